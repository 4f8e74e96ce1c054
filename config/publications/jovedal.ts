import { appPage, PAYWALL_API_ORIGIN, paywallLoginUrl, paywallLogoutUrl } from '../labOpts';
import type { PublicationRecord } from '../types';

const site = 'https://www.jovedal.example';
const homeUrl = `${site}/`;

export const jovedal: PublicationRecord = {
  name: 'jovedal',
  tenantId: 9,
  homeUrl,
  loginUrl: paywallLoginUrl(PAYWALL_API_ORIGIN, 'jovedal', homeUrl),
  logoutUrl: paywallLogoutUrl(PAYWALL_API_ORIGIN, 'jovedal'),
  elaPaywallUrl: '',
  privacyPolicyUrl: `${site}/personvern/`,
  identityUIUrl: 'https://konto.jovedal-id.example/',
  identityAPIUrl: 'https://api.jovedal-id.example',
  oauthClientId: '',
  isNewIdentity: true,
  isWebViewLoginEnabled: true,
  whitelistedUrls: [homeUrl],
  urlsThatShouldShowExternalBrowserAlert: [],
  tabs: [
    {
      name: 'index',
      iconSetName: 'Ionicons',
      iconName: 'home-outline',
      activeIconName: 'home',
      tabName: 'Framsida',
      tabUrl: appPage(site, '/'),
      hideTab: false,
    },
    {
      name: 'second',
      iconSetName: 'Ionicons',
      iconName: 'book-outline',
      activeIconName: 'book',
      tabName: 'E-avis',
      tabUrl: appPage(site, '/eavis/'),
      hideTab: false,
    },
    {
      name: 'third',
      iconSetName: 'Ionicons',
      iconName: 'newspaper-outline',
      activeIconName: 'newspaper',
      tabName: 'Nyhende',
      tabUrl: appPage(site, '/nyhende/'),
      hideTab: false,
    },
    {
      name: 'content',
      iconSetName: 'Ionicons',
      iconName: 'grid-outline',
      activeIconName: 'grid',
      tabName: 'Meny',
      tabUrl: '#',
      hideTab: false,
    },
    {
      name: 'settings',
      iconSetName: 'Ionicons',
      iconName: 'settings-outline',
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
        { name: 'Sport', url: appPage(site, '/sport/') },
        { name: 'Kultur', url: appPage(site, '/kultur/') },
        { name: 'Debatt', url: appPage(site, '/debatt/') },
        { name: 'Bustad og eigedom', url: appPage(site, '/eigedom/') },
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
