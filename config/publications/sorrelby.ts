/*
 * Builds the configuration record of the Bokmål publication sorrelby, whose purchases run on the
 * same host as its identity service. One constant therefore feeds the identity, purchase and
 * whitelist fields, and the site origin feeds the page links.
 */
import { appPage, PAYWALL_API_ORIGIN, paywallLoginUrl, paywallLogoutUrl } from '../labOpts';
import { buildSettings } from '../buildSettings';
import { tab } from '../tabs';
import type { PublicationRecord } from '../types';

/**
 * Joined directly with paths such as /personvern/, so it stays without a closing slash.
 */
const site = 'https://www.sorrelby.example';
/**
 * The registry test expects the site origin plus a single slash here, with no path or query.
 */
const homeUrl = `${site}/`;
/**
 * The closing slash matters: purchase/app is appended without one of its own, giving the path
 * /purchase/app. Without it the text would run into the host name.
 */
const identityUIUrl = 'https://konto.sorrelby-id.example/';

/**
 * The shop is an external entry because its host differs from the www host, even though both
 * belong to sorrelby. It counts as one of the seven menu entries in the registry test.
 */
export const sorrelby: PublicationRecord = {
  name: 'sorrelby',
  tenantId: 5,
  homeUrl,
  loginUrl: paywallLoginUrl(PAYWALL_API_ORIGIN, 'sorrelby', homeUrl),
  logoutUrl: paywallLogoutUrl(PAYWALL_API_ORIGIN, 'sorrelby'),
  // Sorrelby sells through its identity service rather than a campaign site.
  elaPaywallUrl: `${identityUIUrl}purchase/app`,
  privacyPolicyUrl: `${site}/personvern/`,
  identityUIUrl,
  identityAPIUrl: 'https://api.sorrelby-id.example',
  oauthClientId: 'c9j137795s1exnysp7g4d3imkf',
  isNewIdentity: true,
  isWebViewLoginEnabled: true,
  whitelistedUrls: [
    homeUrl,
    'https://beta.sorrelby.example/',
    buildSettings.widgetOrigin,
    identityUIUrl,
  ],
  urlsThatShouldShowExternalBrowserAlert: ['https://eavis.sorrelby.example/'],
  tabs: [
    tab('index', 'Forside', ['Ionicons', 'newspaper-outline', 'newspaper'], appPage(site, '/')),
    tab(
      'second',
      'Mening',
      ['Ionicons', 'megaphone-outline', 'megaphone'],
      appPage(site, '/mening/'),
    ),
    tab('third', 'Norge', ['Ionicons', 'flag-outline', 'flag'], appPage(site, '/norge/')),
    tab('content', 'Innhold', ['Ionicons', 'grid-outline', 'grid']),
    tab('settings', 'Innstillinger', ['MaterialCommunityIcons', 'cog-outline', 'cog']),
  ],
  contentTabEntries: [
    {
      groupName: 'Seksjoner',
      entries: [
        { name: 'Nyheter', url: appPage(site, '/nyheter/') },
        { name: 'Norge', url: appPage(site, '/norge/') },
        { name: 'Mening', url: appPage(site, '/mening/') },
        { name: 'Økonomi', url: appPage(site, '/okonomi/') },
        { name: 'Kultur', url: appPage(site, '/kultur/') },
        { name: 'Sport', url: appPage(site, '/sport/') },
        { name: 'Sorrelby-butikken', url: 'https://butikk.sorrelby.example/', external: true },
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
