import { appPage, PAYWALL_API_ORIGIN, paywallLoginUrl, paywallLogoutUrl } from '../labOpts';
import type { PublicationRecord } from '../types';

const site = 'https://www.xkp.example';
const homeUrl = `${site}/`;

export const xkp: PublicationRecord = {
  name: 'xkp',
  tenantId: 12,
  homeUrl,
  loginUrl: paywallLoginUrl(PAYWALL_API_ORIGIN, 'xkp', homeUrl),
  logoutUrl: paywallLogoutUrl(PAYWALL_API_ORIGIN, 'xkp'),
  elaPaywallUrl: '',
  privacyPolicyUrl: `${site}/personvern/`,
  identityUIUrl: 'https://konto.xkp-id.example/',
  identityAPIUrl: 'https://api.xkp-id.example',
  oauthClientId: '',
  isNewIdentity: true,
  isWebViewLoginEnabled: true,
  whitelistedUrls: [homeUrl],
  urlsThatShouldShowExternalBrowserAlert: [],
  tabs: [
    {
      name: 'index',
      iconSetName: 'Ionicons',
      iconName: 'newspaper',
      activeIconName: 'newspaper',
      tabName: 'Framsida',
      tabUrl: appPage(site, '/'),
      hideTab: false,
    },
    {
      name: 'second',
      iconSetName: 'MaterialCommunityIcons',
      iconName: 'comment-quote',
      activeIconName: 'comment-quote',
      tabName: 'Meiningar',
      tabUrl: appPage(site, '/meiningar/'),
      hideTab: false,
    },
    {
      name: 'third',
      iconSetName: 'MaterialCommunityIcons',
      iconName: 'grave-stone',
      activeIconName: 'grave-stone',
      tabName: 'Dødsannonsar',
      tabUrl: appPage(site, '/dodsannonsar/'),
      hideTab: false,
    },
    {
      name: 'content',
      iconSetName: 'Ionicons',
      iconName: 'grid',
      activeIconName: 'grid',
      tabName: 'Innhald',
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
        { name: 'Meiningar', url: appPage(site, '/meiningar/') },
        { name: 'Næringsliv', url: appPage(site, '/naeringsliv/') },
        { name: 'Dødsannonsar', url: appPage(site, '/dodsannonsar/') },
        { name: 'Tips oss', url: appPage(site, '/tips-oss/') },
        { name: 'E-avis', url: 'https://eavis.xkp.example/', external: true },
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
