// Moves the screen reader's focus (TalkBack) to a control, as when a sheet opens
// or a screen comes back.
import type { View } from 'react-native';
import { AccessibilityInfo } from 'react-native';

export function moveAccessibilityFocus(target: View | null | undefined): void {
  if (target) AccessibilityInfo.sendAccessibilityEvent(target, 'focus');
}
