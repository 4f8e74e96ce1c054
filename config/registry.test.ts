/*
 * Checks the twelve publication records and their themes against tables and rules written out by
 * hand. The tables at the top hold the expected values, and a few helpers flatten a record into
 * lists of menu entries, addresses or icon names. Registry-wide tests come first, then one block
 * that runs once for each row of FIXED, then the differences between publications, the exact
 * quillheim content and the colours. No state changes between tests, so they can run in any order.
 * A deliberate change to a record therefore has to be made in its table row here as well.
 */
import { buildSettings } from './buildSettings';
import { LAB_OPTS, PAYWALL_API_ORIGIN } from './labOpts';
import { VARNEL_PARTNER_PUBLICATION_FRONTPAGE_URLS } from './partners';
import { publicationConfig } from './publicationConfig';
import { PUBLICATION_KEYS, type PublicationKey } from './publicationKeys';
import { publicationThemes } from './themes';
import type { MenuEntry, PublicationRecord } from './types';

/**
 * Expected facts for one publication. clientId and ela only say whether the text is non-empty, and
 * the last six numbers are list lengths. entries counts across all menu groups, so quillheim has 5
 * + 2 + 5 + 2 = 14 in 4 groups, and external is the part of those entries that is flagged.
 */
type Fixed = {
  tenantId: number;
  locale: 'nb' | 'nn' | 'sv';
  clientId: boolean;
  ela: boolean;
  whitelist: number;
  alerts: number;
  groups: number;
  entries: number;
  external: number;
  settings: number;
};

// prettier-ignore
const FIXED: [PublicationKey, Fixed][] = [
  ['quillheim',  { tenantId: 3,  locale: 'nb', clientId: true,  ela: true,  whitelist: 3, alerts: 1, groups: 4, entries: 14, external: 0, settings: 3 }],
  ['zt',         { tenantId: 2,  locale: 'nb', clientId: true,  ela: true,  whitelist: 3, alerts: 0, groups: 6, entries: 14, external: 0, settings: 3 }],
  ['ebbervik',   { tenantId: 4,  locale: 'nb', clientId: true,  ela: true,  whitelist: 4, alerts: 1, groups: 3, entries: 13, external: 0, settings: 3 }],
  ['whinlow',    { tenantId: 1,  locale: 'sv', clientId: true,  ela: true,  whitelist: 5, alerts: 1, groups: 2, entries: 16, external: 0, settings: 4 }],
  ['sorrelby',   { tenantId: 5,  locale: 'nb', clientId: true,  ela: true,  whitelist: 4, alerts: 1, groups: 1, entries: 7,  external: 1, settings: 3 }],
  ['gyllmark',   { tenantId: 6,  locale: 'nn', clientId: false, ela: false, whitelist: 1, alerts: 2, groups: 1, entries: 14, external: 2, settings: 3 }],
  ['eskerfjell', { tenantId: 7,  locale: 'nn', clientId: false, ela: false, whitelist: 1, alerts: 0, groups: 3, entries: 6,  external: 0, settings: 3 }],
  ['lindquay',   { tenantId: 8,  locale: 'nn', clientId: false, ela: false, whitelist: 1, alerts: 0, groups: 1, entries: 6,  external: 0, settings: 3 }],
  ['jovedal',    { tenantId: 9,  locale: 'nn', clientId: false, ela: false, whitelist: 1, alerts: 0, groups: 1, entries: 4,  external: 0, settings: 3 }],
  ['qr',         { tenantId: 10, locale: 'nn', clientId: false, ela: false, whitelist: 1, alerts: 0, groups: 1, entries: 9,  external: 1, settings: 3 }],
  ['brattmoor',  { tenantId: 11, locale: 'nn', clientId: false, ela: false, whitelist: 1, alerts: 1, groups: 2, entries: 6,  external: 1, settings: 3 }],
  ['xkp',        { tenantId: 12, locale: 'nn', clientId: false, ela: false, whitelist: 1, alerts: 0, groups: 1, entries: 8,  external: 1, settings: 3 }],
];

/** Label, icon set, icon and (where it differs) the focused icon, for the five tabs in order. */
type TabRow = [label: string, iconSet: string, icon: string, activeIcon?: string];

