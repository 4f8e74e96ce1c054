import { useFocusEffect } from 'expo-router';
import { useCallback, useRef } from 'react';
import type { View } from 'react-native';

import { moveAccessibilityFocus } from '@/platform/accessibilityFocus';

export type FocusReturn = {
  /** The ref of the control with this key, for example a list row's "content-row-0-1". */
  control(key: string): (node: View | null) => void;
  /** The control with this key opened a page; focus goes back to it when the reader comes back. */
  opened(key: string): void;
};

/**
 * Puts the screen reader (and in the browser the keyboard) back on the row
 * that opened a page, once the reader is back from that page: without it the
 * focus falls to nothing when the page above closes.
 */
export function useFocusReturn(): FocusReturn {
  const controls = useRef(new Map<string, View>());
  const openedBy = useRef<string | undefined>(undefined);

  useFocusEffect(
    useCallback(() => {
      const key = openedBy.current;
      if (key === undefined) return;
      openedBy.current = undefined;
      moveAccessibilityFocus(controls.current.get(key));
    }, []),
  );

  return {
    control: (key) => (node) => {
      if (node) controls.current.set(key, node);
      else controls.current.delete(key);
    },
    opened: (key) => {
      openedBy.current = key;
    },
  };
}
