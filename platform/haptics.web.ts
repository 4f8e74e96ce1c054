// Haptics in the browser preview: the Vibration API where the browser has one,
// otherwise nothing.
function play(pattern: number | number[]): Promise<void> {
  navigator.vibrate?.(pattern);
  return Promise.resolve();
}

export function notificationSuccess(): Promise<void> {
  return play([20, 60, 20]);
}

export function notificationError(): Promise<void> {
  return play([40, 60, 40, 60, 40]);
}

export function impactLight(): Promise<void> {
  return play(10);
}
