/*
 * Builds the configuration record of the Bokmål publication zt, whose menu is spread over six
 * small headed groups. Tabs and menu entries take their addresses from appPage, whereas purchase,
 * beta and identity addresses are written out because they sit on other hosts. The widget origin
 * comes from buildSettings, so the whitelist follows that setting.
 */
import { appPage, PAYWALL_API_ORIGIN, paywallLoginUrl, paywallLogoutUrl } from '../labOpts';
import { buildSettings } from '../buildSettings';
import { tab } from '../tabs';
import type { PublicationRecord } from '../types';

/**
 * Prefix for each page of the publication; the privacy address uses it directly and so lacks the
 * display option that appPage adds.
 */
const site = 'https://www.zt.example';
/**
 * Placed first in the whitelist, a position the registry test checks.
 */
const homeUrl = `${site}/`;

/**
 * The group sizes 3, 3, 2, 2, 2 and 2 add up to the 14 entries listed in the registry test, so a
 * new entry means a new total there. Each group needs a heading, since the test accepts unnamed
 * groups only in Nynorsk records. The Podkast tab and the Alle episoder entry open the same page.
 * The bible icon comes from FontAwesome5, whose glyph file carries a different name in the test's
 * lookup table.
 */
export const zt: PublicationRecord = {
  name: 'zt',
  tenantId: 2,
  homeUrl,
  loginUrl: paywallLoginUrl(PAYWALL_API_ORIGIN, 'zt', homeUrl),
  logoutUrl: paywallLogoutUrl(PAYWALL_API_ORIGIN, 'zt'),
  elaPaywallUrl: 'https://kampanje.zt.example/app',
  privacyPolicyUrl: `${site}/personvern/`,
  identityUIUrl: 'https://konto.zt-id.example/',
  identityAPIUrl: 'https://api.zt-id.example',
  oauthClientId: 'r99shbqkgzlaguquxui96lbcso',
  isNewIdentity: true,
  isWebViewLoginEnabled: true,
  whitelistedUrls: [homeUrl, 'https://beta.zt.example/', buildSettings.widgetOrigin],
  urlsThatShouldShowExternalBrowserAlert: [],
  tabs: [
    tab('index', 'Forside', ['Ionicons', 'home'], appPage(site, '/')),
    tab('second', 'Min tro', ['FontAwesome5', 'bible'], appPage(site, '/min-tro/')),
    tab('third', 'Podkast', ['Fontisto', 'podcast'], appPage(site, '/podkast/')),
    tab('content', 'Innhold', ['Ionicons', 'grid']),
    tab('settings', 'Innstillinger', ['MaterialCommunityIcons', 'cog']),
  ],
  contentTabEntries: [
    {
      groupName: 'Nyheter',
      entries: [
        { name: 'Siste nytt', url: appPage(site, '/nyheter/') },
        { name: 'Norge', url: appPage(site, '/nyheter/norge/') },
        { name: 'Utenriks', url: appPage(site, '/nyheter/utenriks/') },
      ],
    },
    {
      groupName: 'Tro',
      entries: [
        { name: 'Kirke', url: appPage(site, '/tro/kirke/') },
        { name: 'Misjon', url: appPage(site, '/tro/misjon/') },
        { name: 'Bibel og bønn', url: appPage(site, '/tro/bibel-og-bonn/') },
      ],
    },
    {
      groupName: 'Meninger',
      entries: [
        { name: 'Leder', url: appPage(site, '/meninger/leder/') },
        { name: 'Debatt', url: appPage(site, '/meninger/debatt/') },
      ],
    },
    {
      groupName: 'Kultur',
      entries: [
        { name: 'Bøker', url: appPage(site, '/kultur/boker/') },
        { name: 'Musikk', url: appPage(site, '/kultur/musikk/') },
      ],
    },
    {
      groupName: 'Familie',
      entries: [
        { name: 'Familie og oppvekst', url: appPage(site, '/familie/') },
        { name: 'Navn', url: appPage(site, '/familie/navn/') },
      ],
    },
    {
      groupName: 'Podkast',
      entries: [
        { name: 'Alle episoder', url: appPage(site, '/podkast/') },
        { name: 'Ukas samtale', url: appPage(site, '/podkast/ukas-samtale/') },
      ],
    },
  ],
  settingsEntries: [
    { name: 'Bruksvilkår', url: appPage(site, '/abonnementsvilkar/') },
    { name: 'Personvern', url: appPage(site, '/personvern/') },
    { name: 'Kundeservice', url: appPage(site, '/kundeservice/') },
  ],
  locale: 'nb',
};
