// Records every toast the app shows, typed against the real toast module.
import type * as real from '@/platform/toast';

export const shown: real.ToastOptions[] = [];

export function reset(): void {
  shown.length = 0;
}

export const show: typeof real.show = (options) => {
  shown.push(options);
};
