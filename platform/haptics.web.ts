// Haptics in the browser preview: the Vibration API where the browser has one,
// otherwise nothing; each tap is counted for the preview's own checks.
const played: string[] = [];

function play(kind: string, pattern: number | number[]): Promise<void> {
  played.push(kind);
  navigator.vibrate?.(pattern);
  return Promise.resolve();
}

export function notificationSuccess(): Promise<void> {
  return play('success', [20, 60, 20]);
}

export function notificationError(): Promise<void> {
  return play('error', [40, 60, 40, 60, 40]);
}

export function impactLight(): Promise<void> {
  return play('light', 10);
}

export function playedHaptics(): readonly string[] {
  return played;
}
