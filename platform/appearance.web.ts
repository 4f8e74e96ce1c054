// The browser's light or dark mode (`prefers-color-scheme`, Playwright's
// `colorScheme`). The app's own choice needs nothing of the browser: the app's
// views follow it, and the page frames keep following the browser's mode, as no
// page can set another one for a frame.
import { useColorScheme } from 'react-native';

import type { PlatformColourScheme } from './appearance';

export type { PlatformColourScheme } from './appearance';

export function useSystemColourScheme(): string | null | undefined {
  return useColorScheme();
}

export function setAppColourScheme(scheme: PlatformColourScheme): void {
  void scheme;
}
