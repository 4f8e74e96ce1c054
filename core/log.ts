// The app's one way to leave a trail, report a failure or write a console line.
// Every call here is safe inside a catch block: a crash reporter or console that
// throws is swallowed, and each sink is tried on its own, so a reporter that
// fails still leaves the console line and the other way round.
import * as crashReporter from '@/platform/crashReporter';
import type { Breadcrumb, Feedback, Level, ReportContext } from '@/platform/crashReporter';

export type { Breadcrumb, Feedback, Level, ReportContext };

export type ConsoleLevel = 'error' | 'warn' | 'log';

export type ErrorReport = {
  /** Leading text of the console line; the error (or `detail`) follows it. No line without it. */
  line?: string;
  /**
   * What the console line shows after `line`, for failures whose error must not
   * be printed as it is (it may carry a key or a stored text). Defaults to the error.
   */
  detail?: unknown;
  /** Trail entry left right before the report, so that the report carries it. */
  breadcrumb?: Breadcrumb;
  /** Tags, extra values and level of the report, handed over exactly as given. */
  context?: ReportContext;
  /** false: a console line (and breadcrumb) only, no report. */
  capture?: boolean;
};

function attempt(run: () => void): void {
  try {
    run();
  } catch {
    // Reporting must never break the code that reports.
  }
}

/** One trail entry with exactly these four values. */
export function breadcrumb(
  message: string,
  level: Level,
  category: string,
  data?: Record<string, unknown>,
): void {
  attempt(() => crashReporter.addBreadcrumb({ message, level, category, data }));
}

/** A console line only: `text` followed by `details`, as the console prints them. */
export function line(level: ConsoleLevel, text: string, ...details: unknown[]): void {
  // Looked up at call time, so a console replaced later (tests, tools) is the one written to.
  attempt(() => console[level](text, ...details));
}

/**
 * The error path: breadcrumb (if any), then the report, then the console line (if any).
 * Each step runs even when an earlier one throws.
 */
export function error(err: unknown, report: ErrorReport = {}): void {
  const { breadcrumb: crumb, context, capture = true } = report;
  if (crumb) attempt(() => crashReporter.addBreadcrumb(crumb));
  if (capture) {
    attempt(() =>
      context === undefined
        ? crashReporter.captureException(err)
        : crashReporter.captureException(err, context),
    );
  }
  if (report.line !== undefined) {
    const text = report.line;
    const detail = 'detail' in report ? report.detail : err;
    attempt(() => console.error(text, detail));
  }
}

/** A report of a message (no error object), with its optional tags, extra values and level. */
export function message(text: string, context?: ReportContext): void {
  attempt(() =>
    context === undefined
      ? crashReporter.captureMessage(text)
      : crashReporter.captureMessage(text, context),
  );
}

/** A reader's problem report. */
export function feedback(sent: Feedback): void {
  attempt(() => crashReporter.captureFeedback(sent));
}
