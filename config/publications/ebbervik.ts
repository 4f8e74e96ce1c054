/*
 * Holds the settings of a publication in Bokmål, with the tabs, a content menu in three groups and
 * the settings links. Unlike a record made of constants alone, it takes one allowed origin from
 * the build settings, so its whitelist can differ between builds. The rest is derived from the
 * site's origin and the paywall helpers when the module loads.
 */
import { appPage, PAYWALL_API_ORIGIN, paywallLoginUrl, paywallLogoutUrl } from '../labOpts';
import { buildSettings } from '../buildSettings';
import { tab } from '../tabs';
import type { PublicationRecord } from '../types';

const site = 'https://www.ebbervik.example';
/**
 * The login address appends '?signedInSuccess=true' to this and encodes the whole, so the marker
 * stays inside the paywall's `contentUrl` parameter instead of becoming one of its own.
 */
const homeUrl = `${site}/`;
/**
 * Named because the record uses it twice, as the identity address and in the whitelist; the two
 * must stay the same.
 */
const identityUIUrl = 'https://konto.ebbervik-id.example/';

/**
 * Tabs with two icon names give an outline and a filled form; 'Kultur' has a single one. The
 * content and settings tabs pass no address, unlike the first three, which open pages of the site.
 */
export const ebbervik: PublicationRecord = {
  name: 'ebbervik',
  tenantId: 4,
  homeUrl,
  loginUrl: paywallLoginUrl(PAYWALL_API_ORIGIN, 'ebbervik', homeUrl),
  logoutUrl: paywallLogoutUrl(PAYWALL_API_ORIGIN, 'ebbervik'),
  elaPaywallUrl: 'https://kampanje.ebbervik.example/app',
  privacyPolicyUrl: `${site}/personvern/`,
  identityUIUrl,
  identityAPIUrl: 'https://api.ebbervik-id.example',
  oauthClientId: 'mxf79glao05kjuvpd7s99f273c',
  isNewIdentity: true,
  isWebViewLoginEnabled: true,
  whitelistedUrls: [
    homeUrl,
    'https://beta.ebbervik.example/',
    buildSettings.widgetOrigin,
    identityUIUrl,
  ],
  urlsThatShouldShowExternalBrowserAlert: ['https://eavis.ebbervik.example/'],
  tabs: [
    tab('index', 'Forside', ['Ionicons', 'newspaper-outline', 'newspaper'], appPage(site, '/')),
    tab(
      'second',
      'Kommentar',
      ['MaterialCommunityIcons', 'comment-quote-outline', 'comment-quote'],
      appPage(site, '/kommentar/'),
    ),
    tab('third', 'Kultur', ['MaterialCommunityIcons', 'music'], appPage(site, '/kultur/')),
    tab('content', 'Innhold', ['Ionicons', 'grid-outline', 'grid']),
    tab('settings', 'Innstillinger', ['MaterialCommunityIcons', 'cog-outline', 'cog']),
  ],
  contentTabEntries: [
    {
      groupName: 'Nyheter',
      entries: [
        { name: 'Siste nytt', url: appPage(site, '/nyheter/') },
        { name: 'Lokalt', url: appPage(site, '/nyheter/lokalt/') },
        { name: 'Innenriks', url: appPage(site, '/nyheter/innenriks/') },
        { name: 'Krim', url: appPage(site, '/nyheter/krim/') },
        { name: 'Næringsliv', url: appPage(site, '/naeringsliv/') },
      ],
    },
    {
      groupName: 'Sport',
      entries: [
        { name: 'Fotball', url: appPage(site, '/sport/fotball/') },
        { name: 'Håndball', url: appPage(site, '/sport/handball/') },
        { name: 'Vintersport', url: appPage(site, '/sport/vintersport/') },
        { name: 'Resultater', url: appPage(site, '/sport/resultater/') },
      ],
    },
    {
      groupName: 'Kultur og meninger',
      entries: [
        { name: 'Kultur', url: appPage(site, '/kultur/') },
        { name: 'Anmeldelser', url: appPage(site, '/kultur/anmeldelser/') },
        { name: 'Kommentar', url: appPage(site, '/kommentar/') },
        { name: 'Debatt', url: appPage(site, '/debatt/') },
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
