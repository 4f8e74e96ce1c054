// A phone drawn edge to edge, as Android 15 draws every app: 24 for the
// status bar at the top, 48 for the three-button navigation bar at the bottom
// (density-independent units).
import type { ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

export const PHONE = {
  frame: { x: 0, y: 0, width: 411, height: 914 },
  insets: { top: 24, bottom: 48, left: 0, right: 0 },
};

/** Renders `children` inside the safe area of that phone, as the root layout's provider does. */
export function OnPhone({ children }: { children: ReactNode }) {
  return <SafeAreaProvider initialMetrics={PHONE}>{children}</SafeAreaProvider>;
}
