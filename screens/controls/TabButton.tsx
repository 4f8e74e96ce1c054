import type { ComponentProps } from 'react';
import type { View } from 'react-native';
import { PlatformPressable } from 'expo-router/react-navigation';

import type { TabName } from '@/config/tabs';
import { moveAccessibilityFocus } from '@/platform/accessibilityFocus';
import { pressKeyProps } from '@/platform/tabKeys';

type TabButtonProps = ComponentProps<typeof PlatformPressable>;

const shownButtons = new Map<TabName, View>();

/**
 * The tab bar's own button, which also remembers where it is, so that focus can
 * be put on a tab (after onboarding, the front-page tab), and presses on the keys
 * the platform presses a tab with.
 */
export function tabButton(name: TabName) {
  return function TabButton({ onPress, ...props }: TabButtonProps) {
    return (
      <PlatformPressable
        {...props}
        // The tab bar's press takes no notice of the event it is given.
        {...pressKeyProps((event) => onPress?.(event as never))}
        onPress={onPress}
        ref={(node: unknown) => {
          if (node) shownButtons.set(name, node as View);
          else shownButtons.delete(name);
        }}
      />
    );
  };
}

/** Puts the screen reader's (and in the browser the keyboard's) focus on a tab's button. */
export function focusTab(name: TabName): void {
  moveAccessibilityFocus(shownButtons.get(name));
}
