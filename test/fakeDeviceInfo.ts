// A stand-in for platform/deviceInfo whose physical-device flag and app version a test sets.
import type * as real from '@/platform/deviceInfo';

import { ANDROID_WEB_VIEW_USER_AGENT } from './settableDeviceInfo';

/**
 * The getters below read this object at each call, so a test can change a field after the app has
 * imported the module. Nothing here restores the defaults: a changed field keeps its value until
 * it is set back.
 */
export const fakeDevice: {
  physical: boolean;
  versionName: string | null;
  buildNumber: string | null;
} = { physical: true, versionName: '1.0.0', buildNumber: '1' };

export const isPhysicalDevice: typeof real.isPhysicalDevice = () => fakeDevice.physical;
// The web view's own text at once, as the app's WebViewEngine module answers it on Android.
export const getDefaultUserAgent: typeof real.getDefaultUserAgent = () =>
  ANDROID_WEB_VIEW_USER_AGENT;
// expo-device's constant (DeviceModule.kt: Constant("deviceType")) on a phone.
export const isTablet: typeof real.isTablet = () => false;
export const getVersionName: typeof real.getVersionName = () => fakeDevice.versionName;
export const getBuildNumber: typeof real.getBuildNumber = () => fakeDevice.buildNumber;
