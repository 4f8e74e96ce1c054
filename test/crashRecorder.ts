// Records what the app hands the crash reporter, typed against the real module.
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

export function reset(): void {
  breadcrumbs.length = 0;
  exceptions.length = 0;
  messages.length = 0;
  feedback.length = 0;
}

export const init: typeof real.init = (options) => {
  inits.push(options);
};
export const addBreadcrumb: typeof real.addBreadcrumb = (b) => {
  breadcrumbs.push(b);
};
export const captureException: typeof real.captureException = (error, context) => {
  exceptions.push({ error, context });
};
export const captureMessage: typeof real.captureMessage = (message, context) => {
  messages.push({ message, context });
};
export const captureFeedback: typeof real.captureFeedback = (f) => {
  feedback.push(f);
};

/** Breadcrumb messages in order, for compact assertions. */
export function breadcrumbMessages(): string[] {
  return breadcrumbs.map((b) => b.message);
}
