// Records every system alert the app shows, with its buttons so a test can press them.
import type * as real from '@/platform/alerts';

export type ShownAlert = { title: string; message?: string; buttons?: real.AlertButton[] };

export const shown: ShownAlert[] = [];

export function reset(): void {
  shown.length = 0;
}

export const showAlert: typeof real.showAlert = (title, message, buttons) => {
  shown.push({ title, message, buttons });
};
