import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';
import { z } from 'zod';

import { buildPagePermissions } from './config/buildPageAccess';
import { IMAGE_WIDTH } from './scripts/startScreenLogos';
import buildProfiles from './config/buildProfiles.json';
import publicationKeys from './config/publicationKeys.json';
import type { BuildSettings } from './config/buildSettings';

// The publication is fixed at build time; an unknown key stops the build here,
// before any other configuration is read.
const publication = process.env.PUBLICATION ?? 'quillheim';
if (!publicationKeys.includes(publication)) {
  throw new Error(
    `Unknown PUBLICATION "${publication}"; expected one of: ${publicationKeys.join(', ')}`,
  );
}

type BuildInputs = Omit<BuildSettings, 'publication' | 'urlScheme' | 'applicationId'>;

/** Highest versionCode that Google Play takes. */
const MAX_VERSION_CODE = 2100000000;

/** A text setting that `test` accepts; the message says what it must be. */
function setting(what: string, test: (text: string) => boolean) {
  return z
    .string({ error: (issue) => (issue.input === undefined ? 'is not set' : `must be ${what}`) })
    .refine(test, `must be ${what}`);
}

const httpsOrigin = setting(
  'an https origin without path or trailing "/", such as "https://api.widget.example"',
  isHttpsOrigin,
);

/**
 * Every value a build takes from its environment or config/buildProfiles.json.
 * Android's versionCode is a positive whole number; the user agent carries the
 * version as "Quarro/1.0.0"; push tokens, the update service's address and the
 * config's project id name one project; the push service is reached at
 * "<pushBaseUrl>/handle-push-token"; the widget click endpoint and the
 * publications' whitelists start from the widget origin, so an odd value there
 * would send widget clicks out of the app.
 */
const buildInputsSchema = z.object({
  version: setting('a version such as "1.0.0"', (text) => /^\d+\.\d+\.\d+$/.test(text)),
  buildNumber: setting(
    `a positive whole number up to ${MAX_VERSION_CODE}`,
    (text) => /^[1-9][0-9]*$/.test(text) && Number(text) <= MAX_VERSION_CODE,
  ),
  pushProjectId: setting(
    'a project id in lower case, such as "11111111-2222-4333-8444-555555555555"',
    (text) => /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/.test(text),
  ),
  pushBaseUrl: setting(
    'an https address ending in "/api", such as "https://push.example/api"',
    (text) =>
      isHttpsAddress(text, (url) => url.pathname.endsWith('/api') && !url.search && !url.hash),
  ),
  sentryDsn: setting(
    'a crash-report project address, such as "https://key@crash.example/42"',
    (text) =>
      isHttpsAddress(
        text,
        (url) =>
          url.username !== '' &&
          /^\/([^/]+\/)*[0-9]+$/.test(url.pathname) &&
          !url.search &&
          !url.hash,
      ),
  ),
  storeWebHost: httpsOrigin,
  widgetOrigin: httpsOrigin,
  checkoutOrigins: z
    .array(httpsOrigin, { error: 'is not set' })
    .min(1, 'must name at least one origin'),
}) satisfies z.ZodType<BuildInputs>;

/** Where each value comes from: its environment override, then its default. */
const SOURCES: Record<keyof BuildInputs, { env?: string; profile?: string }> = {
  version: { env: 'APP_VERSION', profile: 'version' },
  buildNumber: { env: 'APP_BUILD_NUMBER', profile: 'buildNumber' },
  pushProjectId: { env: 'PUSH_PROJECT_ID' },
  pushBaseUrl: { env: 'PUSH_BASE_URL', profile: 'pushBaseUrl' },
  sentryDsn: { env: 'SENTRY_DSN', profile: 'sentryDsn' },
  storeWebHost: { env: 'STORE_WEB_HOST', profile: 'storeWebHost' },
  widgetOrigin: { env: 'WIDGET_ORIGIN', profile: 'widgetOrigin' },
  checkoutOrigins: { profile: 'checkoutOrigins' },
};

/**
 * The build's settings from the environment and the shared defaults, checked
 * all at once. A build with a bad or missing value stops here with one line per
 * value, for example:
 *
 *   APP_BUILD_NUMBER must be a positive whole number up to 2100000000, got "1.2"
 *   shared.sentryDsn in config/buildProfiles.json is not set (SENTRY_DSN overrides it)
 */
