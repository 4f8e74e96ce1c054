// Records every haptic tap the app gives, typed against the real haptics module;
// a test can make the taps fail.
import type * as real from '@/platform/haptics';

export const taps: string[] = [];
export const behaviour: { failure: Error | undefined } = { failure: undefined };

export function reset(): void {
  taps.length = 0;
  behaviour.failure = undefined;
}

async function tap(kind: string): Promise<void> {
  if (behaviour.failure) throw behaviour.failure;
  taps.push(kind);
}

export const notificationSuccess: typeof real.notificationSuccess = () => tap('success');
export const notificationError: typeof real.notificationError = () => tap('error');
export const impactLight: typeof real.impactLight = () => tap('light');
