/*
 * Builds the record of a publication whose links are spread over several hosts. News sections go
 * through `appPage` on the main site, the legal and service links point to the publishing house,
 * and the e-paper and the advertisement shop have hosts of their own. All of it is fixed when the
 * module loads.
 */
import { appPage, PAYWALL_API_ORIGIN, paywallLoginUrl, paywallLogoutUrl } from '../labOpts';
import { tab } from '../tabs';
import type { PublicationRecord } from '../types';

const site = 'https://www.gyllmark.example';
/**
 * Ends in "/", unlike `site`: it is the front page itself, used for the login's return address and
 * the whitelist.
 */
const homeUrl = `${site}/`;
// Terms, privacy and customer service live on the publishing house's own site,
// which has no app mode, so these links carry no display option.
const publisherSite = 'https://www.gyllmark-media.example';

/**
 * The two menu entries marked external are the same addresses as in the alert list, so a new
 * external service belongs in both. The privacy address also occurs twice, as `privacyPolicyUrl`
 * and under the settings. The tabs for family and death notices are repeated in the content menu
 * and should keep the same paths there.
 */
export const gyllmark: PublicationRecord = {
  name: 'gyllmark',
  tenantId: 6,
  homeUrl,
  loginUrl: paywallLoginUrl(PAYWALL_API_ORIGIN, 'gyllmark', homeUrl),
  logoutUrl: paywallLogoutUrl(PAYWALL_API_ORIGIN, 'gyllmark'),
  elaPaywallUrl: '',
  privacyPolicyUrl: `${publisherSite}/personvern/gyllmark/`,
  identityUIUrl: 'https://konto.gyllmark-id.example/',
  identityAPIUrl: 'https://api.gyllmark-id.example',
  oauthClientId: '',
  isNewIdentity: true,
  isWebViewLoginEnabled: true,
  whitelistedUrls: [homeUrl],
  urlsThatShouldShowExternalBrowserAlert: [
    'https://eavis.gyllmark.example/',
    'https://annonse.gyllmark.example/',
  ],
  tabs: [
    tab('index', 'Framsida', ['Ionicons', 'newspaper-outline', 'newspaper'], appPage(site, '/')),
    tab('second', 'Familien', ['MaterialIcons', 'family-restroom'], appPage(site, '/familien/')),
    tab(
      'third',
      'Dødsannonsar',
      ['MaterialCommunityIcons', 'candle'],
      appPage(site, '/dodsannonsar/'),
    ),
    tab('content', 'Innhald', ['Ionicons', 'grid-outline', 'grid']),
    tab('settings', 'Innstillingar', ['Ionicons', 'settings-outline', 'settings']),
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
        { name: 'Familien', url: appPage(site, '/familien/') },
        { name: 'Dødsannonsar', url: appPage(site, '/dodsannonsar/') },
        { name: 'Bustad', url: appPage(site, '/bustad/') },
        { name: 'Kvardag', url: appPage(site, '/kvardag/') },
        { name: 'Reise', url: appPage(site, '/reise/') },
        { name: 'Vêret', url: appPage(site, '/veret/') },
        { name: 'Kontakt oss', url: appPage(site, '/kontakt-oss/') },
        { name: 'E-avis', url: 'https://eavis.gyllmark.example/', external: true },
        { name: 'Bestill annonse', url: 'https://annonse.gyllmark.example/', external: true },
      ],
    },
  ],
  settingsEntries: [
    { name: 'Brukarvilkår', url: `${publisherSite}/vilkar/gyllmark/` },
    { name: 'Personvern', url: `${publisherSite}/personvern/gyllmark/` },
    { name: 'Kundeservice', url: 'https://kundeservice.gyllmark-media.example/' },
  ],
  locale: 'nn',
};
