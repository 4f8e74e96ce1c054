// Work that must not stand in the way of what the reader is about to see: it
// runs after the next frame has been drawn and the JavaScript thread is idle.
//
// On Android with React Native 0.86 (bridgeless) `requestIdleCallback` is the
// runtime scheduler's idle-priority task: it runs once no task of a higher
// priority is queued, and after its timeout at the latest
// (ReactCommon/react/nativemodule/idlecallbacks/NativeIdleCallbacks.cpp:76-127,
// RuntimeScheduler_Modern.cpp scheduleIdleTask). `InteractionManager` is no
// help there: it is deprecated and runs its tasks in a plain `setImmediate`
// (Libraries/Interaction/InteractionManager.js:87-110). The browser has both
// natively.

/** The longest the work waits for an idle moment once the frame is drawn. */
export const IDLE_TIMEOUT_MS = 1500;

type Idle = {
  requestIdleCallback?: (run: () => void, options?: { timeout: number }) => number;
  cancelIdleCallback?: (id: number) => void;
  requestAnimationFrame?: (run: () => void) => number;
  cancelAnimationFrame?: (id: number) => void;
};

/** Runs `work` once the next frame is drawn and the thread is idle; answers a cancel. */
export function afterIdle(work: () => void): () => void {
  const scope = globalThis as Idle;
  let cancelled = false;
  let cancelStep = () => {};
  const whenIdle = () => {
    if (cancelled) return;
    if (scope.requestIdleCallback) {
      const id = scope.requestIdleCallback(run, { timeout: IDLE_TIMEOUT_MS });
      cancelStep = () => scope.cancelIdleCallback?.(id);
    } else {
      const id = setTimeout(run, 0);
      cancelStep = () => clearTimeout(id);
    }
  };
  const run = () => {
    if (!cancelled) work();
  };
  if (scope.requestAnimationFrame) {
    const id = scope.requestAnimationFrame(whenIdle);
    cancelStep = () => scope.cancelAnimationFrame?.(id);
  } else {
    const id = setTimeout(whenIdle, 0);
    cancelStep = () => clearTimeout(id);
  }
  return () => {
    cancelled = true;
    cancelStep();
  };
}
