// Thin wrapper around the crash reporter (Sentry) calls that the app makes.
import { createReportHold } from './reportHold';
import { cleanTags } from './reportTags';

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
  /**
   * Tags put on the scope right after start. The SDK hands the native side its
   * options without beforeSend, so native crashes carry only the scope's tags.
   */
  scopeTags?: Record<string, string>;
};

// Sentry drops whatever it is handed before init, and the storage opens (and
// may fail) before the reporter starts: such reports wait in the hold and go
// out once it has started.
const hold = createReportHold();

type SentrySdk = typeof import('@sentry/react-native');

// The SDK is a large share of the bundle and nothing in the first draw needs
// it: it is evaluated when the reporter starts, or when something goes out
// after the start, never while reports only wait in the hold.
let sdk: SentrySdk | undefined;
function sentry(): SentrySdk {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  sdk ??= require('@sentry/react-native') as SentrySdk;
  return sdk;
}

export function init(options: ReporterOptions): void {
  const { scopeTags, ...settings } = options;
  // The replay sample rates only take effect with the replay integration. A
  // start that throws here leaves everything held for the next try.
  const Sentry = sentry();
  Sentry.init({
    ...(settings as unknown as Parameters<typeof Sentry.init>[0]),
    integrations: [Sentry.mobileReplayIntegration()],
  });
  try {
    // Sentry runs beforeSend for errors and messages only; user feedback skips it,
    // so feedback would go out without the tags that beforeSend adds.
    Sentry.getGlobalScope().addEventProcessor((event) =>
      event.type === 'feedback' ? options.beforeSend(event as ReporterEvent & typeof event) : event,
    );
    // After init, so that the SDK's scope sync passes them on to the native side.
    if (scopeTags) Sentry.setTags(scopeTags);
  } finally {
    // The SDK has started: what waits goes out, with or without the extras.
    hold.start();
  }
}

export function addBreadcrumb(breadcrumb: Breadcrumb): void {
  // Sentry's timestamps are seconds; a held breadcrumb keeps the time it happened.
  const entry = hold.started ? breadcrumb : { ...breadcrumb, timestamp: Date.now() / 1000 };
  hold.breadcrumb(() => sentry().addBreadcrumb(entry));
}

export function captureException(error: unknown, context?: ReportContext): void {
  const hint = context && { ...context, tags: cleanTags(context.tags) };
  hold.report(() => sentry().captureException(error, hint));
}

export function captureMessage(message: string, context?: ReportContext): void {
  const hint = context && { ...context, tags: cleanTags(context.tags) };
  hold.report(() => sentry().captureMessage(message, hint));
}

export function captureFeedback(feedback: Feedback): void {
  const sent = { message: feedback.message, tags: cleanTags(feedback.tags) };
  hold.report(() => sentry().captureFeedback(sent));
}
