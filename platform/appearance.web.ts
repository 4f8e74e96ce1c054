// The browser's light or dark mode (`prefers-color-scheme`, Playwright's
// `colorScheme`). The app's own choice needs nothing of the browser: the app's
// views follow it, and so does each page frame's `color-scheme` (the preview's
// web view sets it), but a page's `prefers-color-scheme` keeps following the
// browser's mode, as Chromium lets no embedder set it for a frame.
import { useColorScheme } from 'react-native';

import type { PlatformColourScheme } from './appearance';

export type { PlatformColourScheme } from './appearance';

export function useSystemColourScheme(): string | null | undefined {
  return useColorScheme();
}

export function setAppColourScheme(scheme: PlatformColourScheme): void {
  void scheme;
}
