// STUB: replaced by the notification routing work.
/** Handles the launch notification and later taps while the root layout is shown. */
export function useNotificationObserver(): void {}