// prettier-ignore
const TABS: [PublicationKey, TabRow[]][] = [
  ['quillheim', [['Forside', 'Ionicons', 'newspaper'], ['Lyd', 'MaterialIcons', 'headphones'], ['Kviss', 'MaterialIcons', 'quiz'], ['Innhold', 'Ionicons', 'grid'], ['Innstillinger', 'MaterialCommunityIcons', 'cog']]],
  ['zt', [['Forside', 'Ionicons', 'home'], ['Min tro', 'FontAwesome5', 'bible'], ['Podkast', 'Fontisto', 'podcast'], ['Innhold', 'Ionicons', 'grid'], ['Innstillinger', 'MaterialCommunityIcons', 'cog']]],
  ['ebbervik', [['Forside', 'Ionicons', 'newspaper-outline', 'newspaper'], ['Kommentar', 'MaterialCommunityIcons', 'comment-quote-outline', 'comment-quote'], ['Kultur', 'MaterialCommunityIcons', 'music'], ['Innhold', 'Ionicons', 'grid-outline', 'grid'], ['Innstillinger', 'MaterialCommunityIcons', 'cog-outline', 'cog']]],
  ['whinlow', [['Start', 'Ionicons', 'home-outline', 'home'], ['Podd', 'Fontisto', 'podcast'], ['eWhinlow', 'Ionicons', 'newspaper-outline', 'newspaper'], ['Meny', 'SimpleLineIcons', 'menu'], ['Inställningar', 'MaterialCommunityIcons', 'cog-outline', 'cog']]],
  ['sorrelby', [['Forside', 'Ionicons', 'newspaper-outline', 'newspaper'], ['Mening', 'Ionicons', 'megaphone-outline', 'megaphone'], ['Norge', 'Ionicons', 'flag-outline', 'flag'], ['Innhold', 'Ionicons', 'grid-outline', 'grid'], ['Innstillinger', 'MaterialCommunityIcons', 'cog-outline', 'cog']]],
  ['gyllmark', [['Framsida', 'Ionicons', 'newspaper-outline', 'newspaper'], ['Familien', 'MaterialIcons', 'family-restroom'], ['Dødsannonsar', 'MaterialCommunityIcons', 'candle'], ['Innhald', 'Ionicons', 'grid-outline', 'grid'], ['Innstillingar', 'Ionicons', 'settings-outline', 'settings']]],
  ['eskerfjell', [['Framsida', 'Ionicons', 'home-outline', 'home'], ['E-avis', 'Ionicons', 'newspaper-outline', 'newspaper'], ['Webkamera', 'MaterialCommunityIcons', 'webcam'], ['Innhald', 'Ionicons', 'grid-outline', 'grid'], ['Innstillingar', 'Ionicons', 'settings-outline', 'settings']]],
  ['lindquay', [['Framsida', 'Ionicons', 'home'], ['Debatt', 'Ionicons', 'megaphone'], ['E-avis', 'Ionicons', 'newspaper'], ['Meny', 'Ionicons', 'grid'], ['Innstillingar', 'Ionicons', 'settings']]],
  ['jovedal', [['Framsida', 'Ionicons', 'home-outline', 'home'], ['E-avis', 'Ionicons', 'book-outline', 'book'], ['Nyhende', 'Ionicons', 'newspaper-outline', 'newspaper'], ['Meny', 'Ionicons', 'grid-outline', 'grid'], ['Innstillingar', 'Ionicons', 'settings-outline', 'settings']]],
  ['qr', [['Framsida', 'Ionicons', 'home'], ['Tips oss', 'Ionicons', 'megaphone'], ['Foto og film', 'MaterialIcons', 'photo-camera'], ['Meny', 'Ionicons', 'grid'], ['Innstillingar', 'Ionicons', 'settings']]],
  ['brattmoor', [['Framsida', 'Ionicons', 'newspaper'], ['Eigedomssal', 'MaterialIcons', 'real-estate-agent'], ['Tips oss', 'Ionicons', 'megaphone'], ['Innhald', 'Ionicons', 'grid'], ['Innstillingar', 'Ionicons', 'settings']]],
  ['xkp', [['Framsida', 'Ionicons', 'newspaper'], ['Meiningar', 'MaterialCommunityIcons', 'comment-quote'], ['Dødsannonsar', 'MaterialCommunityIcons', 'grave-stone'], ['Innhald', 'Ionicons', 'grid'], ['Innstillingar', 'Ionicons', 'settings']]],
];

