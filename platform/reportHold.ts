// Reports made before the crash reporter has started wait here, in the order
// made, and go out once it has. Shared by the native and the browser crash
// reporter. Breadcrumbs and reports (errors, messages, feedback) are bounded
// apart: a flood of breadcrumbs before the start, say 100 page loads and then
// a storage failure, drops the oldest breadcrumbs and keeps the failure.
export const MAX_HELD_BREADCRUMBS = 100;
/** A loop that reports before the start must not eat the memory; the first reports hold the cause. */
export const MAX_HELD_REPORTS = 100;

type Send = () => void;

export type ReportHold = {
  readonly started: boolean;
  breadcrumb(send: Send): void;
  report(send: Send): void;
  /** Sends what waits, oldest first; from now on everything goes out at once. */
  start(): void;
};

export function createReportHold(): ReportHold {
  let started = false;
  let held: { breadcrumb: boolean; send: Send }[] = [];
  let breadcrumbs = 0;
  let reports = 0;

  return {
    get started() {
      return started;
    },
    breadcrumb(send) {
      if (started) return send();
      if (breadcrumbs >= MAX_HELD_BREADCRUMBS) {
        held.splice(
          held.findIndex((entry) => entry.breadcrumb),
          1,
        );
        breadcrumbs -= 1;
      }
      held.push({ breadcrumb: true, send });
      breadcrumbs += 1;
    },
    report(send) {
      if (started) return send();
      if (reports >= MAX_HELD_REPORTS) return;
      held.push({ breadcrumb: false, send });
      reports += 1;
    },
    start() {
      started = true;
      const waiting = held;
      held = [];
      breadcrumbs = 0;
      reports = 0;
      for (const entry of waiting) entry.send();
    },
  };
}
