// The app's one JSON POST, sent to the preview server that plays the service.
import type { HttpResponse } from './http';
import { previewHosts } from '@/preview/hostMap';

export type { HttpResponse } from './http';

export async function postJson(
  url: string,
  body: string,
  signal?: AbortSignal,
): Promise<HttpResponse> {
  const response = await fetch(previewHosts().toLocal(url), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body,
    signal,
  });
  return { ok: response.ok, status: response.status, body: await response.text() };
}
