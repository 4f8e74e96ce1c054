/*
 * Builds the configuration record of the Nynorsk publication qr: its addresses, tab bar, menu and
 * settings links. Page links pass through appPage with the shared site origin, and the paywall
 * helpers turn the name into login and logout addresses. The registry test pins its tenant number,
 * counts and tab labels, so a change here needs the matching rows there.
 */
import { appPage, PAYWALL_API_ORIGIN, paywallLoginUrl, paywallLogoutUrl } from '../labOpts';
import { tab } from '../tabs';
import type { PublicationRecord } from '../types';

/**
 * No trailing slash, since the paths joined to it begin with one.
 */
const site = 'https://www.qr.example';
/**
 * Must end in exactly one slash: the registry test cuts the last character to get the partner
 * table's value.
 */
const homeUrl = `${site}/`;

/**
 * E-avis lives on another host, so it is marked external and bypasses appPage, which would add the
 * display option.
 */
export const qr: PublicationRecord = {
  name: 'qr',
  tenantId: 10,
  homeUrl,
  loginUrl: paywallLoginUrl(PAYWALL_API_ORIGIN, 'qr', homeUrl),
  logoutUrl: paywallLogoutUrl(PAYWALL_API_ORIGIN, 'qr'),
  elaPaywallUrl: '',
  privacyPolicyUrl: `${site}/personvern/`,
  identityUIUrl: 'https://konto.qr-id.example/',
  identityAPIUrl: 'https://api.qr-id.example',
  oauthClientId: '',
  isNewIdentity: true,
  isWebViewLoginEnabled: true,
  whitelistedUrls: [homeUrl],
  urlsThatShouldShowExternalBrowserAlert: [],
  tabs: [
    tab('index', 'Framsida', ['Ionicons', 'home'], appPage(site, '/')),
    tab('second', 'Tips oss', ['Ionicons', 'megaphone'], appPage(site, '/tips-oss/')),
    tab(
      'third',
      'Foto og film',
      ['MaterialIcons', 'photo-camera'],
      appPage(site, '/foto-og-film/'),
    ),
    tab('content', 'Meny', ['Ionicons', 'grid']),
    tab('settings', 'Innstillingar', ['Ionicons', 'settings']),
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
        { name: 'Foto og film', url: appPage(site, '/foto-og-film/') },
        { name: 'Tips oss', url: appPage(site, '/tips-oss/') },
        { name: 'Kontakt oss', url: appPage(site, '/kontakt-oss/') },
        { name: 'E-avis', url: 'https://eavis.qr.example/', external: true },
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
