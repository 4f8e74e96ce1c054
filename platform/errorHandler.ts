// Thin wrapper around React Native's global handler of uncaught errors (ErrorUtils).
type GlobalHandler = (error: unknown, isFatal?: boolean) => void;
type ErrorUtilsLike = {
  getGlobalHandler(): GlobalHandler;
  setGlobalHandler(handler: GlobalHandler): void;
};

/**
 * Puts `first` in front of the current handler: it sees every uncaught error,
 * then the handler that was there before takes it as it would have.
 */
export function addUncaughtErrorListener(first: GlobalHandler): void {
  const errorUtils = (globalThis as { ErrorUtils?: ErrorUtilsLike }).ErrorUtils;
  if (!errorUtils) return;
  const previous = errorUtils.getGlobalHandler();
  errorUtils.setGlobalHandler((error, isFatal) => {
    try {
      first(error, isFatal);
    } finally {
      previous(error, isFatal);
    }
  });
}
