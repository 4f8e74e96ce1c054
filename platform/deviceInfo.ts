// Thin wrapper around device and app information.
import * as Application from 'expo-application';
import Constants from 'expo-constants';
import * as Device from 'expo-device';

export function isPhysicalDevice(): boolean {
  return Device.isDevice;
}

export async function getDefaultUserAgent(): Promise<string | null> {
  return Constants.getWebViewUserAgentAsync();
}

/**
 * Only the library's TABLET type counts; a phone, a desktop, a TV or an unknown type answers
 * false.
 */
export async function isTablet(): Promise<boolean> {
  return (await Device.getDeviceTypeAsync()) === Device.DeviceType.TABLET;
}

/**
 * Read from the installed binary, so an update of the JavaScript alone does not change it.
 */
export function getVersionName(): string | null {
  return Application.nativeApplicationVersion;
}

export function getBuildNumber(): string | null {
  return Application.nativeBuildVersion;
}
