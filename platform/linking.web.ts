// The browser build's URL opener: records the address through the host page
// and never follows it, so the app stays on screen and the journey can check it.
import { browserHost } from './browserHost';

// No app of the preview handles these; on a device without them opening fails.
const UNHANDLED_SCHEMES = /^(market|vipps):/i;

export async function openURL(url: string): Promise<unknown> {
  const handled = !UNHANDLED_SCHEMES.test(url);
  await browserHost().recordHandoff({ kind: 'opened', url, handled });
  if (!handled) throw new Error(`No app in the preview can open ${url}`);
  return true;
}

export async function canOpenURL(url: string): Promise<boolean> {
  return !UNHANDLED_SCHEMES.test(url);
}
