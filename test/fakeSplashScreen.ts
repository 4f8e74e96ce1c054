// Android's start screen as expo-splash-screen's native module leaves it
// (android/src/main/java/expo/modules/splashscreen/SplashScreenModule.kt and
// SplashScreenManager.kt): up from the start of the process, gone at the first
// hide, and never back within the process.
export const startScreen = {
  shown: true,
  /** SplashScreenManager.preventAutoHideCalled: React Native's first content leaves it up. */
  preventAutoHideCalled: false,
  /** SplashScreenModule.userControlledAutoHideEnabled: expo-router's ready navigator leaves it up. */
  userControlledAutoHide: false,
};

export function reset(): void {
  startScreen.shown = true;
  startScreen.preventAutoHideCalled = false;
  startScreen.userControlledAutoHide = false;
}

// SplashScreenManager.kt:164-166: keepSplashScreenOnScreen = false, which nothing sets back.
function hideNow(): void {
  startScreen.shown = false;
}

/** React Native drew its first content (SplashScreenManager.kt:85-91: CONTENT_APPEARED). */
export function contentAppeared(): void {
  if (!startScreen.preventAutoHideCalled) hideNow();
}

export const nativeSplashScreen = {
  // SplashScreenModule.kt:25-31: the app hides it itself from now on; answers true.
  preventAutoHideAsync: async (): Promise<boolean> => {
    startScreen.userControlledAutoHide = true;
    startScreen.preventAutoHideCalled = true;
    return true;
  },
  // SplashScreenModule.kt:34-36: expo-router's own, before its first render.
  internalPreventAutoHideAsync: async (): Promise<void> => {
    startScreen.preventAutoHideCalled = true;
  },
  // SplashScreenModule.kt:38-43: only the fade of the exit changes.
  setOptions: (): void => undefined,
  // SplashScreenModule.kt:45-47, a synchronous function.
  hide: (): void => hideNow(),
  // SplashScreenModule.kt:50-52.
  hideAsync: async (): Promise<void> => hideNow(),
  // SplashScreenModule.kt:54-58: expo-router's, once its navigator is ready.
  internalMaybeHideAsync: async (): Promise<void> => {
    if (!startScreen.userControlledAutoHide) hideNow();
  },
};
