// Moves the screen reader's focus (TalkBack) to a control or a heading, as when
// a sheet opens, a screen comes back or one of the app's screens covers a page.
// A 'focus' event is a TYPE_VIEW_FOCUSED accessibility event on the view
// (FabricUIManager.java:1327-1328, SurfaceMountingManager.kt:779); the older
// AccessibilityInfo.setAccessibilityFocus sends the same one
// (legacySendAccessibilityEvent.android.js, typeViewFocused).
import type { Text, View } from 'react-native';
import { AccessibilityInfo } from 'react-native';

export type FocusTarget = View | Text;

export function moveAccessibilityFocus(target: FocusTarget | null | undefined): void {
  if (target) AccessibilityInfo.sendAccessibilityEvent(target, 'focus');
}
