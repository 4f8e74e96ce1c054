/*
 * Supplies the addresses, navigation and language of a publication that keeps its pages on one
 * site. Tabs, menu and settings links all take the site's origin through `appPage`, which puts
 * each page into app mode, while login and logout are made from the paywall's origin and one
 * shared alias.
 */
import { appPage, PAYWALL_API_ORIGIN, paywallLoginUrl, paywallLogoutUrl } from '../labOpts';
import { tab } from '../tabs';
import type { PublicationRecord } from '../types';

const site = 'https://www.jovedal.example';
const homeUrl = `${site}/`;

/**
 * The news page and the e-paper are reached from tabs and are not repeated in the content menu.
 * The tab with the id 'content' is labelled 'Meny' here, so look tabs up by id, not by label.
 */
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
    tab('index', 'Framsida', ['Ionicons', 'home-outline', 'home'], appPage(site, '/')),
    tab('second', 'E-avis', ['Ionicons', 'book-outline', 'book'], appPage(site, '/eavis/')),
    tab(
      'third',
      'Nyhende',
      ['Ionicons', 'newspaper-outline', 'newspaper'],
      appPage(site, '/nyhende/'),
    ),
    tab('content', 'Meny', ['Ionicons', 'grid-outline', 'grid']),
    tab('settings', 'Innstillingar', ['Ionicons', 'settings-outline', 'settings']),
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
