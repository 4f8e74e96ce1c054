// The crash reporter of the browser preview: plain JSON reports to the preview
// server's crash-report sink, which shows what it received. Simpler than the
// reporter SDK in a browser, and it hides nothing: every event, breadcrumb and
// feedback is one POST.
import type {
  Breadcrumb,
  ReportContext,
  Feedback,
  ReporterEvent,
  ReporterOptions,
} from './crashReporter';
import { previewHosts } from '@/preview/hostMap';

export type {
  Level,
  Breadcrumb,
  ReportContext,
  Feedback,
  ReporterEvent,
  ReporterOptions,
} from './crashReporter';

const MAX_BREADCRUMBS = 100;

let options: ReporterOptions | undefined;
let sinkUrl: string | undefined;
const trail: (Breadcrumb & { timestamp: string })[] = [];

function cleanTags(
  tags: ReportContext['tags'],
): Record<string, string | number | boolean> | undefined {
  if (!tags) return undefined;
  const out: Record<string, string | number | boolean> = {};
  for (const [k, v] of Object.entries(tags)) if (v !== undefined) out[k] = v;
  return out;
}

/** "https://<key>@crash.host/42" → the sink for project 42 on the host that plays crash.host. */
function sinkFor(dsn: string): string | undefined {
  try {
    const url = new URL(dsn);
    const project = url.pathname.replace(/^\/+|\/+$/g, '');
    return previewHosts().toLocal(`${url.origin}/api/${encodeURIComponent(project)}/preview`);
  } catch {
    return undefined;
  }
}

function send(kind: 'event' | 'breadcrumb' | 'feedback', body: Record<string, unknown>): void {
  if (!sinkUrl) return;
  fetch(`${sinkUrl}/${kind}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      ...body,
      release: options?.release,
      environment: options?.environment,
      timestamp: new Date().toISOString(),
    }),
    keepalive: true,
  }).catch(() => {
    // Like the SDK, a report that cannot be sent is dropped quietly.
  });
}

function errorDetails(error: unknown) {
  if (error instanceof Error) return { type: error.name, value: error.message, stack: error.stack };
  return { type: typeof error, value: String(error) };
}

function sendEvent(event: ReporterEvent): void {
  const sent = options ? options.beforeSend(event) : event;
  if (sent) send('event', { ...sent, breadcrumbs: [...trail] });
}

export function init(settings: ReporterOptions): void {
  options = settings;
  sinkUrl = sinkFor(settings.dsn);
}

export function addBreadcrumb(breadcrumb: Breadcrumb): void {
  const entry = { ...breadcrumb, timestamp: new Date().toISOString() };
  trail.push(entry);
  if (trail.length > MAX_BREADCRUMBS) trail.shift();
  send('breadcrumb', entry);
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
  send('feedback', { message: feedback.message, tags: cleanTags(feedback.tags) });
}