export function readBuildInputs(
  publicationKey: string,
  env: Record<string, string | undefined>,
  shared: Record<string, unknown>,
  defaultPushProjectId: string,
): BuildInputs {
  const fromEnv = (name: string | undefined) => (name ? env[name] : undefined);
  const input: Record<string, unknown> = {};
  for (const [key, { env: name, profile }] of Object.entries(SOURCES)) {
    const fallback = key === 'pushProjectId' ? defaultPushProjectId : profile && shared[profile];
    input[key] = fromEnv(name) ?? fallback;
  }
  const result = buildInputsSchema.safeParse(input);
  if (result.success) return result.data;
  const lines = result.error.issues.map((issue) => {
    const [key, ...rest] = issue.path as [keyof BuildInputs, ...(string | number)[]];
    const { env: name, profile } = SOURCES[key];
    const value = rest.reduce<unknown>(
      (inner, part) => (inner as Record<string | number, unknown> | undefined)?.[part],
      input[key],
    );
    const got = value === undefined ? '' : `, got ${JSON.stringify(value)}`;
    if (fromEnv(name) !== undefined || !profile) return `  ${name} ${issue.message}${got}`;
    const where = `shared.${profile}${rest.map((part) => `[${part}]`).join('')}`;
    const override = name ? ` (${name} overrides it)` : '';
    return `  ${where} in config/buildProfiles.json ${issue.message}${got}${override}`;
  });
  throw new Error(`Build settings for ${publicationKey} are not valid:\n${lines.join('\n')}`);
}

/** `text` is an https address, written as the URL standard writes it, that `test` accepts. */
function isHttpsAddress(text: string, test: (url: URL) => boolean): boolean {
  try {
    const url = new URL(text);
    return url.protocol === 'https:' && url.href === text && test(url);
  } catch {
    return false;
  }
}

/** "https://host" or "https://host:port", exactly as the URL standard writes the origin. */
export function isHttpsOrigin(text: string): boolean {
  try {
    const url = new URL(text);
    return url.protocol === 'https:' && url.origin === text;
  } catch {
    return false;
  }
}

/** Store name, Android package, URL scheme and push project of one publication. */
export function buildProfile(key: string) {
  const n = publicationKeys.indexOf(key) + 1;
  const hex = n.toString(16).padStart(2, '0');
  return {
    displayName: (buildProfiles.displayNames as Record<string, string>)[key] ?? key,
    androidPackage: `no.quarro.${key}`,
    urlScheme: `quarro-${key}`,
    pushProjectId: `5f0c1a${hex}-7d2e-4b8a-9c31-0000000000${hex}`,
    siteHost: `www.${key}.example`,
  };
}

/** The publication's google-services.json, when the build has one. */
export function firebaseConfigFile(key: string): string | undefined {
  if (process.env.GOOGLE_SERVICES_JSON) return process.env.GOOGLE_SERVICES_JSON;
  const path = `./config/firebase/${key}.google-services.json`;
  return existsSync(join(__dirname, path)) ? path : undefined;
}

/** The publication's launcher and notification icons and colour, where the build has drawn them. */
export function publicationIcons(key: string) {
  const file = (name: string) => {
    const path = `./assets/icons/${key}/${name}.png`;
    return existsSync(join(__dirname, path)) ? path : undefined;
  };
  // The image script writes the theme's primary colour beside the icons it drew
  // from it; config/themes.ts itself is TypeScript that this loader cannot import.
  const themeFile = join(__dirname, `./assets/icons/${key}/theme.json`);
  const theme = existsSync(themeFile)
    ? (JSON.parse(readFileSync(themeFile, 'utf8')) as { primary?: string })
    : {};
  return {
    icon: file('icon'),
    adaptive: file('adaptive-icon'),
    adaptiveBackground: file('adaptive-icon-background'),
    notification: file('notification-icon'),
    colour: theme.primary,
  };
}

/**
 * The start screen Android shows until the app's first page or screen is drawn:
 * the publication's logo on its colour, and on a dark shade of it in dark mode
 * (scripts/startScreenLogos.js). Never Expo's template placeholder: without the
 * publication's logo or colours the build stops here.
 */
export function publicationStartScreen(key: string) {
  const dir = `./assets/icons/${key}`;
  const missing = ['splash-logo.png', 'splash-logo-dark.png'].filter(
    (file) => !existsSync(join(__dirname, dir, file)),
  );
  const themeFile = join(__dirname, dir, 'theme.json');
  type Colours = { splash?: { background?: string; darkBackground?: string } };
  const { splash = {} }: Colours = existsSync(themeFile)
    ? JSON.parse(readFileSync(themeFile, 'utf8'))
    : {};
  const { background, darkBackground } = splash;
  if (!background || !darkBackground) missing.push('the splash colours in theme.json');
  if (missing.length > 0 || !background || !darkBackground) {
    throw new Error(
      `No start screen of its own for ${key}: ${dir} lacks ${missing.join(', ')}` +
        ' (node scripts/render-images.mjs draws them)',
    );
  }
  return {
    image: `${dir}/splash-logo.png`,
    backgroundColor: background,
    imageWidth: IMAGE_WIDTH,
    resizeMode: 'contain' as const,
    dark: { image: `${dir}/splash-logo-dark.png`, backgroundColor: darkBackground },
  };
}

