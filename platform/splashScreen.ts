// Thin wrapper around expo-splash-screen: the start screen Android shows while the app's code starts.
import * as SplashScreen from 'expo-splash-screen';

/**
 * Keeps the start screen up past the first draw, until `hide`. On Android it
 * marks the hide as the app's own (SplashScreenModule.kt, preventAutoHideAsync),
 * so neither React Native's first content nor expo-router's ready navigator
 * (internalMaybeHideAsync) takes it away; the module answers true.
 */
export async function preventAutoHide(): Promise<boolean> {
  return (await SplashScreen.preventAutoHideAsync()) === true;
}

/**
 * Lets the start screen go, for good: the next frame draws the app and the
 * start screen fades out (SplashScreenManager.kt, hide). Calling it again does nothing.
 */
export function hide(): void {
  SplashScreen.hide();
}
