/* eslint-disable @typescript-eslint/no-require-imports */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, type ComponentType } from 'react';

import type { IconSetName } from '@/config/types';

type IconProps = {
  name: string;
  size: number;
  color: string;
  allowFontScaling?: boolean;
  testID?: string;
};
/** An icon set's component, with the fonts it draws with by family name. */
type IconSet = ComponentType<IconProps> & { font: Record<string, unknown> };

// Each set's module carries its whole glyph map: a set is required the first
// time one of its icons is drawn, so a start pays only for the sets it shows.
export const ICON_SETS: Record<IconSetName, () => IconSet> = {
  Ionicons: () => Ionicons as unknown as IconSet,
  MaterialIcons: () => require('@expo/vector-icons/MaterialIcons').default,
  MaterialCommunityIcons: () => require('@expo/vector-icons/MaterialCommunityIcons').default,
  FontAwesome5: () => require('@expo/vector-icons/FontAwesome5').default,
  Fontisto: () => require('@expo/vector-icons/Fontisto').default,
  SimpleLineIcons: () => require('@expo/vector-icons/SimpleLineIcons').default,
};
/* eslint-enable @typescript-eslint/no-require-imports */

/** The set of the header buttons; the Android build carries its fonts (config/iconFonts.js). */
export const HEADER_ICON_SET: IconSetName = 'Ionicons';

export type QuarroIconProps = {
  iconSet: string;
  iconName: string;
  size: number;
  color: string;
};

/**
 * Draws `iconName` from the named icon set; an unknown set falls back to Ionicons.
 * Its props are plain values, so a tab bar or header drawn again with the same
 * icons leaves them as they are.
 */
export default memo(function QuarroIcon({ iconSet, iconName, size, color }: QuarroIconProps) {
  const Icon: ComponentType<IconProps> = Object.prototype.hasOwnProperty.call(ICON_SETS, iconSet)
    ? ICON_SETS[iconSet as IconSetName]()
    : ICON_SETS.Ionicons();
  // An icon keeps the size its bar or button was laid out for; only text follows the font scale.
  return (
    <Icon
      name={iconName}
      size={size}
      color={color}
      allowFontScaling={false}
      testID={`icon-${iconSet}-${iconName}`}
    />
  );
});
