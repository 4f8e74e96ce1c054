import { useContext } from 'react';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

/**
 * Side padding that keeps content clear of what sits at the sides in landscape
 * (the display cut-out, the three-button navigation bar), on top of `base`.
 * React Native draws the app under both; in portrait the two insets are 0, and
 * so they are for a control drawn outside the root's safe-area provider.
 */
export function useSidePadding(base: number) {
  const insets = useContext(SafeAreaInsetsContext);
  return { paddingLeft: base + (insets?.left ?? 0), paddingRight: base + (insets?.right ?? 0) };
}
