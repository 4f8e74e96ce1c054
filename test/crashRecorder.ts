// Records what the app hands the crash reporter, typed against the real module;
// a test can make it throw on every call instead.
import type * as real from '@/platform/crashReporter';

type Breadcrumb = real.Breadcrumb;
type Feedback = real.Feedback;
type ReportContext = real.ReportContext;
type ReporterOptions = real.ReporterOptions;

export type {
  Breadcrumb,
  Feedback,
  ReportContext,
  Level,
  ReporterOptions,
} from '@/platform/crashReporter';

export const breadcrumbs: Breadcrumb[] = [];
export const exceptions: { error: unknown; context?: ReportContext }[] = [];
export const messages: { message: string; context?: ReportContext }[] = [];
export const feedback: Feedback[] = [];
export const inits: ReporterOptions[] = [];

let down = false;

/**
 * Every call throws "<name> is down" until the next test, as a reporter that
 * is down would; returns what brings it back sooner.
 */
export function breakReporter(): () => void {
  down = true;
  return () => {
    down = false;
  };
}

function refuseIfDown(name: string): void {
  if (down) throw new Error(`${name} is down`);
}

export function reset(): void {
  down = false;
  breadcrumbs.length = 0;
  exceptions.length = 0;
  messages.length = 0;
  feedback.length = 0;
}

export const init: typeof real.init = (options) => {
  refuseIfDown('init');
  inits.push(options);
};
export const addBreadcrumb: typeof real.addBreadcrumb = (b) => {
  refuseIfDown('addBreadcrumb');
  breadcrumbs.push(b);
};
export const captureException: typeof real.captureException = (error, context) => {
  refuseIfDown('captureException');
  exceptions.push({ error, context });
};
export const captureMessage: typeof real.captureMessage = (message, context) => {
  refuseIfDown('captureMessage');
  messages.push({ message, context });
};
export const captureFeedback: typeof real.captureFeedback = (f) => {
  refuseIfDown('captureFeedback');
  feedback.push(f);
};

/** Breadcrumb messages in order, for compact assertions. */
export function breadcrumbMessages(): string[] {
  return breadcrumbs.map((b) => b.message);
}
