// Moves focus to a control in the browser, where the keyboard focus is the one
// a screen reader follows.
import type { View } from 'react-native';

export function moveAccessibilityFocus(target: View | null | undefined): void {
  // React Native Web hands out the DOM element as the host instance.
  (target as unknown as HTMLElement | null | undefined)?.focus?.();
}
