import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';

import { buildPagePermissions } from './config/buildPageAccess';
import buildProfiles from './config/buildProfiles.json';
import publicationKeys from './config/publicationKeys.json';

// The publication is fixed at build time; an unknown key stops the build here,
// before any other configuration is read.
const publication = process.env.PUBLICATION ?? 'quillheim';
if (!publicationKeys.includes(publication)) {
  throw new Error(
    `Unknown PUBLICATION "${publication}"; expected one of: ${publicationKeys.join(', ')}`,
  );
}

const SHARED_SETTINGS = buildProfiles.shared;
const profile = buildProfile(publication);
const env = process.env;
const version = env.APP_VERSION ?? SHARED_SETTINGS.version;
const buildNumber = env.APP_BUILD_NUMBER ?? SHARED_SETTINGS.buildNumber;
// Android's versionCode is a positive whole number; anything else would only
// fail much later, inside Gradle.
if (!/^[1-9][0-9]*$/.test(buildNumber)) {
  throw new Error(`APP_BUILD_NUMBER must be a positive whole number, got "${buildNumber}"`);
}
// The widget click endpoint and the publications' whitelists both start from
// this origin; an empty or odd value would send widget clicks out of the app.
const widgetOrigin = env.WIDGET_ORIGIN ?? SHARED_SETTINGS.widgetOrigin;
if (!isHttpsOrigin(widgetOrigin)) {
  throw new Error(
    `WIDGET_ORIGIN must be an https origin without path or trailing "/", got "${widgetOrigin}"`,
  );
}
// Push tokens, the update service's address and the config's project id must
// all name the same project.
const pushProjectId = env.PUSH_PROJECT_ID ?? profile.pushProjectId;
// Android push tokens come from Firebase Cloud Messaging, which needs the
// publication's google-services.json in the native project; without it every
// token request fails on the device. The file is a build secret: the build
// names it in GOOGLE_SERVICES_JSON or puts it at the publication's own path.
const googleServicesFile = firebaseConfigFile(publication);
// Location, camera and microphone for the publication's pages, when its record asks.
const pagePermissions = buildPagePermissions(publication);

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

const icons = publicationIcons(publication);

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: profile.displayName,
  slug: `quarro-${publication}`,
  scheme: profile.urlScheme,
  version,
  orientation: 'default',
  userInterfaceStyle: 'light',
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
  // Route types come from the table in core/routes.ts, kept in git: generated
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
    'expo-updates',
    'expo-secure-store',
    './plugins/withStoreQueries',
    './plugins/withLegacyDownloadPermission',
    './plugins/withReleaseSigning',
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
      version,
      buildNumber,
      applicationId: profile.androidPackage,
      pushProjectId,
      pushBaseUrl: env.PUSH_BASE_URL ?? SHARED_SETTINGS.pushBaseUrl,
      sentryDsn: env.SENTRY_DSN ?? SHARED_SETTINGS.sentryDsn,
      storeWebHost: env.STORE_WEB_HOST ?? SHARED_SETTINGS.storeWebHost,
      widgetOrigin,
      checkoutOrigins: SHARED_SETTINGS.checkoutOrigins,
    },
    eas: { projectId: pushProjectId },
  },
});
