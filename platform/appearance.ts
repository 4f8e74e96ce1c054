// The phone's light or dark mode, and the app's own mode handed to Android
// (AppearanceModule.setColorScheme sets AppCompat's night mode for the whole app).
import { Appearance, useColorScheme } from 'react-native';

export type PlatformColourScheme = 'light' | 'dark' | 'unspecified';

/** The mode the app runs in: the phone's, or the one last set here. */
export function useSystemColourScheme(): string | null | undefined {
  return useColorScheme();
}

export function setAppColourScheme(scheme: PlatformColourScheme): void {
  Appearance.setColorScheme(scheme);
}
