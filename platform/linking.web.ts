// The browser preview's URL opener: records the address with the preview server
// and never follows it, so the app stays on screen and the journey can check it.
import { recordWithPreviewServer } from '@/preview/recorder';

// No app of the preview handles these; on a device without them opening fails.
const UNHANDLED_SCHEMES = /^(market|vipps):/i;

export async function openURL(url: string): Promise<unknown> {
  const handled = !UNHANDLED_SCHEMES.test(url);
  await recordWithPreviewServer({ kind: 'opened', url, handled });
  if (!handled) throw new Error(`No app in the preview can open ${url}`);
  return true;
}

export async function canOpenURL(url: string): Promise<boolean> {
  return !UNHANDLED_SCHEMES.test(url);
}
