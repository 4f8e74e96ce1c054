// The look that the settings screen and the content menu share: grey page,
// rounded blocks of rows, grey headings.
import type { TextStyle, ViewStyle } from 'react-native';

import type { Palette } from '@/config/palette';

export const groupedListPage = (palette: Palette) =>
  ({ flex: 1, backgroundColor: palette.groupedPage }) satisfies ViewStyle;

export const groupedListBlock = { borderRadius: 10, overflow: 'hidden' } satisfies ViewStyle;

export const groupedListHeading = (palette: Palette) =>
  ({
    color: palette.groupHeading,
    fontWeight: 'bold',
    fontSize: 16,
    padding: 15,
  }) satisfies TextStyle;