/**
 * Icon set name as used in the tabs, mapped to the file name of its glyph map. Only FontAwesome5
 * differs from its file. A set used in a tab but absent here would give a path ending in
 * "undefined.json", and the require would throw.
 */
const GLYPH_MAP_FILES: Record<string, string> = {
  Ionicons: 'Ionicons',
  MaterialIcons: 'MaterialIcons',
  MaterialCommunityIcons: 'MaterialCommunityIcons',
  FontAwesome5: 'FontAwesome5Free',
  Fontisto: 'Fontisto',
  SimpleLineIcons: 'SimpleLineIcons',
};

/**
 * Loads the glyph map of a set, an object keyed by icon name. Callers only ask whether a name is
 * among the keys; the values are not looked at.
 */
function glyphs(iconSet: string): Record<string, unknown> {
  return require(
    `@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/${GLYPH_MAP_FILES[iconSet]}.json`,
  );
}

/**
 * Pairs follow PUBLICATION_KEYS rather than the key order of the config object. The "as const"
 * keeps each pair a tuple, so destructuring gives a typed key and a typed record instead of a
 * union of both.
 */
const records = PUBLICATION_KEYS.map((key) => [key, publicationConfig[key]] as const);

/**
 * Joins the groups in order and drops their headings, so tests can count or filter entries without
 * caring which group they stand in.
 */
function menuEntries(record: PublicationRecord): MenuEntry[] {
  return record.contentTabEntries.flatMap((group) => group.entries);
}

/** Every URL text anywhere in a record, with where it stands. */
function allUrls(record: PublicationRecord): [where: string, url: string][] {
  // These six are taken unconditionally, so an empty text in one of them makes new URL throw in
  // the address test. Pairs are used rather than an object because labels can repeat, as with the
  // two "Aktuelt" entries of quillheim.
  const urls: [string, string][] = [
    ['homeUrl', record.homeUrl],
    ['loginUrl', record.loginUrl],
    ['logoutUrl', record.logoutUrl],
    ['privacyPolicyUrl', record.privacyPolicyUrl],
    ['identityUIUrl', record.identityUIUrl],
    ['identityAPIUrl', record.identityAPIUrl],
  ];
  // The seven publications with ela false hold an empty text here, which new URL would refuse, so
  // it is left out of the list.
  if (record.elaPaywallUrl) urls.push(['elaPaywallUrl', record.elaPaywallUrl]);
  record.whitelistedUrls.forEach((url) => urls.push(['whitelistedUrls', url]));
  record.urlsThatShouldShowExternalBrowserAlert.forEach((url) => urls.push(['alert', url]));
  // mediaHosts may be absent from a record, unlike the two lists above, and then adds nothing.
  (record.mediaHosts ?? []).forEach((url) => urls.push(['mediaHosts', url]));
  // Tabs without a page of their own hold "#". That is no absolute address, and new URL would
  // throw on it without a base.
  record.tabs
    .filter((tab) => tab.tabUrl !== '#')
    .forEach((tab) => urls.push([tab.name, tab.tabUrl]));
  menuEntries(record).forEach((entry) => urls.push([`menu ${entry.name}`, entry.url]));
  record.settingsEntries.forEach((entry) => urls.push([`settings ${entry.name}`, entry.url]));
  return urls;
}

