// Addresses of the publication's own site that another app opens (Android App
// Links) are shown in the first tab, like a notification's address. The link
// text comes from outside the app, so it is matched strictly and never parsed
// leniently: anything that is not plainly the site's own https origin is left
// to the router as it is.
import { getConfig } from '@/config/getConfig';

import { isOfOrigin, parseAddress } from './origins';
import { cleanUrlAndAppendLabOpts } from './urlRules';

/** The first web-view tab, where addresses from outside the tab bar are shown. */
export const FIRST_TAB_ROUTE = '/';

/** Longer texts are not addresses a reader tapped; they are left alone. */
export const MAX_INCOMING_URL_LENGTH = 4096;

// Whitespace, controls and backslashes: browsers and parsers disagree on what
// such a text names, so it must not count as our host.
const UNSAFE_CHARACTERS = /[\u0000-\u0020\u007f-\u00a0\\]/;

/** The address itself when it is a page of the site at `homeUrl`, else undefined. */
export function ownSiteAddress(url: unknown, homeUrl: string): string | undefined {
  if (typeof url !== 'string' || url.length > MAX_INCOMING_URL_LENGTH) return undefined;
  if (UNSAFE_CHARACTERS.test(url)) return undefined;
  if (parseAddress(homeUrl)?.scheme !== 'https') return undefined;
  // Scheme and host as the record writes them: not "…example.evil.example",
  // "…example@evil", a port, or our host in capitals.
  return isOfOrigin(url, homeUrl, { asWritten: true }) ? url : undefined;
}

/** The route that shows an incoming own-site address, or undefined for any other text. */
export function incomingLinkRoute(
  url: unknown,
  homeUrl: string = getConfig().homeUrl,
): string | undefined {
  const address = ownSiteAddress(url, homeUrl);
  if (address === undefined) return undefined;
  return `${FIRST_TAB_ROUTE}?pushUrl=${encodeURIComponent(cleanUrlAndAppendLabOpts(address))}`;
}

/** For the router's system-path hook: own-site addresses go to the first tab; all else unchanged. */
export function redirectIncomingPath<P>(path: P): P | string {
  try {
    return incomingLinkRoute(path) ?? path;
  } catch {
    return path;
  }
}
