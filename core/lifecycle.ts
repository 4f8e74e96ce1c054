// STUB: replaced by the lifecycle checks work.
/** Runs the start-up and foreground checks while the root layout is shown. */
export function useLifecycleChecks(): void {}
