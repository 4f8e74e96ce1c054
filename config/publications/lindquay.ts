/*
 * Sets out a publication's tabs, content menu, settings links and service addresses as constant
 * data. Changing `site` moves its pages, its home address and its privacy page together, but not
 * the identity addresses, which are written out separately.
 */
import { appPage, PAYWALL_API_ORIGIN, paywallLoginUrl, paywallLogoutUrl } from '../labOpts';
import { tab } from '../tabs';
import type { PublicationRecord } from '../types';

const site = 'https://www.lindquay.example';
/**
 * Derived from `site`, so the login's return address and the whitelist follow when the origin
 * changes.
 */
const homeUrl = `${site}/`;

/**
 * The debate page is both a tab and a menu entry, built from the same path. The tabs give one icon
 * name each, with no separate outline form.
 */
export const lindquay: PublicationRecord = {
  name: 'lindquay',
  tenantId: 8,
  homeUrl,
  loginUrl: paywallLoginUrl(PAYWALL_API_ORIGIN, 'lindquay', homeUrl),
  logoutUrl: paywallLogoutUrl(PAYWALL_API_ORIGIN, 'lindquay'),
  elaPaywallUrl: '',
  privacyPolicyUrl: `${site}/personvern/`,
  identityUIUrl: 'https://konto.lindquay-id.example/',
  identityAPIUrl: 'https://api.lindquay-id.example',
  oauthClientId: '',
  isNewIdentity: true,
  isWebViewLoginEnabled: true,
  whitelistedUrls: [homeUrl],
  urlsThatShouldShowExternalBrowserAlert: [],
  tabs: [
    tab('index', 'Framsida', ['Ionicons', 'home'], appPage(site, '/')),
    tab('second', 'Debatt', ['Ionicons', 'megaphone'], appPage(site, '/debatt/')),
    tab('third', 'E-avis', ['Ionicons', 'newspaper'], appPage(site, '/eavis/')),
    tab('content', 'Meny', ['Ionicons', 'grid']),
    tab('settings', 'Innstillingar', ['Ionicons', 'settings']),
  ],
  contentTabEntries: [
    {
      groupName: '',
      entries: [
        { name: 'Nyheiter', url: appPage(site, '/nyheiter/') },
        { name: 'Sport', url: appPage(site, '/sport/') },
        { name: 'Kultur', url: appPage(site, '/kultur/') },
        { name: 'Debatt', url: appPage(site, '/debatt/') },
        { name: 'Næringsliv', url: appPage(site, '/naeringsliv/') },
        { name: 'Tips oss', url: appPage(site, '/tips-oss/') },
      ],
    },
  ],
  settingsEntries: [
    { name: 'Brukarvilkår', url: appPage(site, '/abonnementsvilkar/') },
    { name: 'Personvern', url: appPage(site, '/personvern/') },
    { name: 'Kundeservice', url: appPage(site, '/kundeservice/') },
  ],
  locale: 'nn',
};
