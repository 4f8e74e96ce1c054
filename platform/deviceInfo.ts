// Thin wrapper around device and app information.
import { requireOptionalNativeModule } from 'expo';
import * as Application from 'expo-application';
import * as Device from 'expo-device';

type WebViewEngineModule = { getDefaultUserAgent(): string | null };

// Looked up on first use, not at import: a build or an update without the module
// must still load, and its screens then wait without a web view.
let lookedUp = false;
let webViewEngine: WebViewEngineModule | null = null;

function engine(): WebViewEngineModule | null {
  if (lookedUp) return webViewEngine;
  lookedUp = true;
  try {
    webViewEngine = requireOptionalNativeModule<WebViewEngineModule>('WebViewEngine');
  } catch {
    webViewEngine = null;
  }
  return webViewEngine;
}

export function isPhysicalDevice(): boolean {
  return Device.isDevice;
}

/**
 * The text Android's web view itself sends (WebSettings.getDefaultUserAgent), asked
 * synchronously of the app's own module; null when the build has no such module
 * or the phone no web view to ask. Not expo-constants' getWebViewUserAgentAsync:
 * on Android that is the Java runtime's "http.agent", a Dalvik text no browser sends.
 */
export function getDefaultUserAgent(): string | null {
  const answer = engine()?.getDefaultUserAgent();
  return typeof answer === 'string' ? answer : null;
}

/** expo-device's constant, known at start (DeviceModule.kt: Constant("deviceType")). */
export function isTablet(): boolean {
  return Device.deviceType === Device.DeviceType.TABLET;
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
