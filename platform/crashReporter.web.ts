// The crash reporter of the browser preview: plain JSON reports to the preview
// server's crash-report sink, which shows what it received. Simpler than the
// reporter SDK in a browser, and it hides nothing: every event, breadcrumb and
// feedback is one POST, sent in order. One that the sink did not take is tried
// again before the next and counted, so that the sink's page shows it.
import { browserHost } from './browserHost';
import type {
  Breadcrumb,
  Feedback,
  Level,
  ReportContext,
  ReporterEvent,
  ReporterOptions,
} from './crashReporter';
import { createReportHold } from './reportHold';
import { cleanTags } from './reportTags';

export type { Breadcrumb, Feedback, Level, ReportContext, ReporterEvent, ReporterOptions };

const MAX_BREADCRUMBS = 100;

let options: ReporterOptions | undefined;
let sinkUrl: string | undefined;
const trail: (Breadcrumb & { timestamp: string })[] = [];

/** "https://<key>@crash.host/42" → the sink for project 42 on the host that plays crash.host. */
function sinkFor(dsn: string): string | undefined {
  try {
    const url = new URL(dsn);
    const project = url.pathname.replace(/^\/+|\/+$/g, '');
    return browserHost().toLocal(`${url.origin}/api/${encodeURIComponent(project)}/preview`);
  } catch {
    return undefined;
  }
}

/** Posts the sink has not taken yet, kept for the next try (oldest first). */
const MAX_WAITING = 5000;
const waiting: { url: string; body: string }[] = [];
let undelivered = 0;
let flushing = false;

/** Sends what waits, in order; what fails stays and is counted, so the sink can show it. */
async function flush(): Promise<void> {
  if (flushing) return;
  flushing = true;
  try {
    while (waiting.length > 0) {
      const next = waiting[0];
      const delivery = await browserHost().postJson(next.url, next.body);
      if (delivery !== 'delivered') undelivered += 1;
      // A post the sink refuses would be refused again; only one that may yet arrive waits.
      if (delivery === 'failed') return;
      waiting.shift();
    }
  } finally {
    flushing = false;
  }
}

// The reporter starts after the first page has been asked for, and the storage
// opens (and may fail) before that: what is reported until then waits in the
// hold, in order, and goes out once it has started.
const hold = createReportHold();

function send(
  kind: 'event' | 'breadcrumb' | 'feedback',
  body: Record<string, unknown>,
  timestamp = new Date().toISOString(),
): void {
  if (!sinkUrl) return;
  const text = JSON.stringify({
    ...body,
    release: options?.release,
    environment: options?.environment,
    timestamp,
    // Failed tries so far, so that the sink's page shows a delivery that went wrong.
    undeliveredBefore: undelivered,
  });
  waiting.push({ url: `${sinkUrl}/${kind}`, body: text });
  if (waiting.length > MAX_WAITING) {
    waiting.shift();
    undelivered += 1;
  }
  void flush();
}

function errorDetails(error: unknown) {
  if (error instanceof Error) return { type: error.name, value: error.message, stack: error.stack };
  return { type: typeof error, value: String(error) };
}

/** The event with the trail as it stood when it happened, even if it waited for the start. */
function sendEvent(event: ReporterEvent): void {
  const breadcrumbs = [...trail];
  const timestamp = new Date().toISOString();
  hold.report(() => {
    const sent = options ? options.beforeSend(event) : event;
    if (sent) send('event', { ...sent, breadcrumbs }, timestamp);
  });
}

export function init(settings: ReporterOptions): void {
  options = settings;
  sinkUrl = sinkFor(settings.dsn);
  hold.start();
}

export function addBreadcrumb(breadcrumb: Breadcrumb): void {
  const entry = { ...breadcrumb, timestamp: new Date().toISOString() };
  trail.push(entry);
  if (trail.length > MAX_BREADCRUMBS) trail.shift();
  hold.breadcrumb(() => send('breadcrumb', entry, entry.timestamp));
}

export function captureException(error: unknown, context?: ReportContext): void {
  sendEvent({
    exception: errorDetails(error),
    level: context?.level ?? 'error',
    tags: cleanTags(context?.tags),
    extra: context?.extra,
  });
}

export function captureMessage(message: string, context?: ReportContext): void {
  sendEvent({
    message,
    level: context?.level ?? 'info',
    tags: cleanTags(context?.tags),
    extra: context?.extra,
  });
}

export function captureFeedback(feedback: Feedback): void {
  const body = { message: feedback.message, tags: cleanTags(feedback.tags) };
  const timestamp = new Date().toISOString();
  hold.report(() => send('feedback', body, timestamp));
}
