// React Native's handler of uncaught errors (ErrorUtils), swapped for a
// recorder while a test runs, so that what the app installs over it can be
// seen handing errors on.

export type GlobalErrorHandler = (error: unknown, isFatal?: boolean) => void;

type ErrorUtils = {
  getGlobalHandler(): GlobalErrorHandler;
  setGlobalHandler(handler: GlobalErrorHandler): void;
};

const errorUtils = (globalThis as unknown as { ErrorUtils: ErrorUtils }).ErrorUtils;

/**
 * Runs `test` with a recording handler installed where the app finds the
 * previous one, and puts the original back afterwards. `raise` throws an
 * uncaught error at whatever handler is installed by then.
 */
export async function withRecordingErrorHandler(
  test: (handlers: { previous: jest.Mock; raise: GlobalErrorHandler }) => unknown,
): Promise<void> {
  const original = errorUtils.getGlobalHandler();
  const previous = jest.fn();
  errorUtils.setGlobalHandler(previous);
  try {
    await test({
      previous,
      raise: (error, isFatal) => errorUtils.getGlobalHandler()(error, isFatal),
    });
  } finally {
    errorUtils.setGlobalHandler(original);
  }
}
