/*
 * Gathers the addresses, tabs and menus of a publication in Nynorsk into one constant record. All
 * its tab pages, menu entries and settings links lie on its own site and pass through `appPage`,
 * the e-paper included, so no entry is marked external and the alert list is empty.
 */
import { appPage, PAYWALL_API_ORIGIN, paywallLoginUrl, paywallLogoutUrl } from '../labOpts';
import { tab } from '../tabs';
import type { PublicationRecord } from '../types';

/**
 * The same origin is written out in config/partners.ts, so a new domain has to be entered in both
 * places.
 */
const site = 'https://www.eskerfjell.example';
const homeUrl = `${site}/`;

/**
 * The export's name doubles as the key in config/publicationConfig.ts, where the record is listed
 * by shorthand; renaming one means renaming the other. `appPage` adds its own "?", so a path here
 * must not bring a query string.
 */
export const eskerfjell: PublicationRecord = {
  name: 'eskerfjell',
  tenantId: 7,
  homeUrl,
  loginUrl: paywallLoginUrl(PAYWALL_API_ORIGIN, 'eskerfjell', homeUrl),
  // Deliberately not the login alias: the paywall registers Eskerfjell's logout
  // under an alias of its own.
  logoutUrl: paywallLogoutUrl(PAYWALL_API_ORIGIN, 'eskerfjell-avis'),
  elaPaywallUrl: '',
  privacyPolicyUrl: `${site}/personvern/`,
  identityUIUrl: 'https://konto.eskerfjell-id.example/',
  identityAPIUrl: 'https://api.eskerfjell-id.example',
  oauthClientId: '',
  isNewIdentity: true,
  isWebViewLoginEnabled: true,
  whitelistedUrls: [homeUrl],
  urlsThatShouldShowExternalBrowserAlert: [],
  tabs: [
    tab('index', 'Framsida', ['Ionicons', 'home-outline', 'home'], appPage(site, '/')),
    tab(
      'second',
      'E-avis',
      ['Ionicons', 'newspaper-outline', 'newspaper'],
      appPage(site, '/eavis/'),
    ),
    tab('third', 'Webkamera', ['MaterialCommunityIcons', 'webcam'], appPage(site, '/webkamera/')),
    tab('content', 'Innhald', ['Ionicons', 'grid-outline', 'grid']),
    tab('settings', 'Innstillingar', ['Ionicons', 'settings-outline', 'settings']),
  ],
  contentTabEntries: [
    {
      groupName: 'Nyheiter',
      entries: [
        { name: 'Siste nytt', url: appPage(site, '/nyheiter/') },
        { name: 'Lokalt', url: appPage(site, '/nyheiter/lokalt/') },
      ],
    },
    {
      groupName: 'Sport',
      entries: [
        { name: 'Sport', url: appPage(site, '/sport/') },
        { name: 'Resultat', url: appPage(site, '/sport/resultat/') },
      ],
    },
    {
      groupName: 'Meiningar',
      entries: [
        { name: 'Leiar', url: appPage(site, '/meiningar/leiar/') },
        { name: 'Debatt', url: appPage(site, '/meiningar/debatt/') },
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
