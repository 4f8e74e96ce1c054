// Android's navigation bar as expo-navigation-bar's native module leaves it. Its
// setStyle (android/.../NavigationBarModule.kt, setStyle and
// Window.setNavigationBarStyle) reads "dark" as dark content on a light bar,
// `isAppearanceLightNavigationBars = style == "dark"`, on the activity's window and
// on every extra window (a modal's). That holds from Android 8 on; on Android 7 it
// changes nothing, and React Native's light buttons on its dark scrim stay
// (WindowUtil.kt, enableEdgeToEdge). `undefined`: as React Native set it at start.
import type * as real from '@/platform/navigationBar';

export const navigationBarWindow: { isAppearanceLightNavigationBars: boolean | undefined } = {
  isAppearanceLightNavigationBars: undefined,
};

export function reset(): void {
  navigationBarWindow.isAppearanceLightNavigationBars = undefined;
}

/** The buttons the reader sees: 'dark' on a light bar, 'light' on a dark one. */
export function navigationBarButtons(): 'dark' | 'light' | undefined {
  const light = navigationBarWindow.isAppearanceLightNavigationBars;
  return light === undefined ? undefined : light ? 'dark' : 'light';
}

/** The native module's one call that the app makes. */
export const nativeNavigationBar = {
  async setStyle(style: real.NavigationBarStyle): Promise<void> {
    navigationBarWindow.isAppearanceLightNavigationBars = style === 'dark';
  },
};
