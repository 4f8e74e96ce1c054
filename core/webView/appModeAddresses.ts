// The app-mode address that each plain address was last sent to in this run, for
// every web view tab. Android's web view keeps pages in its cache under their full
// address, time parameter included, so offline an article opens from the cache only
// under the very address it was read under.

/** How many plain addresses are remembered; the one sent longest ago goes first. */
export const APP_MODE_ADDRESS_LIMIT = 100;

const KEY_DROPPED_NAMES = ['t', 'lab_opts'];

/** Plain address → the app-mode address without its fragment, oldest first. */
const addresses = new Map<string, string>();

/**
 * The address as the URL standard reads it, without the time parameter, the display
 * option and the fragment; null for a text that is no absolute URL:
 *
 *   "https://www.site.example/sak/1?a=1&lab_opts=x&t=5#top" → "https://www.site.example/sak/1?a=1"
 */
export function plainAddressKey(url: string): string | null {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return null;
  }
  for (const name of KEY_DROPPED_NAMES) parsed.searchParams.delete(name);
  parsed.hash = '';
  return parsed.href;
}

/** The fragment of an address as the URL standard reads it ("#top"), "" for none. */
function fragmentOf(url: string): string {
  try {
    return new URL(url).hash;
  } catch {
    return '';
  }
}

/**
 * Notes that the web view was sent to `target` for the plain address `source`. The
 * target is kept as it was written (the web view's cache compares the text), its
 * fragment left off: a page's cache entry is the same whatever part of it is shown.
 */
export function rememberAppModeAddress(source: string, target: string): void {
  const key = plainAddressKey(source);
  if (key === null) return;
  const hash = target.indexOf('#');
  addresses.delete(key);
  addresses.set(key, hash === -1 ? target : target.slice(0, hash));
  if (addresses.size > APP_MODE_ADDRESS_LIMIT) {
    const oldest = addresses.keys().next();
    if (!oldest.done) addresses.delete(oldest.value);
  }
}

/**
 * The app-mode address that `source` was last sent to, with the fragment `source`
 * asks for; undefined when it was not sent anywhere in this run:
 *
 *   remembered "https://www.site.example/sak/1?lab_opts=…&t=5",
 *   "https://www.site.example/sak/1#kommentarer" → "https://www.site.example/sak/1?lab_opts=…&t=5#kommentarer"
 */
export function rememberedAppModeAddress(source: string): string | undefined {
  const key = plainAddressKey(source);
  if (key === null) return undefined;
  const target = addresses.get(key);
  return target === undefined ? undefined : target + fragmentOf(source);
}
