// app.config.ts as the native build reads it, for every publication.
import type { ExpoConfig } from 'expo/config';

import { startScreenColours } from '@/scripts/startScreenLogos';

import { getConfig } from './getConfig';
import publicationKeys from './publicationKeys.json';
import type { PublicationKey } from './publicationKeys';
import { publicationThemes } from './themes';

/**
 * An undefined value means the variable must be absent for the run, which is not the same as
 * leaving its name out: a name left out keeps whatever the test process has.
 */
type Env = Record<string, string | undefined>;

/** Loads app.config.ts under `env`, with `shared` in place of buildProfiles.json's defaults. */
function loadAppConfig(env: Env, shared?: Record<string, unknown>): ExpoConfig {
  // A copy, not a reference, because the next lines change process.env in place.
  const saved = { ...process.env };
  Object.assign(process.env, env);
  // Object.assign copies undefined values too, and Node's own process.env would store them as the
  // text "undefined". Such names are deleted, so the config sees them as not set.
  for (const [name, value] of Object.entries(env))
    if (value === undefined) delete process.env[name];
  try {
    let config: ExpoConfig | undefined;
    // A fresh module registry makes app.config.ts and what it loads run again under this
    // environment, instead of returning modules that an earlier case loaded with other values.
    jest.isolateModules(() => {
      if (shared) {
        const profiles = jest.requireActual('./buildProfiles.json');
        // doMock is not hoisted as jest.mock is, so its factory can use the two locals. `shared`
        // replaces the whole section and is not merged into it: a key that the caller leaves out
        // is really missing for the config.
        jest.doMock('./buildProfiles.json', () => ({ ...profiles, shared }));
      }
      try {
        config = jest.requireActual('../app.config').default({ config: {} });
      } finally {
        // Many cases expect the load to throw, so the mock is dropped in a finally block. Left
        // registered, it would feed one case's broken defaults to the next.
        if (shared) jest.dontMock('./buildProfiles.json');
      }
    });
    // isolateModules runs its callback synchronously and lets an error through, so this line is
    // reached only after `config` has been assigned.
    return config!;
  } finally {
    // Puts back the values that were overwritten or deleted and drops the added ones, also when
    // the load throws.
    process.env = saved;
  }
}

/**
 * Returns what follows the name in a plugin entry, so callers can tell three cases apart: a bare
 * 'expo-updates' gives [], ['expo-router', { root: './routes' }] gives [{ root: './routes' }], and
 * a plugin that is not listed gives undefined. The first entry of that name wins.
 */
function plugin(config: ExpoConfig, name: string): unknown[] | undefined {
  for (const entry of config.plugins ?? []) {
    const [pluginName, ...options] = Array.isArray(entry) ? entry : [entry];
    if (pluginName === name) return options;
  }
  return undefined;
}