describe('the registry', () => {
  it('holds the twelve keys in registry order, each record named by its key', () => {
    // Object.keys returns these names in the order they were written, and toEqual compares arrays
    // by position. A record moved out of registry order fails here just as a missing one does.
    expect(Object.keys(publicationConfig)).toEqual([...PUBLICATION_KEYS]);
    expect(Object.keys(publicationThemes)).toEqual([...PUBLICATION_KEYS]);
    // The per-publication block below runs only for rows of FIXED, so a forgotten row would leave
    // that publication untested without any failure. This line prevents that.
    expect(FIXED.map(([key]) => key)).toEqual([...PUBLICATION_KEYS]);
    for (const [key, record] of records) expect(record.name).toBe(key);
  });

  it('gives every publication its own tenant number from 1 to 12', () => {
    // The numeric comparator is needed because the default sort compares as text and would put 10,
    // 11 and 12 before 2. The sort works on the new array from map, so records keeps its order.
    const ids = records.map(([, record]) => record.tenantId).sort((a, b) => a - b);
    // Comparing with the full list catches duplicates and gaps at once: a second 3 in place of 4
    // would give 1, 2, 3, 3, 5 and so on.
    expect(ids).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
  });

  // Each key is wrapped in an array of its own because it.each takes rows of arguments; the key
  // also fills the %s in the title.
  it.each(PUBLICATION_KEYS.map((key) => [key]))(
    'ships in a %s build that build’s own record and no other',
    (key) => {
      // The build module exports under the same name as the full registry, so it is renamed here
      // to keep both at hand for the comparison.
      const { publicationConfig: shipped } = require(`./builds/${key}`);
      expect(Object.keys(shipped)).toEqual([key]);
      // toBe asks for the very same object, not an equal one. A build file must therefore import
      // the shared record; a copy with identical contents would fail.
      expect(shipped[key]).toBe(publicationConfig[key]);
    },
  );

  it.each(PUBLICATION_KEYS.map((key) => [key]))(
    'gives the %s build the text table of its record’s language',
    (key) => {
      const { buildLocale } = require('./buildLocale');
      // The build's language is worked out from the key alone, so it could drift from the locale
      // in the record. This ties the two together.
      expect(buildLocale(key)).toBe(publicationConfig[key].locale);
    },
  );

  it.each(PUBLICATION_KEYS.map((key) => [key]))(
    'declares for the %s build the device access its record lets pages ask for',
    (key) => {
      const { buildPagePermissions, pagePermissions } = require('./buildPageAccess');
      // A record that names no pageDeviceAccess, such as quillheim, is expected to give the same
      // result as an empty list.
      expect(buildPagePermissions(key)).toEqual(
        pagePermissions(publicationConfig[key].pageDeviceAccess ?? []),
      );
    },
  );

  it('keeps the partner table equal to each front page without its "/"', () => {
    expect(VARNEL_PARTNER_PUBLICATION_FRONTPAGE_URLS).toEqual(
      Object.fromEntries(records.map(([key, record]) => [key, record.homeUrl.slice(0, -1)])),
    );
  });

  // The pattern has no room for a port or for a closing "/", so the value is an origin and not a
  // page address.
  it('whitelists the widget origin of the build settings, a bare lower-case https origin', () => {
    // The whitelist matches its entries as written: a path or capitals here would
    // keep the widget's click addresses out of the app.
    expect(buildSettings.widgetOrigin).toMatch(/^https:\/\/[a-z0-9.-]+$/);
  });

  it('gives every client identifier its own value', () => {
    // Seven publications have no identifier and share the empty text. filter(Boolean) removes
    // those first; otherwise they would count as duplicates and the set would be smaller than the
    // list.
    const ids = records.map(([, record]) => record.oauthClientId).filter(Boolean);
    expect(new Set(ids).size).toBe(ids.length);
  });
});

