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

type Extra = { buildSettings?: Partial<BuildSettings> };

const extra = (Constants.expoConfig?.extra ?? {}) as Extra;
const raw = extra.buildSettings ?? {};

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

export const buildSettings: BuildSettings = {
  publication: text(raw.publication),
  urlScheme: text(raw.urlScheme),
  version: text(raw.version),
  buildNumber: text(raw.buildNumber),
  applicationId: text(raw.applicationId),
  pushProjectId: text(raw.pushProjectId),
  pushBaseUrl: text(raw.pushBaseUrl),
  sentryDsn: text(raw.sentryDsn),
  storeWebHost: text(raw.storeWebHost),
  widgetOrigin: text(raw.widgetOrigin),
  checkoutOrigins: Array.isArray(raw.checkoutOrigins) ? raw.checkoutOrigins.map(text) : [],
};

/** The app's own deep link for "/settings". */
export const SETTINGS_DEEP_LINK = `${buildSettings.urlScheme}:///settings`;
