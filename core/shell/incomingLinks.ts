// Addresses of the publication's own site that another app opens (Android App
// Links) are shown in the first tab, like a notification's address. The link
// text comes from outside the app: it is read by the URL standard, as the web
// view will read it, and only an https address of the site's own origin counts.
import { getConfig } from '@/config/getConfig';
import { TAB_ROUTES } from '@/config/tabs';

import { readAddress, sameOrigin } from '../webView/origins';
import { cleanUrlAndAppendLabOpts } from '../webView/urlRules';

/** Longer texts are not addresses a reader tapped; they are left alone. */
export const MAX_INCOMING_URL_LENGTH = 4096;

/**
 * The address as the URL standard writes it when it is a page of the https site at
 * `homeUrl`, else undefined: "https://WWW.site.example/a/../b" → "https://www.site.example/b".
 */
export function ownSiteAddress(url: unknown, homeUrl: string): string | undefined {
  if (typeof url !== 'string' || url.length > MAX_INCOMING_URL_LENGTH) return undefined;
  const home = readAddress(homeUrl);
  const address = readAddress(url);
  if (home === null || address === null || home.protocol !== 'https:') return undefined;
  return sameOrigin(address, home) ? address.href : undefined;
}

/** The route that shows an incoming own-site address, or undefined for any other text. */
export function incomingLinkRoute(
  url: unknown,
  homeUrl: string = getConfig().homeUrl,
): string | undefined {
  const address = ownSiteAddress(url, homeUrl);
  if (address === undefined) return undefined;
  return `${TAB_ROUTES.index}?pushUrl=${encodeURIComponent(cleanUrlAndAppendLabOpts(address))}`;
}

/** For the router's system-path hook: own-site addresses go to the first tab; all else unchanged. */
export function redirectIncomingPath<P>(path: P): P | string {
  try {
    return incomingLinkRoute(path) ?? path;
  } catch {
    return path;
  }
}