// Each row supplies the key and its expected facts. The three constants are worked out while the
// tests are being collected, so a homeUrl that cannot be parsed breaks the run before the first
// test of the block starts.
describe.each(FIXED)('%s', (key, fixed) => {
  const record = publicationConfig[key];
  const site = new URL(record.homeUrl).origin;
  const ownHost = new URL(record.homeUrl).host;

  // All values are gathered into one object and compared once, so a failure shows every differing
  // number together. The external flag is optional, and entries without it are not counted.
  it('has the fixed numbers, language, flags and counts', () => {
    expect({
      tenantId: record.tenantId,
      locale: record.locale,
      clientId: record.oauthClientId !== '',
      ela: record.elaPaywallUrl !== '',
      whitelist: record.whitelistedUrls.length,
      alerts: record.urlsThatShouldShowExternalBrowserAlert.length,
      groups: record.contentTabEntries.length,
      entries: menuEntries(record).length,
      external: menuEntries(record).filter((entry) => entry.external).length,
      settings: record.settingsEntries.length,
    }).toEqual(fixed);
    expect(record.isNewIdentity).toBe(true);
    expect(record.isWebViewLoginEnabled).toBe(true);
    // The custom onboarding texts belong to quillheim alone, so adding uiOverrides to another
    // record fails here until this condition is changed too.
    expect(record.uiOverrides !== undefined).toBe(key === 'quillheim');
  });

  it('has a front page that is the front-page origin followed by "/"', () => {
    // site is only the origin, so any path in homeUrl, such as "/nb/", would make the two sides
    // differ.
    expect(record.homeUrl).toBe(`${site}/`);
    expect(site).toBe(`https://www.${key}.example`);
  });

  it('has a client identifier of 26 lowercase letters and digits, or none', () => {
    // A publication without an identifier must hold an empty text, not undefined or a placeholder
    // word.
    expect(record.oauthClientId).toMatch(fixed.clientId ? /^[a-z0-9]{26}$/ : /^$/);
  });

  it('has absolute https addresses on fictional hosts only', () => {
    // Each comparison carries the label from allUrls on both sides, so a failure names the field
    // and not just the wrong protocol or host.
    for (const [where, url] of allUrls(record)) {
      const parsed = new URL(url);
      expect([where, parsed.protocol]).toEqual([where, 'https:']);
      expect([where, parsed.hostname]).toEqual([where, expect.stringMatching(/\.example$/)]);
    }
  });

  it('logs in on the paywall and returns to the front page with the signed-in marker', () => {
    const login = new URL(record.loginUrl);
    expect(login.origin).toBe(PAYWALL_API_ORIGIN);
    expect(login.pathname).toBe('/paywall/login');
    // The exact list of names shows that signedInSuccess stayed inside contentUrl. Had it leaked
    // out as a parameter of the login address, a third name would appear.
    expect([...login.searchParams.keys()]).toEqual(['siteAlias', 'contentUrl']);
    // Only the form of the alias is checked. It is not compared with the publication's key.
    expect(login.searchParams.get('siteAlias')).toMatch(/^[a-z0-9_-]+$/);
    expect(login.searchParams.get('contentUrl')).toBe(`${record.homeUrl}?signedInSuccess=true`);
    // The return address is encoded as a whole, so it brings no query of its own.
    expect(record.loginUrl).toContain(`&contentUrl=${encodeURIComponent(record.homeUrl)}%3F`);
  });

  // Logout takes the alias alone, without a return address.
  it('logs out on the paywall', () => {
    const logout = new URL(record.logoutUrl);
    expect(logout.origin).toBe(PAYWALL_API_ORIGIN);
    expect(logout.pathname).toBe('/paywall/logout');
    expect([...logout.searchParams.keys()]).toEqual(['siteAlias']);
    const loginAlias = new URL(record.loginUrl).searchParams.get('siteAlias');
    const logoutAlias = logout.searchParams.get('siteAlias');
    // eskerfjell uses one alias for login and another for logout, and making them equal fails this
    // test. For the other publications the two must match.
    if (key === 'eskerfjell') expect(logoutAlias).not.toBe(loginAlias);
    else expect(logoutAlias).toBe(loginAlias);
  });

  it('has the five tabs with their labels, icons and start addresses', () => {
    // A publication without a row in TABS gives undefined here, and reading [1] from it throws, so
    // a forgotten row fails this test.
    const rows = TABS.find(([k]) => k === key)![1];
    // These internal names and their order are the same for all publications; the label shown to
    // the reader is tabName, compared next.
    expect(record.tabs.map((tab) => tab.name)).toEqual([
      'index',
      'second',
      'third',
      'content',
      'settings',
    ]);
    // A row with three parts expects the focused icon to equal the plain one: quillheim's front
    // page gives "newspaper" twice, while ebbervik's gives "newspaper-outline" and then
    // "newspaper".
    expect(
      record.tabs.map((tab) => [tab.tabName, tab.iconSetName, tab.iconName, tab.activeIconName]),
    ).toEqual(rows.map(([label, set, icon, active]) => [label, set, icon, active ?? icon]));
    for (const tab of record.tabs) {
      expect(tab.hideTab).toBe(false);
      // The two tabs without a page must hold "#". The others need a path on the own site built
      // from lower-case segments that each end in "/", followed by the display option and nothing
      // more, as in "/lyd/?" plus LAB_OPTS.
      if (tab.name === 'content' || tab.name === 'settings') expect(tab.tabUrl).toBe('#');
      else expect(tab.tabUrl).toMatch(new RegExp(`^${site}/([a-z0-9-]+/)*\\?${LAB_OPTS}$`));
    }
    // The pattern above would accept any path for the first tab, so the front page is pinned
    // separately.
    expect(record.tabs[0].tabUrl).toBe(`${site}/?${LAB_OPTS}`);
  });

  it('names only icons that its icon sets draw', () => {
    for (const tab of record.tabs) {
      const set = glyphs(tab.iconSetName);
      // A misspelt icon name is still a valid string, so it is looked up in the set's own map. Set
      // and icon names are included to make the failure readable.
      expect([tab.iconSetName, tab.iconName, tab.iconName in set]).toEqual([
        tab.iconSetName,
        tab.iconName,
        true,
      ]);
      // The focused icon needs its own lookup, since an outline name can exist while its
      // counterpart is misspelt.
      expect([tab.iconSetName, tab.activeIconName, tab.activeIconName in set]).toEqual([
        tab.iconSetName,
        tab.activeIconName,
        true,
      ]);
    }
  });

  // Covers menu and help links alike. What decides is the host of the address, not the external
  // flag.
  it('puts the display option on its own pages and never on other hosts', () => {
    for (const entry of [...menuEntries(record), ...record.settingsEntries]) {
      const url = new URL(entry.url);
      if (url.host === ownHost) {
        // search must equal the option exactly, so an own page can carry no further query
        // parameter.
        expect([entry.name, url.search]).toEqual([entry.name, `?${LAB_OPTS}`]);
      } else {
        // Searches the whole address text, so the option is found in a path or fragment as well as
        // in the query.
        expect([entry.name, entry.url]).toEqual([
          entry.name,
          expect.not.stringContaining('lab_opts'),
        ]);
      }
    }
  });

  it('opens in-app menu entries on its own host', () => {
    for (const entry of menuEntries(record).filter((e) => !e.external)) {
      expect([entry.name, new URL(entry.url).host]).toEqual([entry.name, ownHost]);
    }
  });

  it('sends external menu entries to other hosts', () => {
    // Publications without external entries pass with an empty loop. The external count in FIXED
    // is what notices a flag that was lost.
    for (const entry of menuEntries(record).filter((e) => e.external)) {
      expect([entry.name, new URL(entry.url).host === ownHost]).toEqual([entry.name, false]);
    }
  });

  it('keeps its identity service and privacy page in the fixed forms', () => {
    // The two identity addresses differ in form on purpose of this check: the page address ends in
    // "/", the API address does not, and neither may have a path.
    expect(record.identityUIUrl).toMatch(/^https:\/\/[^/]+\/$/);
    expect(record.identityAPIUrl).toMatch(/^https:\/\/[^/]+$/);
    const privacy = new URL(record.privacyPolicyUrl);
    // The privacy address carries no display option, unlike the help link to the same kind of page
    // in settingsEntries. Only gyllmark keeps its privacy page on another host.
    expect(privacy.search).toBe('');
    expect(privacy.host === ownHost).toBe(key !== 'gyllmark');
  });

  it('whitelists its front page first, then what the publication needs', () => {
    const [front, ...rest] = record.whitelistedUrls;
    expect(front).toBe(record.homeUrl);
    // Nynorsk publications whitelist nothing but the front page. For the rest, the beta site must
    // come second, while the widget origin may stand anywhere after the front page.
    if (record.locale === 'nn') expect(rest).toEqual([]);
    else {
      expect(rest[0]).toBe(`https://beta.${key}.example/`);
      expect(rest).toContain(buildSettings.widgetOrigin);
    }
    // These three also whitelist their identity page, which is why FIXED gives them 4, 4 and 5
    // entries against 3 for quillheim and zt.
    if (key === 'ebbervik' || key === 'sorrelby' || key === 'whinlow') {
      expect(rest).toContain(record.identityUIUrl);
    }
  });

  it('lists media hosts as whole hosts, never a path, a query or the site itself', () => {
    for (const host of record.mediaHosts ?? []) {
      const parsed = new URL(host);
      // Rebuilding the entry from its origin refuses a path, a query, capitals in the host and a
      // missing "/" in one comparison.
      expect(`${parsed.origin}/`).toBe(host);
      expect(parsed.origin).not.toBe(new URL(record.homeUrl).origin);
    }
  });

  it('has no empty menu group', () => {
    for (const group of record.contentTabEntries) expect(group.entries.length).toBeGreaterThan(0);
  });
});

