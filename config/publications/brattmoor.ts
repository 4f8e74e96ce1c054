/*
 * Describes one publication as plain data: its addresses, tabs, menu entries and language. The
 * values are put together once, when the module loads, with the shared helpers adding the display
 * option and the paywall addresses. Pages on the publication's own site go through `appPage`; the
 * e-paper on its own host is written out in full.
 */
import { appPage, PAYWALL_API_ORIGIN, paywallLoginUrl, paywallLogoutUrl } from '../labOpts';
import { tab } from '../tabs';
import type { PublicationRecord } from '../types';

/**
 * No trailing "/", because the paths given to `appPage` begin with one.
 */
const site = 'https://www.brattmoor.example';
const homeUrl = `${site}/`;

/**
 * The e-paper's address stands both in the alert list and in its menu entry, so a change must
 * reach both. The property sale page likewise has a tab and a menu entry.
 */
export const brattmoor: PublicationRecord = {
  name: 'brattmoor',
  tenantId: 11,
  homeUrl,
  loginUrl: paywallLoginUrl(PAYWALL_API_ORIGIN, 'brattmoor', homeUrl),
  logoutUrl: paywallLogoutUrl(PAYWALL_API_ORIGIN, 'brattmoor'),
  elaPaywallUrl: '',
  privacyPolicyUrl: `${site}/personvern/`,
  identityUIUrl: 'https://konto.brattmoor-id.example/',
  identityAPIUrl: 'https://api.brattmoor-id.example',
  oauthClientId: '',
  isNewIdentity: true,
  isWebViewLoginEnabled: true,
  whitelistedUrls: [homeUrl],
  urlsThatShouldShowExternalBrowserAlert: ['https://eavis.brattmoor.example/'],
  tabs: [
    tab('index', 'Framsida', ['Ionicons', 'newspaper'], appPage(site, '/')),
    tab(
      'second',
      'Eigedomssal',
      ['MaterialIcons', 'real-estate-agent'],
      appPage(site, '/eigedomssal/'),
    ),
    tab('third', 'Tips oss', ['Ionicons', 'megaphone'], appPage(site, '/tips-oss/')),
    tab('content', 'Innhald', ['Ionicons', 'grid']),
    tab('settings', 'Innstillingar', ['Ionicons', 'settings']),
  ],
  contentTabEntries: [
    {
      groupName: '',
      entries: [
        { name: 'Nyheiter', url: appPage(site, '/nyheiter/') },
        { name: 'Sport', url: appPage(site, '/sport/') },
        { name: 'Kultur', url: appPage(site, '/kultur/') },
        { name: 'Meiningar', url: appPage(site, '/meiningar/') },
      ],
    },
    {
      groupName: 'Tenester',
      entries: [
        { name: 'Eigedomssal', url: appPage(site, '/eigedomssal/') },
        { name: 'E-avis', url: 'https://eavis.brattmoor.example/', external: true },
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
