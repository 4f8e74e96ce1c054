// Device and app information in the browser preview: the browser stands for a
// physical phone, and the app's version comes from the build settings.
import { buildSettings } from '@/config/buildSettings';

export function isPhysicalDevice(): boolean {
  return true;
}

export function getDefaultUserAgent(): string | null {
  return navigator.userAgent;
}

/** Android's tablet layouts start at a shorter side of 600 dp. */
export function isTablet(): boolean {
  return Math.min(window.innerWidth, window.innerHeight) >= 600;
}

export function getVersionName(): string | null {
  return buildSettings.version || null;
}

export function getBuildNumber(): string | null {
  return buildSettings.buildNumber || null;
}