describe('the fixed differences between the publications', () => {
  // An empty groupName stands for a group without a heading. The test fixes how many Nynorsk
  // publications have one, not which, and requires a heading on every group of the five others.
  it('lets six of the seven Nynorsk publications show menu groups without a heading', () => {
    const nn = records.filter(([, record]) => record.locale === 'nn');
    const withEmpty = nn.filter(([, r]) => r.contentTabEntries.some((g) => g.groupName === ''));
    expect(nn).toHaveLength(7);
    expect(withEmpty).toHaveLength(6);
    const others = records.filter(([, record]) => record.locale !== 'nn');
    for (const [, r] of others) expect(r.contentTabEntries.every((g) => g.groupName)).toBe(true);
  });

  // sorrelby is the exception to the campaign-site rule tested next: its purchase page shares the
  // origin of its identity page and has a longer path.
  it('sells for sorrelby on its identity host', () => {
    const { elaPaywallUrl, identityUIUrl } = publicationConfig.sorrelby;
    expect(new URL(elaPaywallUrl).origin).toBe(new URL(identityUIUrl).origin);
    expect(new URL(elaPaywallUrl).pathname).toBe('/purchase/app');
  });

  // Dropping empty purchase addresses and sorrelby leaves quillheim, zt, ebbervik and whinlow.
  it.each(records.filter(([key, r]) => r.elaPaywallUrl && key !== 'sorrelby'))(
    'sends %s purchases to the campaign site\'s "/app"',
    (key, record) => {
      const url = new URL(record.elaPaywallUrl);
      expect(url.pathname).toBe('/app');
      expect(url.host).not.toBe(new URL(record.homeUrl).host);
    },
  );

  it('whitelists an advertising host besides the usual ones for whinlow', () => {
    expect(publicationConfig.whinlow.whitelistedUrls).toHaveLength(5);
    // Removing the four usual addresses from five must leave exactly one. The test does not name
    // that host, so it can change without an edit here.
    const extra = publicationConfig.whinlow.whitelistedUrls.filter(
      (url) =>
        ![
          publicationConfig.whinlow.homeUrl,
          'https://beta.whinlow.example/',
          buildSettings.widgetOrigin,
          publicationConfig.whinlow.identityUIUrl,
        ].includes(url),
    );
    expect(extra).toHaveLength(1);
  });

  it('keeps the quillheim onboarding texts', () => {
    expect(publicationConfig.quillheim.uiOverrides).toEqual({
      customTitle: 'Vil du ha varsler fra oss?',
      customSubtitle:
        'Vi kommer ikke til å mase, men noen ganger tror vi du vil ha glede av et lesetips.',
    });
  });
});

