/*
 * Builds the settings record of the quillheim app as plain data when the module loads. Its own
 * pages all derive from one origin constant: appPage turns a path into a start address for tabs,
 * menu and help links, while the login helper takes the front page as its return address. The
 * registry tests pin the resulting texts, order and counts, so an edit here usually needs a
 * matching edit there.
 */
import { appPage, PAYWALL_API_ORIGIN, paywallLoginUrl, paywallLogoutUrl } from '../labOpts';
import { buildSettings } from '../buildSettings';
import { tab } from '../tabs';
import type { PublicationRecord } from '../types';

/**
 * Kept without a trailing "/" because the paths joined to it begin with one: site plus
 * "/personvern/" gives a single slash between host and path.
 */
const site = 'https://www.quillheim.example';
/**
 * The final "/" matters: the registry test cuts exactly one character off this value to compare it
 * with the partner table.
 */
const homeUrl = `${site}/`;

/**
 * The front page must stay first in whitelistedUrls, and mediaHosts takes whole hosts ending in
 * "/". The content and settings tabs pass no address and are expected to end up with "#".
 */
export const quillheim: PublicationRecord = {
  name: 'quillheim',
  tenantId: 3,
  homeUrl,
  loginUrl: paywallLoginUrl(PAYWALL_API_ORIGIN, 'quillheim', homeUrl),
  logoutUrl: paywallLogoutUrl(PAYWALL_API_ORIGIN, 'quillheim'),
  elaPaywallUrl: 'https://kampanje.quillheim.example/app',
  privacyPolicyUrl: `${site}/personvern/`,
  identityUIUrl: 'https://konto.quillheim-id.example/',
  identityAPIUrl: 'https://api.quillheim-id.example',
  oauthClientId: 'q7h2k9m4x1p8w3z6r5t0v2b9n4',
  isNewIdentity: true,
  isWebViewLoginEnabled: true,
  uiOverrides: {
    customTitle: 'Vil du ha varsler fra oss?',
    customSubtitle:
      'Vi kommer ikke til å mase, men noen ganger tror vi du vil ha glede av et lesetips.',
  },
  whitelistedUrls: [homeUrl, 'https://beta.quillheim.example/', buildSettings.widgetOrigin],
  urlsThatShouldShowExternalBrowserAlert: ['https://eavis.quillheim.example/'],
  mediaHosts: ['https://lyd.quillheim.example/'],
  tabs: [
    tab('index', 'Forside', ['Ionicons', 'newspaper'], appPage(site, '/')),
    tab('second', 'Lyd', ['MaterialIcons', 'headphones'], appPage(site, '/lyd/')),
    tab('third', 'Kviss', ['MaterialIcons', 'quiz'], appPage(site, '/kviss/')),
    tab('content', 'Innhold', ['Ionicons', 'grid']),
    tab('settings', 'Innstillinger', ['MaterialCommunityIcons', 'cog']),
  ],
  contentTabEntries: [
    {
      groupName: 'Samfunn',
      entries: [
        { name: 'Forskning', url: appPage(site, '/samfunn/forskning/') },
        { name: 'Nyhet', url: appPage(site, '/samfunn/') },
        { name: 'Politikk', url: appPage(site, '/samfunn/politikk/') },
        { name: 'Teknologi', url: appPage(site, '/samfunn/teknologi/') },
        { name: 'Utenriks', url: appPage(site, '/samfunn/utenriks/') },
      ],
    },
    {
      groupName: 'Ideer',
      entries: [
        { name: 'Aktuelt', url: appPage(site, '/ideer/') },
        { name: 'Debatt', url: appPage(site, '/ideer/debatt/') },
      ],
    },
    {
      groupName: 'Kultur',
      entries: [
        { name: 'Arkitektur', url: appPage(site, '/kultur/arkitektur/') },
        { name: 'Film og tv', url: appPage(site, '/kultur/film-og-tv/') },
        { name: 'Kunst', url: appPage(site, '/kultur/kunst/') },
        { name: 'Musikk', url: appPage(site, '/kultur/musikk/') },
        { name: 'Scenekunst', url: appPage(site, '/kultur/scenekunst/') },
      ],
    },
    {
      groupName: 'Bøker',
      entries: [
        { name: 'Aktuelt', url: appPage(site, '/boker/') },
        { name: 'Anmeldelser', url: appPage(site, '/boker/anmeldelser/') },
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
