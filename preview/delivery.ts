// One JSON post from the app in the browser to the preview server.
//
// Every response is read to its end: Chromium counts a keepalive response
// that nobody reads against the page's 64 KiB keepalive budget, and once the
// budget is spent every later keepalive post fails without a word.
import type { Delivery } from '@/platform/browserHost';

export type { Delivery } from '@/platform/browserHost';

/** Larger posts go without keepalive, which may hold at most 64 KiB in flight. */
const KEEPALIVE_LIMIT_BYTES = 48 * 1024;

const encoder = new TextEncoder();

async function attempt(url: string, body: string, keepalive: boolean): Promise<Delivery> {
  const response = await fetch(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body,
    keepalive,
  });
  await response.text();
  if (response.ok) return 'delivered';
  return response.status >= 400 && response.status < 500 ? 'refused' : 'failed';
}

/** keepalive lets a post made just before the page goes still arrive. */
export async function postJson(url: string, body: string): Promise<Delivery> {
  const keepalive = encoder.encode(body).length <= KEEPALIVE_LIMIT_BYTES;
  try {
    return await attempt(url, body, keepalive);
  } catch {
    if (!keepalive) return 'failed';
    try {
      return await attempt(url, body, false);
    } catch {
      return 'failed';
    }
  }
}
