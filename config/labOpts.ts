/** The display option that puts a publication page into app mode. */
export const LAB_OPTS = 'lab_opts=paywall_loginonly,hideHeader,hideFooter';

/** An in-app address on `origin`: the path with the display option. */
export function appPage(origin: string, path: string): string {
  return `${origin}${path}?${LAB_OPTS}`;
}

/** The paywall's login address, returning to `homeUrl` with the signed-in marker. */
export function paywallLoginUrl(paywallOrigin: string, siteAlias: string, homeUrl: string): string {
  const contentUrl = encodeURIComponent(`${homeUrl}?signedInSuccess=true`);
  return `${paywallOrigin}/paywall/login?siteAlias=${siteAlias}&contentUrl=${contentUrl}`;
}

export function paywallLogoutUrl(paywallOrigin: string, siteAlias: string): string {
  return `${paywallOrigin}/paywall/logout?siteAlias=${siteAlias}`;
}

/** The paywall vendor's API origin, shared by the family. */
export const PAYWALL_API_ORIGIN = 'https://api.paywallvendor.example';