const profile = buildProfile(publication);
const settings = readBuildInputs(
  publication,
  process.env,
  buildProfiles.shared,
  profile.pushProjectId,
);
const { version, buildNumber, pushProjectId } = settings;
// Android push tokens come from Firebase Cloud Messaging, which needs the
// publication's google-services.json in the native project; without it every
// token request fails on the device. The file is a build secret: the build
// names it in GOOGLE_SERVICES_JSON or puts it at the publication's own path.
const googleServicesFile = firebaseConfigFile(publication);
const icons = publicationIcons(publication);
const startScreen = publicationStartScreen(publication);
// Location, camera and microphone for the publication's pages, when its record asks.
const pagePermissions = buildPagePermissions(publication);

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: profile.displayName,
  slug: `quarro-${publication}`,
  scheme: profile.urlScheme,
  version,
  orientation: 'default',
  userInterfaceStyle: 'automatic',
  ...(icons.icon ? { icon: icons.icon } : {}),
  android: {
    package: profile.androidPackage,
    ...(icons.adaptive
      ? {
          adaptiveIcon: {
            foregroundImage: icons.adaptive,
            backgroundImage: icons.adaptiveBackground,
          },
        }
      : {}),
    versionCode: Number(buildNumber),
    ...(pagePermissions.declared.length > 0 ? { permissions: pagePermissions.declared } : {}),
    // The template asks for drawing over other apps and for reading shared
    // storage; the app needs neither, and a store review asks why they are there.
    // Writing it is declared up to Android 9 only, for downloads
    // (plugins/withLegacyDownloadPermission). Location, camera and microphone are
    // removed unless the record lets its pages ask: undeclared, the web view's
    // request for them is refused by the system without a prompt.
    blockedPermissions: [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      ...pagePermissions.removed,
    ],
    ...(googleServicesFile ? { googleServicesFile } : {}),
    intentFilters: [
      {
        action: 'VIEW',
        autoVerify: true,
        data: [{ scheme: 'https', host: profile.siteHost }],
        category: ['BROWSABLE', 'DEFAULT'],
      },
    ],
  },
  web: { bundler: 'metro', output: 'single' },
  updates: {
    url: `https://updates.quarro-maker.example/${pushProjectId}`,
    checkAutomatically: 'NEVER',
  },
  runtimeVersion: { policy: 'appVersion' },
  // Route types come from the table in core/shell/routes.ts, kept in git: generated
  // ones exist only once the development server has run, and would declare the
  // router's route type a second time.
  experiments: { typedRoutes: false },
  plugins: [
    ['expo-router', { root: './routes' }],
    [
      'expo-notifications',
      {
        color: icons.colour ?? '#FF231F7C',
        defaultChannel: 'default',
        enableBackgroundRemoteNotifications: false,
        ...(icons.notification ? { icon: icons.notification } : {}),
      },
    ],
    ['expo-splash-screen', startScreen],
    'expo-updates',
    'expo-secure-store',
    // Pages' audio goes on playing in the background with the lock screen's
    // controls: the media playback service and its foreground service
    // permissions (plugin/build/withAudio.js:33-39,59-70). The app records
    // nothing, so no RECORD_AUDIO (withAudio.js:27).
    [
      'expo-audio',
      {
        enableBackgroundPlayback: true,
        enableBackgroundRecording: false,
        recordAudioAndroid: false,
      },
    ],
    './plugins/withStoreQueries',
    './plugins/withLegacyDownloadPermission',
    './plugins/withReleaseSigning',
    // Not expo-font's plugin: without a list of fonts it changes nothing
    // (plugin/build/withFonts.js), and the icon fonts are embedded here.
    ['./plugins/withIconFonts', { publication }],
    [
      '@sentry/react-native/expo',
      {
        organization: 'quarro-maker',
        project: `quarro-${publication}`,
        url: 'https://crash.quarro-maker.example/',
      },
    ],
  ],
  extra: {
    publication,
    buildSettings: {
      publication,
      urlScheme: profile.urlScheme,
      applicationId: profile.androidPackage,
      ...settings,
    } satisfies BuildSettings,
    eas: { projectId: pushProjectId },
  },
});
