// In the browser preview every outside party lives on the local preview
// server. This table is the preview's name service: it turns an address of a
// record (the site, the paywall, the push service...) into the local address
// that serves it, and back, so that the app keeps deciding on the real ones.
import { buildSettings } from '@/config/buildSettings';
import { getConfig } from '@/config/getConfig';

/** `record` and `local` are an origin followed by an optional path prefix, without a trailing "/". */
export type HostRoute = { record: string; local: string };

export type HostMap = {
  /** A record address as the preview serves it; any other address as it is. */
  toLocal(url: string): string;
  /** A local address in its record form; any other address as it is. */
  toRecord(url: string): string;
  /** The record origin that a local origin plays (for window messages); others as they are. */
  originToRecord(origin: string): string;
};

type Parsed = { origin: string; prefix: string };

function split(base: string): Parsed {
  const url = new URL(base);
  return { origin: url.origin, prefix: url.pathname.replace(/\/+$/, '') };
}

function translate(url: string, pairs: [Parsed, Parsed][]): string {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return url;
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return url;
  for (const [from, to] of pairs) {
    if (parsed.origin !== from.origin) continue;
    const path = parsed.pathname;
    // "/site" must not claim "/sitemap".
    if (from.prefix && path !== from.prefix && !path.startsWith(`${from.prefix}/`)) continue;
    const rest = path.slice(from.prefix.length);
    return `${to.origin}${to.prefix}${rest}${parsed.search}${parsed.hash}`;
  }
  return url;
}

export function createHostMap(routes: HostRoute[]): HostMap {
  const forward: [Parsed, Parsed][] = routes.map((r) => [split(r.record), split(r.local)]);
  const backward: [Parsed, Parsed][] = forward.map(([record, local]) => [local, record]);
  // A local origin speaks for the first whole record origin that it serves in
  // the list: the app's own origin for the publication's site.
  const origins = new Map<string, string>();
  for (const [record, local] of forward) {
    if (!record.prefix && !origins.has(local.origin)) origins.set(local.origin, record.origin);
  }
  // Longest prefixes first, so "/paywall" on one origin is tried before "" on it.
  const byPrefix = (a: [Parsed, Parsed], b: [Parsed, Parsed]) =>
    b[0].prefix.length - a[0].prefix.length;
  forward.sort(byPrefix);
  backward.sort(byPrefix);
  return {
    toLocal: (url) => translate(url, forward),
    toRecord: (url) => translate(url, backward),
    originToRecord: (origin) => origins.get(origin) ?? origin,
  };
}

/** What the preview server writes into the page around the app. */
export type PreviewPageSettings = { checkoutOrigin?: string };

declare global {
  interface Window {
    __QUARRO_PREVIEW__?: PreviewPageSettings;
  }
}

/**
 * The routes of this build's records on the server that serves the app. The
 * publication's site is mounted at "/site" and the paywall at "/paywall" of the
 * same origin as the app, so that pages in the web view's iframe are
 * same-origin and under the app's control; a checkout frame needs an origin of
 * its own, so the server gives it a second port.
 */
export function previewRoutes(appOrigin: string, settings: PreviewPageSettings = {}): HostRoute[] {
  const record = getConfig();
  const routes: HostRoute[] = [
    { record: new URL(record.homeUrl).origin, local: `${appOrigin}/site` },
    { record: `${new URL(record.loginUrl).origin}/paywall`, local: `${appOrigin}/paywall` },
    { record: new URL(record.elaPaywallUrl).origin, local: `${appOrigin}/campaign` },
    { record: buildSettings.widgetOrigin, local: `${appOrigin}/widget` },
    { record: new URL(buildSettings.pushBaseUrl).origin, local: `${appOrigin}/push` },
    { record: new URL(buildSettings.sentryDsn).origin, local: `${appOrigin}/crash` },
  ];
  const [checkout] = buildSettings.checkoutOrigins;
  if (settings.checkoutOrigin && checkout) {
    routes.push({ record: checkout, local: settings.checkoutOrigin });
  }
  return routes.filter((r) => r.record && r.local);
}

let appHosts: HostMap | undefined;

/** The host map of the running preview page. */
export function previewHosts(): HostMap {
  if (!appHosts) {
    appHosts = createHostMap(previewRoutes(window.location.origin, window.__QUARRO_PREVIEW__));
  }
  return appHosts;
}