// Spells out the quillheim content in full, where the block for all publications checks only
// counts and forms. Order counts in these lists, so moving a menu entry needs the same move here.
describe('the quillheim record', () => {
  const record = publicationConfig.quillheim;
  const site = 'https://www.quillheim.example';

  it('has the menu and help links of this build', () => {
    // Puts the address together by hand instead of calling appPage, so a mistake in that helper
    // shows up as a difference rather than on both sides.
    const page = (path: string) => `${site}${path}?${LAB_OPTS}`;
    expect(record.contentTabEntries).toEqual([
      {
        groupName: 'Samfunn',
        entries: [
          { name: 'Forskning', url: page('/samfunn/forskning/') },
          { name: 'Nyhet', url: page('/samfunn/') },
          { name: 'Politikk', url: page('/samfunn/politikk/') },
          { name: 'Teknologi', url: page('/samfunn/teknologi/') },
          { name: 'Utenriks', url: page('/samfunn/utenriks/') },
        ],
      },
      {
        groupName: 'Ideer',
        entries: [
          { name: 'Aktuelt', url: page('/ideer/') },
          { name: 'Debatt', url: page('/ideer/debatt/') },
        ],
      },
      {
        groupName: 'Kultur',
        entries: [
          { name: 'Arkitektur', url: page('/kultur/arkitektur/') },
          { name: 'Film og tv', url: page('/kultur/film-og-tv/') },
          { name: 'Kunst', url: page('/kultur/kunst/') },
          { name: 'Musikk', url: page('/kultur/musikk/') },
          { name: 'Scenekunst', url: page('/kultur/scenekunst/') },
        ],
      },
      {
        groupName: 'Bøker',
        entries: [
          { name: 'Aktuelt', url: page('/boker/') },
          { name: 'Anmeldelser', url: page('/boker/anmeldelser/') },
        ],
      },
    ]);
    expect(record.settingsEntries).toEqual([
      { name: 'Bruksvilkår', url: page('/abonnementsvilkar/') },
      { name: 'Personvern', url: page('/personvern/') },
      { name: 'Kundeservice', url: page('/kundeservice/') },
    ]);
  });

  it('has the tab paths and the remaining addresses of this build', () => {
    expect(record.tabs.map((tab) => tab.tabUrl)).toEqual([
      `${site}/?${LAB_OPTS}`,
      `${site}/lyd/?${LAB_OPTS}`,
      `${site}/kviss/?${LAB_OPTS}`,
      '#',
      '#',
    ]);
    expect(record.privacyPolicyUrl).toBe(`${site}/personvern/`);
    expect(new URL(record.elaPaywallUrl).pathname).toBe('/app');
    expect(record.whitelistedUrls).toEqual([
      `${site}/`,
      'https://beta.quillheim.example/',
      buildSettings.widgetOrigin,
    ]);
    // The list must have exactly one entry, and only its form is fixed: an https host followed by
    // "/" with no path.
    expect(record.urlsThatShouldShowExternalBrowserAlert).toEqual([
      expect.stringMatching(/^https:\/\/[^/]+\/$/),
    ]);
  });
});

