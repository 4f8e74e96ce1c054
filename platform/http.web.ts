// The app's one JSON POST, sent to where the host page says the service answers.
import { browserHost } from './browserHost';
import type { HttpResponse } from './http';

export type { HttpResponse } from './http';

export async function postJson(
  url: string,
  body: string,
  signal?: AbortSignal,
): Promise<HttpResponse> {
  const response = await fetch(browserHost().toLocal(url), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body,
    signal,
  });
  return { ok: response.ok, status: response.status, body: await response.text() };
}
