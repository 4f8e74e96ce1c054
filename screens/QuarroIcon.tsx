import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import Fontisto from '@expo/vector-icons/Fontisto';
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import SimpleLineIcons from '@expo/vector-icons/SimpleLineIcons';
import type { ComponentType } from 'react';

type IconProps = { name: string; size: number; color: string; testID?: string };

const ICON_SETS: Record<string, ComponentType<IconProps>> = {
  Ionicons: Ionicons as unknown as ComponentType<IconProps>,
  MaterialIcons: MaterialIcons as unknown as ComponentType<IconProps>,
  MaterialCommunityIcons: MaterialCommunityIcons as unknown as ComponentType<IconProps>,
  FontAwesome5: FontAwesome5 as unknown as ComponentType<IconProps>,
  Fontisto: Fontisto as unknown as ComponentType<IconProps>,
  SimpleLineIcons: SimpleLineIcons as unknown as ComponentType<IconProps>,
};

export type QuarroIconProps = {
  iconSet: string;
  iconName: string;
  size: number;
  color: string;
};

/** Draws `iconName` from the named icon set; an unknown set falls back to Ionicons. */
export default function QuarroIcon({ iconSet, iconName, size, color }: QuarroIconProps) {
  const Icon = ICON_SETS[iconSet] ?? Ionicons;
  return <Icon name={iconName} size={size} color={color} testID={`icon-${iconSet}-${iconName}`} />;
}
