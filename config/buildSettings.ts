// The one place where build settings from the Expo config are read.
import Constants from 'expo-constants';

export type BuildSettings = {
  publication: string;
  urlScheme: string;
  version: string;
  buildNumber: string;
  applicationId: string;
  pushProjectId: string;
  /** Push-registration base address, ending in "/api". */
  pushBaseUrl: string;
  /** Crash-report project address (DSN). */
  sentryDsn: string;
  /** Origin of the app store's web pages, e.g. "https://play.example". */
  storeWebHost: string;
  /** Origin of the recommendation widget service. */
  widgetOrigin: string;
  /** The paywall vendor's two checkout origins. */
  checkoutOrigins: string[];
};

type Reader<T> = (value: unknown) => value is T;

const isText: Reader<string> = (value): value is string =>
  typeof value === 'string' && value !== '';
const isTextList: Reader<string[]> = (value): value is string[] =>
  Array.isArray(value) && value.length > 0 && value.every(isText);

const READERS: { [K in keyof BuildSettings]: Reader<BuildSettings[K]> } = {
  publication: isText,
  urlScheme: isText,
  version: isText,
  buildNumber: isText,
  applicationId: isText,
  pushProjectId: isText,
  pushBaseUrl: isText,
  sentryDsn: isText,
  storeWebHost: isText,
  widgetOrigin: isText,
  checkoutOrigins: isTextList,
};

/**
 * The settings that app.config.ts checked and wrote into the config's `extra`.
 * A value that is missing or empty stops the start with the names of all such
 * values, e.g. "Build settings missing from the app config: sentryDsn,
 * checkoutOrigins"; nothing stands in for them.
 */
export function readBuildSettings(extra: unknown): BuildSettings {
  const raw = ((extra as { buildSettings?: unknown } | null)?.buildSettings ?? {}) as Record<
    string,
    unknown
  >;
  const names = Object.keys(READERS) as (keyof BuildSettings)[];
  const missing = names.filter((name) => !READERS[name](raw[name]));
  if (missing.length) {
    throw new Error(`Build settings missing from the app config: ${missing.join(', ')}`);
  }
  const settings = {} as Record<keyof BuildSettings, unknown>;
  for (const name of names) settings[name] = raw[name];
  return settings as BuildSettings;
}

export const buildSettings: BuildSettings = readBuildSettings(Constants.expoConfig?.extra);

/** The app's own deep link for "/settings". */
export const SETTINGS_DEEP_LINK = `${buildSettings.urlScheme}:///settings`;
