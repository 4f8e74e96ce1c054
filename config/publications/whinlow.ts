/*
 * Builds the configuration record of the Swedish publication whinlow, with its menu split into a
 * news group and a sport and leisure group. Purchases go to a campaign host, while sign-in goes to
 * the identity host. Both the identity host and an advertising host are whitelisted next to the
 * front page, beta host and widget origin, which gives the five entries the registry test counts.
 */
import { appPage, PAYWALL_API_ORIGIN, paywallLoginUrl, paywallLogoutUrl } from '../labOpts';
import { buildSettings } from '../buildSettings';
import { tab } from '../tabs';
import type { PublicationRecord } from '../types';

/**
 * Carries scheme and host only; appPage receives it together with a path that starts with a slash.
 */
const site = 'https://www.whinlow.example';
/**
 * Also handed to paywallLoginUrl, which makes it the place a reader returns to after signing in.
 */
const homeUrl = `${site}/`;
/**
 * Shared by the identity field and the whitelist, so the two cannot drift apart; the registry test
 * requires the whitelist to contain it.
 */
const identityUIUrl = 'https://konto.whinlow-id.example/';

/**
 * The privacy page appears twice on purpose of form: the privacy field holds the plain address, as
 * the test forbids a query there, while the settings entry goes through appPage and carries the
 * display option. A changed path has to be edited in both.
 */
export const whinlow: PublicationRecord = {
  name: 'whinlow',
  tenantId: 1,
  homeUrl,
  loginUrl: paywallLoginUrl(PAYWALL_API_ORIGIN, 'whinlow', homeUrl),
  logoutUrl: paywallLogoutUrl(PAYWALL_API_ORIGIN, 'whinlow'),
  elaPaywallUrl: 'https://kampanj.whinlow.example/app',
  privacyPolicyUrl: `${site}/integritetspolicy/`,
  identityUIUrl,
  identityAPIUrl: 'https://api.whinlow-id.example',
  oauthClientId: 'er4k5jkcy041p4i53xmr3c5gpg',
  isNewIdentity: true,
  isWebViewLoginEnabled: true,
  whitelistedUrls: [
    homeUrl,
    'https://beta.whinlow.example/',
    buildSettings.widgetOrigin,
    identityUIUrl,
    'https://annons.whinlow.example/',
  ],
  urlsThatShouldShowExternalBrowserAlert: ['https://etidning.whinlow.example/'],
  tabs: [
    tab('index', 'Start', ['Ionicons', 'home-outline', 'home'], appPage(site, '/')),
    tab('second', 'Podd', ['Fontisto', 'podcast'], appPage(site, '/podd/')),
    tab(
      'third',
      'eWhinlow',
      ['Ionicons', 'newspaper-outline', 'newspaper'],
      appPage(site, '/etidning/'),
    ),
    tab('content', 'Meny', ['SimpleLineIcons', 'menu']),
    tab('settings', 'Inställningar', ['MaterialCommunityIcons', 'cog-outline', 'cog']),
  ],
  contentTabEntries: [
    {
      groupName: 'Nyheter',
      entries: [
        { name: 'Senaste nytt', url: appPage(site, '/nyheter/') },
        { name: 'Lokalt', url: appPage(site, '/nyheter/lokalt/') },
        { name: 'Sverige', url: appPage(site, '/nyheter/sverige/') },
        { name: 'Världen', url: appPage(site, '/nyheter/varlden/') },
        { name: 'Blåljus', url: appPage(site, '/nyheter/blaljus/') },
        { name: 'Ekonomi', url: appPage(site, '/ekonomi/') },
        { name: 'Opinion', url: appPage(site, '/opinion/') },
        { name: 'Ledare', url: appPage(site, '/opinion/ledare/') },
      ],
    },
    {
      groupName: 'Sport och nöje',
      entries: [
        { name: 'Sport', url: appPage(site, '/sport/') },
        { name: 'Fotboll', url: appPage(site, '/sport/fotboll/') },
        { name: 'Ishockey', url: appPage(site, '/sport/ishockey/') },
        { name: 'Kultur', url: appPage(site, '/kultur/') },
        { name: 'Nöje', url: appPage(site, '/noje/') },
        { name: 'Mat och dryck', url: appPage(site, '/mat-och-dryck/') },
        { name: 'Resor', url: appPage(site, '/resor/') },
        { name: 'Familj', url: appPage(site, '/familj/') },
      ],
    },
  ],
  settingsEntries: [
    { name: 'Användarvillkor', url: appPage(site, '/anvandarvillkor/') },
    { name: 'Integritetspolicy', url: appPage(site, '/integritetspolicy/') },
    { name: 'Kundservice', url: appPage(site, '/kundservice/') },
    { name: 'Vanliga frågor', url: appPage(site, '/vanliga-fragor/') },
  ],
  locale: 'sv',
};
