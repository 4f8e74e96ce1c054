/*
 * Builds the configuration record of the Nynorsk publication xkp, with one unnamed menu group and
 * a front page as its sole whitelist entry. The site origin and name feed the page and paywall
 * addresses, and the registry test checks the result against its tables.
 */
import { appPage, PAYWALL_API_ORIGIN, paywallLoginUrl, paywallLogoutUrl } from '../labOpts';
import { tab } from '../tabs';
import type { PublicationRecord } from '../types';

/**
 * Changing the host here also breaks the test that derives the expected host from the publication
 * key.
 */
const site = 'https://www.xkp.example';
/**
 * The whitelist test compares its first entry with this value character by character, slash
 * included.
 */
const homeUrl = `${site}/`;

/**
 * Meiningar and Dødsannonsar are each reachable from a tab and from the menu, so a moved page
 * needs both paths changed. Icons are given by a single name here, which then also serves as the
 * focused icon.
 */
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
    tab('index', 'Framsida', ['Ionicons', 'newspaper'], appPage(site, '/')),
    tab(
      'second',
      'Meiningar',
      ['MaterialCommunityIcons', 'comment-quote'],
      appPage(site, '/meiningar/'),
    ),
    tab(
      'third',
      'Dødsannonsar',
      ['MaterialCommunityIcons', 'grave-stone'],
      appPage(site, '/dodsannonsar/'),
    ),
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
