import { Pressable } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { t } from '@/core/i18n';

import QuarroIcon, { HEADER_ICON_SET } from './QuarroIcon';
import { usePalette } from '../useColours';

/** Room around an icon-only header button, so a thumb finds it. */
export const HEADER_HIT_SLOP = 10;

export type HeaderButtonName = 'back' | 'share' | 'refresh';

const ICONS: Record<HeaderButtonName, string> = {
  back: 'arrow-back',
  share: 'share-social',
  refresh: 'refresh',
};

/** Screen-reader names of the icon-only buttons, in the build's language. */
export function headerButtonLabels(): Record<HeaderButtonName, string> {
  return {
    back: t('back'),
    share: t('accessibility.share'),
    refresh: t('accessibility.refresh'),
  };
}

export type HeaderButtonProps = {
  name: HeaderButtonName;
  testID: string;
  size: number;
  onPress?: () => unknown;
  style?: StyleProp<ViewStyle>;
};

/** An icon-only button of a header (the screen's own or the stack's), in the header's text colour. */
export default function HeaderButton({ name, testID, size, onPress, style }: HeaderButtonProps) {
  const palette = usePalette();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={headerButtonLabels()[name]}
      hitSlop={HEADER_HIT_SLOP}
      onPress={onPress}
      style={style}
    >
      <QuarroIcon
        iconSet={HEADER_ICON_SET}
        iconName={ICONS[name]}
        size={size}
        color={palette.headerText}
      />
    </Pressable>
  );
}
