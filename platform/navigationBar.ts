// Thin wrapper around expo-navigation-bar's native module: the style of Android's navigation bar buttons.
import { requireOptionalNativeModule } from 'expo';

/** 'dark' draws dark buttons (on a light bar), 'light' light ones (on a dark bar). */
export type NavigationBarStyle = 'light' | 'dark';

type NavigationBarModule = {
  setStyle(style: NavigationBarStyle): Promise<void>;
};

// expo-navigation-bar's own JS asks for its native module as it is imported and
// throws without it (ExpoNavigationBar.android.ts: a build made without the
// module, an update running on an older binary), which would stop the app at
// start. Looked up this way, a missing module is null, and only the call fails.
const native = requireOptionalNativeModule<NavigationBarModule>('ExpoNavigationBar');

/**
 * On Android 8 and later, 'dark' makes the bar light with dark buttons and
 * 'light' the reverse, on the app's window and a modal's (NavigationBarModule.kt,
 * setStyle); on Android 7 nothing changes.
 */
export function setNavigationBarStyle(style: NavigationBarStyle): Promise<void> {
  if (!native) return Promise.reject(new Error('expo-navigation-bar is not in this build'));
  return native.setStyle(style);
}
