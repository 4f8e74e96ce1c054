import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import Fontisto from '@expo/vector-icons/Fontisto';
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import SimpleLineIcons from '@expo/vector-icons/SimpleLineIcons';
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

export const ICON_SETS: Record<IconSetName, IconSet> = {
  Ionicons: Ionicons as unknown as IconSet,
  MaterialIcons: MaterialIcons as unknown as IconSet,
  MaterialCommunityIcons: MaterialCommunityIcons as unknown as IconSet,
  FontAwesome5: FontAwesome5 as unknown as IconSet,
  Fontisto: Fontisto as unknown as IconSet,
  SimpleLineIcons: SimpleLineIcons as unknown as IconSet,
};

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
  const Icon: ComponentType<IconProps> = ICON_SETS[iconSet as IconSetName] ?? Ionicons;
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
