// The look that the settings screen and the content menu share: grey page,
// rounded blocks of rows, grey headings.
import type { TextStyle, ViewStyle } from 'react-native';

import { getPalette } from '@/config/palette';

const palette = getPalette();

export const groupedListPage = {
  flex: 1,
  backgroundColor: palette.groupedPage,
} satisfies ViewStyle;

export const groupedListBlock = { borderRadius: 10, overflow: 'hidden' } satisfies ViewStyle;

export const groupedListHeading = {
  color: palette.groupHeading,
  fontWeight: 'bold',
  fontSize: 16,
  padding: 15,
} satisfies TextStyle;
