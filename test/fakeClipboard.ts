// Records what the app puts on the clipboard; a test can make copying fail.
import type * as real from '@/platform/clipboard';

export const copied: string[] = [];
export const behaviour: { error: Error | undefined } = { error: undefined };

export function reset(): void {
  copied.length = 0;
  behaviour.error = undefined;
}

export const setText: typeof real.setText = async (text) => {
  if (behaviour.error) throw behaviour.error;
  copied.push(text);
  return true;
};
