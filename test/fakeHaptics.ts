// Records every haptic tap the app gives, typed against the real haptics module.
import type * as real from '@/platform/haptics';

export const taps: string[] = [];

export function reset(): void {
  taps.length = 0;
}

export const notificationSuccess: typeof real.notificationSuccess = async () => {
  taps.push('success');
};
export const notificationError: typeof real.notificationError = async () => {
  taps.push('error');
};
export const impactLight: typeof real.impactLight = async () => {
  taps.push('light');
};
