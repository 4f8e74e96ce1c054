import { appPage, PAYWALL_API_ORIGIN, paywallLoginUrl, paywallLogoutUrl } from '../labOpts';
import type { PublicationRecord } from '../types';

const site = 'https://www.lindquay.example';
const homeUrl = `${site}/`;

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
    {
      name: 'index',
      iconSetName: 'Ionicons',
      iconName: 'home',
      activeIconName: 'home',
      tabName: 'Framsida',
      tabUrl: appPage(site, '/'),
      hideTab: false,
    },
    {
      name: 'second',
      iconSetName: 'Ionicons',
      iconName: 'megaphone',
      activeIconName: 'megaphone',
      tabName: 'Debatt',
      tabUrl: appPage(site, '/debatt/'),
      hideTab: false,
    },
    {
      name: 'third',
      iconSetName: 'Ionicons',
      iconName: 'newspaper',
      activeIconName: 'newspaper',
      tabName: 'E-avis',
      tabUrl: appPage(site, '/eavis/'),
      hideTab: false,
    },
    {
      name: 'content',
      iconSetName: 'Ionicons',
      iconName: 'grid',
      activeIconName: 'grid',
      tabName: 'Meny',
      tabUrl: '#',
      hideTab: false,
    },
    {
      name: 'settings',
      iconSetName: 'Ionicons',
      iconName: 'settings',
      activeIconName: 'settings',
      tabName: 'Innstillingar',
      tabUrl: '#',
      hideTab: false,
    },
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
