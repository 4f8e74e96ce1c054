// Thin wrapper around the crash reporter (Sentry) calls that the app makes.
import * as Sentry from '@sentry/react-native';

export type Level = 'fatal' | 'error' | 'warning' | 'log' | 'info' | 'debug';

export type Breadcrumb = {
  message: string;
  level: Level;
  category: string;
  data?: Record<string, unknown>;
};

export type ReportContext = {
  tags?: Record<string, string | number | boolean | undefined>;
  extra?: Record<string, unknown>;
  level?: Level;
};

export type Feedback = {
  message: string;
  tags?: Record<string, string | number | boolean | undefined>;
};

export type ReporterEvent = { tags?: Record<string, unknown> } & Record<string, unknown>;

export type ReporterOptions = {
  dsn: string;
  environment: string;
  release: string;
  replaysSessionSampleRate: number;
  replaysOnErrorSampleRate: number;
  tracesSampleRate: number;
  profilesSampleRate: number;
  debug: boolean;
  beforeSend: <E extends ReporterEvent>(event: E) => E;
};

function cleanTags(
  tags: ReportContext['tags'],
): Record<string, string | number | boolean> | undefined {
  if (!tags) return undefined;
  const out: Record<string, string | number | boolean> = {};
  for (const [k, v] of Object.entries(tags)) if (v !== undefined) out[k] = v;
  return out;
}

export function init(options: ReporterOptions): void {
  // The replay sample rates only take effect with the replay integration.
  Sentry.init({
    ...(options as unknown as Parameters<typeof Sentry.init>[0]),
    integrations: [Sentry.mobileReplayIntegration()],
  });
  // Sentry runs beforeSend for errors and messages only; user feedback skips it,
  // so feedback would go out without the tags that beforeSend adds.
  Sentry.getGlobalScope().addEventProcessor((event) =>
    event.type === 'feedback' ? options.beforeSend(event as ReporterEvent & typeof event) : event,
  );
}

export function addBreadcrumb(breadcrumb: Breadcrumb): void {
  Sentry.addBreadcrumb(breadcrumb);
}

export function captureException(error: unknown, context?: ReportContext): void {
  Sentry.captureException(error, context && { ...context, tags: cleanTags(context.tags) });
}

export function captureMessage(message: string, context?: ReportContext): void {
  Sentry.captureMessage(message, context && { ...context, tags: cleanTags(context.tags) });
}

export function captureFeedback(feedback: Feedback): void {
  Sentry.captureFeedback({ message: feedback.message, tags: cleanTags(feedback.tags) });
}
