// Device information whose answers a test sets before a screen asks. Both come at
// once, as on Android: the user agent from the app's WebViewEngine module (a
// synchronous Function), the tablet flag from expo-device's constant
// (DeviceModule.kt: Constant("deviceType")).
import type * as real from '@/platform/deviceInfo';

// What WebSettings.getDefaultUserAgent gives on a phone (Android System WebView 126).
export const ANDROID_WEB_VIEW_USER_AGENT =
  'Mozilla/5.0 (Linux; Android 14; Pixel 7 Build/UQ1A.240205.004; wv) AppleWebKit/537.36 ' +
  '(KHTML, like Gecko) Version/4.0 Chrome/126.0.6478.134 Mobile Safari/537.36';

type Answers = { userAgent: string | null | Error; tablet: boolean | Error };

export const answers: Answers = { userAgent: ANDROID_WEB_VIEW_USER_AGENT, tablet: false };
/** How often each question was asked since the last reset. */
export const asked = { userAgent: 0, tablet: 0 };

export function reset(): void {
  answers.userAgent = ANDROID_WEB_VIEW_USER_AGENT;
  answers.tablet = false;
  asked.userAgent = 0;
  asked.tablet = 0;
}

export const isPhysicalDevice: typeof real.isPhysicalDevice = () => false;
export const getVersionName: typeof real.getVersionName = () => null;
export const getBuildNumber: typeof real.getBuildNumber = () => null;

export const getDefaultUserAgent: typeof real.getDefaultUserAgent = () => {
  asked.userAgent += 1;
  if (answers.userAgent instanceof Error) throw answers.userAgent;
  return answers.userAgent;
};

export const isTablet: typeof real.isTablet = () => {
  asked.tablet += 1;
  if (answers.tablet instanceof Error) throw answers.tablet;
  return answers.tablet;
};
