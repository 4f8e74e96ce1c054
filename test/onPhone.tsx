// A phone drawn edge to edge, as Android 15 draws every app: 24 for the
// status bar at the top, 48 for the three-button navigation bar at the bottom
// (density-independent units).
import type { ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

export const PHONE = {
  frame: { x: 0, y: 0, width: 411, height: 914 },
  insets: { top: 24, bottom: 48, left: 0, right: 0 },
};

/**
 * The same kind of phone held sideways: the orientation is not locked, so the
 * camera cut-out sits at the left, the three-button navigation bar at the
 * right, and nothing at the bottom.
 */
export const LANDSCAPE_PHONE = {
  frame: { x: 0, y: 0, width: 915, height: 412 },
  insets: { top: 24, bottom: 0, left: 48, right: 48 },
};

type Metrics = typeof PHONE;

/** Renders `children` inside the safe area of a phone, as the root layout's provider does. */
export function OnPhone({ children, metrics = PHONE }: { children: ReactNode; metrics?: Metrics }) {
  return <SafeAreaProvider initialMetrics={metrics}>{children}</SafeAreaProvider>;
}
