// Thin wrapper around the HTTP client for the app's one JSON POST.
export type HttpResponse = { ok: boolean; status: number; body: string };

export async function postJson(
  url: string,
  body: string,
  signal?: AbortSignal,
): Promise<HttpResponse> {
  const response = await fetch(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body,
    signal,
  });
  return { ok: response.ok, status: response.status, body: await response.text() };
}