describe('app config', () => {
  it.each(publicationKeys)('builds %s with its own package, scheme and App Link host', (key) => {
    const config = loadAppConfig({ PUBLICATION: key });
    expect(config.android?.package).toBe(`no.quarro.${key}`);
    expect(config.scheme).toBe(`quarro-${key}`);
    expect(config.extra?.buildSettings).toMatchObject({
      publication: key,
      urlScheme: `quarro-${key}`,
      applicationId: `no.quarro.${key}`,
    });
    // The verified link must name the host that the record's pages live on,
    // or the system never hands those links to the app.
    const host = new URL(getConfig(key).homeUrl).host;
    // The whole list is compared, so a second intent filter or a further host fails here as well.
    expect(config.android?.intentFilters).toEqual([
      {
        action: 'VIEW',
        autoVerify: true,
        data: [{ scheme: 'https', host }],
        category: ['BROWSABLE', 'DEFAULT'],
      },
    ]);
  });

  it('lists the native plugins with the settings the app relies on', () => {
    const config = loadAppConfig({ PUBLICATION: 'quillheim' });
    expect(plugin(config, 'expo-router')).toEqual([{ root: './routes' }]);
    expect(plugin(config, 'expo-notifications')).toEqual([
      expect.objectContaining({
        color: publicationThemes.quillheim.colors.primary,
        defaultChannel: 'default',
      }),
    ]);
    // An empty list means listed without options. A missing plugin would give undefined and fail,
    // so these two lines do prove presence.
    expect(plugin(config, 'expo-updates')).toEqual([]);
    expect(plugin(config, 'expo-secure-store')).toEqual([]);
    expect(plugin(config, '@sentry/react-native/expo')).toEqual([
      expect.objectContaining({ project: 'quarro-quillheim' }),
    ]);
    // A partial match, because `updates` also holds the address that the push project test checks.
    expect(config.updates).toMatchObject({ checkAutomatically: 'NEVER' });
    expect(config.runtimeVersion).toEqual({ policy: 'appVersion' });
  });

  it.each([
    ['the built-in project', {}],
    ['a project named by the build', { PUSH_PROJECT_ID: '11111111-2222-4333-8444-555555555555' }],
  ])('names one push project everywhere for %s', (_, env: Env) => {
    const config = loadAppConfig({ PUBLICATION: 'quillheim', ...env });
    const projectId = config.extra?.buildSettings.pushProjectId;
    // The built-in id is checked for its form alone, 36 lower-case hex digits and hyphens, so
    // changing the default project needs no change here.
    expect(projectId).toMatch(/^[0-9a-f-]{36}$/);
    if (env.PUSH_PROJECT_ID) expect(projectId).toBe(env.PUSH_PROJECT_ID);
    // One id has to reach the build settings, the `eas` entry and the updates address. Comparing
    // the other two with the first shows a place that still uses the default when the build
    // overrides it.
    expect(config.extra?.eas).toEqual({ projectId });
    expect(config.updates?.url).toBe(`https://updates.quarro-maker.example/${projectId}`);
  });

  it('hands the Firebase file that the build names to the native project', () => {
    const withFile = loadAppConfig({
      PUBLICATION: 'quillheim',
      GOOGLE_SERVICES_JSON: '/secrets/quillheim.json',
    });
    expect(withFile.android?.googleServicesFile).toBe('/secrets/quillheim.json');
    // The explicit undefined removes the variable, so a value set in the shell that runs the tests
    // cannot reach this case.
    const without = loadAppConfig({ PUBLICATION: 'quillheim', GOOGLE_SERVICES_JSON: undefined });
    expect(without.android?.googleServicesFile).toBeUndefined();
  });

  it.each([
    [{ PUBLICATION: 'Quillheim' }, /Unknown PUBLICATION "Quillheim"/],
    [{ PUBLICATION: 'quillheim', APP_BUILD_NUMBER: '1.2' }, /APP_BUILD_NUMBER/],
    [{ PUBLICATION: 'quillheim', APP_BUILD_NUMBER: '0' }, /APP_BUILD_NUMBER/],
    [{ PUBLICATION: 'quillheim', WIDGET_ORIGIN: '' }, /WIDGET_ORIGIN/],
    [{ PUBLICATION: 'quillheim', WIDGET_ORIGIN: 'api.widget.example' }, /WIDGET_ORIGIN/],
    [{ PUBLICATION: 'quillheim', WIDGET_ORIGIN: 'http://api.widget.example' }, /WIDGET_ORIGIN/],
    [{ PUBLICATION: 'quillheim', WIDGET_ORIGIN: 'https://api.widget.example/' }, /WIDGET_ORIGIN/],
    [{ PUBLICATION: 'quillheim', WIDGET_ORIGIN: 'https://api.widget.example/v2' }, /WIDGET_ORIGIN/],
    [{ PUBLICATION: 'quillheim', WIDGET_ORIGIN: 'https://u@api.widget.example' }, /WIDGET_ORIGIN/],
    [{ PUBLICATION: 'quillheim', WIDGET_ORIGIN: 'https://API.widget.example' }, /WIDGET_ORIGIN/],
    [{ PUBLICATION: 'quillheim', APP_BUILD_NUMBER: '2100000001' }, /APP_BUILD_NUMBER/],
    [{ PUBLICATION: 'quillheim', APP_BUILD_NUMBER: '' }, /APP_BUILD_NUMBER/],
    [{ PUBLICATION: 'quillheim', APP_BUILD_NUMBER: ' 7' }, /APP_BUILD_NUMBER/],
    [{ PUBLICATION: 'quillheim', APP_VERSION: '' }, /APP_VERSION/],
    [{ PUBLICATION: 'quillheim', APP_VERSION: '1.0' }, /APP_VERSION/],
    [{ PUBLICATION: 'quillheim', APP_VERSION: '1.0.0 beta' }, /APP_VERSION/],
    [{ PUBLICATION: 'quillheim', APP_VERSION: '1/0/0' }, /APP_VERSION/],
    [{ PUBLICATION: 'quillheim', PUSH_PROJECT_ID: '' }, /PUSH_PROJECT_ID/],
    [{ PUBLICATION: 'quillheim', PUSH_PROJECT_ID: 'quillheim' }, /PUSH_PROJECT_ID/],
    [
      { PUBLICATION: 'quillheim', PUSH_PROJECT_ID: '11111111-2222-4333-8444-55555555555A' },
      /PUSH_PROJECT_ID/,
    ],
    [{ PUBLICATION: 'quillheim', PUSH_BASE_URL: '' }, /PUSH_BASE_URL/],
    [{ PUBLICATION: 'quillheim', PUSH_BASE_URL: 'push.example/api' }, /PUSH_BASE_URL/],
    [{ PUBLICATION: 'quillheim', PUSH_BASE_URL: 'http://push.example/api' }, /PUSH_BASE_URL/],
    [{ PUBLICATION: 'quillheim', PUSH_BASE_URL: 'https://push.example' }, /PUSH_BASE_URL/],
    [{ PUBLICATION: 'quillheim', PUSH_BASE_URL: 'https://push.example/api/' }, /PUSH_BASE_URL/],
    [{ PUBLICATION: 'quillheim', PUSH_BASE_URL: 'https://push.example/api?x=1' }, /PUSH_BASE_URL/],
    [{ PUBLICATION: 'quillheim', SENTRY_DSN: '' }, /SENTRY_DSN/],
    [{ PUBLICATION: 'quillheim', SENTRY_DSN: 'https://crash.example/42' }, /SENTRY_DSN/],
    [{ PUBLICATION: 'quillheim', SENTRY_DSN: 'http://key@crash.example/42' }, /SENTRY_DSN/],
    [{ PUBLICATION: 'quillheim', SENTRY_DSN: 'https://key@crash.example/' }, /SENTRY_DSN/],
    [{ PUBLICATION: 'quillheim', STORE_WEB_HOST: '' }, /STORE_WEB_HOST/],
    [{ PUBLICATION: 'quillheim', STORE_WEB_HOST: 'https://play.example/' }, /STORE_WEB_HOST/],
  ])('stops the build for %j', (env: Env, message) => {
    // The load is wrapped in a function so that expect can catch its error. In all rows but the
    // first the publication is valid, so the error has to come from the other variable. The rows
    // probe the edges of each form: 2100000001 is one above the highest build number, and the
    // override test further down accepts 2100000000 itself.
    expect(() => loadAppConfig(env)).toThrow(message);
  });

  it('names every bad value at once, each with what it must be and what it got', () => {
    const run = () =>
      loadAppConfig({
        PUBLICATION: 'quillheim',
        APP_VERSION: 'v1',
        APP_BUILD_NUMBER: '0',
        SENTRY_DSN: 'https://crash.example/42',
        WIDGET_ORIGIN: 'http://api.widget.example',
      });
    // A string given to toThrow must occur in the message as it stands, so the four problem lines
    // have to follow each other in this order with nothing between them. A check that stopped at
    // the first bad value would fail here.
    expect(run).toThrow(
      [
        'Build settings for quillheim are not valid:',
        '  APP_VERSION must be a version such as "1.0.0", got "v1"',
        '  APP_BUILD_NUMBER must be a positive whole number up to 2100000000, got "0"',
        '  SENTRY_DSN must be a crash-report project address, such as "https://key@crash.example/42", got "https://crash.example/42"',
        '  WIDGET_ORIGIN must be an https origin without path or trailing "/", such as "https://api.widget.example", got "http://api.widget.example"',
      ].join('\n'),
    );
  });

  it('names a default that config/buildProfiles.json lacks or holds in a bad form, and the variable that overrides it', () => {
    const { shared } = jest.requireActual('./buildProfiles.json');
    const { sentryDsn, widgetOrigin, ...rest } = shared;
    // If the file itself lacked these two defaults, leaving them out below would prove nothing, so
    // their presence is checked first.
    expect(sentryDsn).toBeTruthy();
    expect(widgetOrigin).toBeTruthy();
    // Four faults in one set: the two defaults taken out above, a build number that is a number
    // instead of text, and a second checkout origin without a scheme.
    const broken = {
      ...rest,
      buildNumber: 1,
      checkoutOrigins: ['https://checkout.paywallvendor.example', 'checkout-eu'],
    };
    // The number 1 is reported without quotes, unlike the text "0" in the test before, which shows
    // that the type is the fault. For the list only the bad entry is named, by its index, here
    // [1]. Its line ends without an "overrides it" note, while the other three name their
    // variable.
    expect(() => loadAppConfig({ PUBLICATION: 'quillheim' }, broken)).toThrow(
      [
        'Build settings for quillheim are not valid:',
        '  shared.buildNumber in config/buildProfiles.json must be a positive whole number up to 2100000000, got 1 (APP_BUILD_NUMBER overrides it)',
        '  shared.sentryDsn in config/buildProfiles.json is not set (SENTRY_DSN overrides it)',
        '  shared.widgetOrigin in config/buildProfiles.json is not set (WIDGET_ORIGIN overrides it)',
        '  shared.checkoutOrigins[1] in config/buildProfiles.json must be an https origin without path or trailing "/", such as "https://api.widget.example", got "checkout-eu"',
      ].join('\n'),
    );
    // The build's own environment stands in for a default the file lacks.
    const config = loadAppConfig(
      { PUBLICATION: 'quillheim', SENTRY_DSN: sentryDsn, WIDGET_ORIGIN: widgetOrigin },
      { ...rest },
    );
    expect(config.extra?.buildSettings).toMatchObject({ sentryDsn, widgetOrigin });
    // An empty list has no bad entry to name by index, so it needs a message of its own.
    expect(() =>
      loadAppConfig({ PUBLICATION: 'quillheim' }, { ...shared, checkoutOrigins: [] }),
    ).toThrow('shared.checkoutOrigins in config/buildProfiles.json must name at least one origin');
  });

  it('refuses an unknown publication before it reads any other value', () => {
    const run = () =>
      loadAppConfig({ PUBLICATION: 'nowhere', APP_BUILD_NUMBER: 'x', SENTRY_DSN: '' }, {});
    // The pattern is anchored at the start, so no other problem may come before this one. It stops
    // after the second key, so publications can be added behind it without a change here.
    expect(run).toThrow(/^Unknown PUBLICATION "nowhere"; expected one of: quillheim, zt,/);
    // This calls `run` again. It passes when the error does not mention the other settings,
    // although the build number is bad and the defaults are empty as well.
    expect(run).not.toThrow(/APP_BUILD_NUMBER|SENTRY_DSN|buildProfiles/);
  });

  it('takes every override the build gives', () => {
    // Valid values at the edge of what the checks allow: the highest build number, an origin with
    // a port, and addresses with more than one path segment.
    const env = {
      APP_VERSION: '2.3.4',
      APP_BUILD_NUMBER: '2100000000',
      PUSH_PROJECT_ID: '11111111-2222-4333-8444-555555555555',
      PUSH_BASE_URL: 'https://push.other.example/v2/api',
      SENTRY_DSN: 'https://abc@crash.other.example/path/7',
      STORE_WEB_HOST: 'https://store.other.example',
      WIDGET_ORIGIN: 'https://widgets.other.example:8443',
    };
    const config = loadAppConfig({ PUBLICATION: 'zt', ...env });
    expect(config.version).toBe('2.3.4');
    // Android takes the version code as a number, while the build settings below keep the same
    // value as text.
    expect(config.android?.versionCode).toBe(2100000000);
    // toEqual and not toMatchObject, so a setting added to the build settings has to be added here
    // too. The checkout origins have no override in `env` and keep their defaults.
    expect(config.extra?.buildSettings).toEqual({
      publication: 'zt',
      urlScheme: 'quarro-zt',
      applicationId: 'no.quarro.zt',
      version: env.APP_VERSION,
      buildNumber: env.APP_BUILD_NUMBER,
      pushProjectId: env.PUSH_PROJECT_ID,
      pushBaseUrl: env.PUSH_BASE_URL,
      sentryDsn: env.SENTRY_DSN,
      storeWebHost: env.STORE_WEB_HOST,
      widgetOrigin: env.WIDGET_ORIGIN,
      checkoutOrigins: [
        'https://checkout.paywallvendor.example',
        'https://checkout-eu.paywallvendor.example',
      ],
    });
  });

  it.each(['https://widgets.other.example', 'https://widgets.other.example:8443'])(
    'takes the widget origin %s for the click endpoint and every whitelist alike',
    (origin) => {
      const config = loadAppConfig({ PUBLICATION: 'quillheim', WIDGET_ORIGIN: origin });
      expect(config.extra?.buildSettings.widgetOrigin).toBe(origin);
      // The app reads the config that the build made with this environment.
      const constants = jest.requireMock('expo-constants').default;
      const built = constants.expoConfig;
      // config/buildSettings.ts reads the Expo config once, while it loads, so the swap has to
      // come before the requires below.
      constants.expoConfig = config;
      try {
        // Modules that are already loaded could still hold the origin of the earlier config, so
        // these are loaded afresh.
        jest.isolateModules(() => {
          const { WIDGET_CLICK_ENDPOINT } = require('@/core/webView/navigationPolicy');
          const { publicationConfig } = require('./publicationConfig');
          // The path is appended directly to the origin. This is why an origin with a trailing "/"
          // is refused: it would give "//public/widget/click".
          expect(WIDGET_CLICK_ENDPOINT).toBe(`${origin}/public/widget/click`);
          for (const key of ['quillheim', 'zt', 'ebbervik', 'whinlow', 'sorrelby']) {
            const record = publicationConfig[key];
            expect(record.whitelistedUrls).toContain(origin);
            // The override must replace this origin in the whitelist, not stand beside it.
            expect(record.whitelistedUrls).not.toContain('https://api.recowidget.example');
          }
        });
      } finally {
        // The constants object outlives this case, so the earlier config is put back even when an
        // expectation fails.
        constants.expoConfig = built;
      }
    },
  );

  it('takes the version code from the build number', () => {
    const config = loadAppConfig({ PUBLICATION: 'quillheim', APP_BUILD_NUMBER: '42' });
    expect(config.android?.versionCode).toBe(42);
    expect(config.extra?.buildSettings.buildNumber).toBe('42');
  });

  it.each(publicationKeys)(
    'gives %s its own launcher, adaptive and notification icons, and its theme colour for notifications',
    (key) => {
      const config = loadAppConfig({ PUBLICATION: key });
      expect(config.icon).toBe(`./assets/icons/${key}/icon.png`);
      expect(config.android?.adaptiveIcon).toEqual({
        foregroundImage: `./assets/icons/${key}/adaptive-icon.png`,
        backgroundImage: `./assets/icons/${key}/adaptive-icon-background.png`,
      });
      // `plugin` returns a list of options, and the settings object is its first entry. If the
      // plugin is not listed, the optional access gives undefined and the match fails.
      expect(plugin(config, 'expo-notifications')?.[0]).toMatchObject({
        icon: `./assets/icons/${key}/notification-icon.png`,
        color: publicationThemes[key as PublicationKey].colors.primary,
      });
    },
  );

  it.each(publicationKeys)(
    'starts %s on its own logo, on its colour and on a dark shade of it',
    (key) => {
      const config = loadAppConfig({ PUBLICATION: key });
      // The expected shades come from the function in scripts/startScreenLogos, so this test ties
      // the config to that function and does not pin the shades themselves.
      const { background, darkBackground } = startScreenColours(
        publicationThemes[key as PublicationKey].colors.primary,
      );
      expect(plugin(config, 'expo-splash-screen')).toEqual([
        {
          image: `./assets/icons/${key}/splash-logo.png`,
          backgroundColor: background,
          imageWidth: 176,
          resizeMode: 'contain',
          dark: {
            image: `./assets/icons/${key}/splash-logo-dark.png`,
            backgroundColor: darkBackground,
          },
        },
      ]);
    },
  );

  it.each([
    ['its logo', (path: string) => path.endsWith('whinlow/splash-logo.png'), /splash-logo\.png/],
    [
      'its dark logo',
      (path: string) => path.endsWith('whinlow/splash-logo-dark.png'),
      /splash-logo-dark\.png/,
    ],
    ['its colours', (path: string) => path.endsWith('whinlow/theme.json'), /splash colours/],
  ])('stops a build of a publication without %s, naming it', (_, gone, names) => {
    // The real module is taken before the mock is registered. The replacement below calls its
    // existsSync for the paths it does not hide.
    const fs = jest.requireActual('node:fs');
    jest.doMock('node:fs', () => ({
      ...fs,
      // Hides one file from existence checks and leaves the rest of the module as it is. The
      // suffixes keep the cases apart: "whinlow/splash-logo-dark.png" does not end with
      // "whinlow/splash-logo.png".
      existsSync: (path: string) => !gone(String(path)) && fs.existsSync(path),
    }));
    try {
      // The message must start with the publication's name and mention the missing item somewhere
      // after it. `[^]*` also crosses line breaks, which a dot would not, and `names.source` puts
      // the row's pattern into the larger one without its slashes.
      expect(() => loadAppConfig({ PUBLICATION: 'whinlow' })).toThrow(
        expect.objectContaining({
          message: expect.stringMatching(
            new RegExp(`^No start screen of its own for whinlow: [^]*${names.source}`),
          ),
        }),
      );
    } finally {
      // The mock is registered outside loadAppConfig, which removes only its own, so it has to be
      // dropped here or later cases would miss the file too.
      jest.dontMock('node:fs');
    }
  });

  it('keeps permissions a store review would question out of the manifest, and adds the store query and release signing', () => {
    const config = loadAppConfig({ PUBLICATION: 'whinlow' });
    // The list is compared in order. The last five are what pagePermissions removes for a record
    // without page access, in the order of ANDROID_PERMISSIONS, so reordering that table shows up
    // here.
    expect(config.android?.blockedPermissions).toEqual([
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      // No record lets its pages ask for location, camera or microphone.
      'android.permission.ACCESS_FINE_LOCATION',
      'android.permission.ACCESS_COARSE_LOCATION',
      'android.permission.CAMERA',
      'android.permission.RECORD_AUDIO',
      'android.permission.MODIFY_AUDIO_SETTINGS',
    ]);
    expect(config.android?.permissions).toBeUndefined();
    // Writing shared storage stays, up to Android 9, for the web view's downloads.
    expect(plugin(config, './plugins/withLegacyDownloadPermission')).toEqual([]);
    expect(plugin(config, './plugins/withStoreQueries')).toEqual([]);
    expect(plugin(config, './plugins/withReleaseSigning')).toEqual([]);
  });

  it.each([
    ["pageDeviceAccess: ['location'],", ['location']],
    ["  pageDeviceAccess: ['camera', 'microphone']", ['camera', 'microphone']],
    ['pageDeviceAccess: [],', []],
    ["locale: 'nb',", []],
  ])('reads the page access of a record line %j', (line, kinds) => {
    const { readPageDeviceAccess } = require('./buildPageAccess');
    // The reader's pattern is bound to line starts and ends, so the field is put on a line of its
    // own, as in a record. The rows cover an indented line, a missing trailing comma, an empty
    // list and no field at all; the last two both give [].
    expect(readPageDeviceAccess(`export const x = {\n${line}\n};`)).toEqual(kinds);
  });

  it('declares exactly the permissions of the access a record asks for, and removes the rest', () => {
    const { pagePermissions, readPageDeviceAccess } = require('./buildPageAccess');
    // Both halves matter. Location declares its two permissions, and the three of camera and
    // microphone land in the removed list, so each permission of the table appears on exactly one
    // side.
    expect(pagePermissions(['location'])).toEqual({
      declared: [
        'android.permission.ACCESS_FINE_LOCATION',
        'android.permission.ACCESS_COARSE_LOCATION',
      ],
      removed: [
        'android.permission.CAMERA',
        'android.permission.RECORD_AUDIO',
        'android.permission.MODIFY_AUDIO_SETTINGS',
      ],
    });
    // An unknown kind fails while the record is read, before pagePermissions would look it up in
    // its table and find nothing.
    expect(() => readPageDeviceAccess("pageDeviceAccess: ['contacts'],")).toThrow(
      'Unknown page device access "contacts"',
    );
  });
});
