// The look of a screen that takes the place of a tab's page (loading, offline,
// a failed load): over the whole tab, on the screen's colour, so that nothing of
// the page underneath shows through.
import type { ViewStyle } from 'react-native';

import type { Palette } from '@/config/palette';

export const fullScreenCover = (palette: Palette) =>
  ({
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: palette.screen,
  }) satisfies ViewStyle;