describe('the themes', () => {
  // Accepts three or six hex digits in either case, so "#fff" passes while a form with an alpha
  // part, such as "#ffffff80", does not.
  const COLOUR = /^#([0-9a-fA-F]{3}|[0-9a-fA-F]{6})$/;

  // prettier-ignore
  const OWN: [PublicationKey, string, 'dark' | 'light', string, string, string][] = [
    ['quillheim',  '#990101', 'dark',  '#fff',    '#000', '#e1e3e1'],
    ['zt',         '#CD483F', 'dark',  '#fff',    '#000', '#e1e3e1'],
    ['ebbervik',   '#A82128', 'light', '#A82128', '#fff', '#A82128'],
    ['whinlow',    '#BF211F', 'dark',  '#fff',    '#000', '#e1e3e1'],
    ['sorrelby',   '#042D48', 'dark',  '#fff',    '#000', '#e1e3e1'],
    ['gyllmark',   '#211452', 'dark',  '#fff',    '#000', '#e1e3e1'],
    ['eskerfjell', '#0093D3', 'dark',  '#fff',    '#000', '#e1e3e1'],
    ['lindquay',   '#00B300', 'dark',  '#fff',    '#000', '#e1e3e1'],
    ['jovedal',    '#E30613', 'light', '#E30613', '#fff', '#e1e3e1'],
    ['qr',         '#486d62', 'dark',  '#fff',    '#000', '#e1e3e1'],
    ['brattmoor',  '#D51B22', 'dark',  '#fff',    '#000', '#e1e3e1'],
    ['xkp',        '#C8161D', 'light', '#C8161D', '#fff', '#e1e3e1'],
  ];

  // The rest parameter collects the five values after the key, and their order in OWN must match
  // the destructuring below. The three colours written directly in the expectation are the same
  // for every publication.
  it.each(OWN)('%s has its own colours and the three shared ones', (key, ...own) => {
    const [primary, statusBarStyle, headerBackgroundColor, headerTextColor, headerBorderColor] =
      own;
    expect(publicationThemes[key]).toEqual({
      colors: {
        primary,
        statusBarStyle,
        headerBackgroundColor,
        headerTextColor,
        headerBorderColor,
        slate900: '#0F172A',
        slate700: '#334155',
        tabBarInactiveTintColor: '#a3a3a3',
      },
    });
    // Equality alone would accept a malformed colour entered both in the theme and in the table,
    // so the form is checked too. statusBarStyle is skipped because it holds the word "dark" or
    // "light".
    for (const [name, value] of Object.entries(publicationThemes[key].colors)) {
      if (name !== 'statusBarStyle')
        expect([name, value]).toEqual([name, expect.stringMatching(COLOUR)]);
    }
  });
});
