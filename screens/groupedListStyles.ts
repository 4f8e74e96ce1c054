// The look that the settings screen and the content menu share: grey page,
// rounded blocks of rows, grey headings.
import type { TextStyle, ViewStyle } from 'react-native';

export const groupedListPage = { flex: 1, backgroundColor: '#e1e3e1' } satisfies ViewStyle;

export const groupedListBlock = { borderRadius: 10, overflow: 'hidden' } satisfies ViewStyle;

export const groupedListHeading = {
  color: '#8c8f8c',
  fontWeight: 'bold',
  fontSize: 16,
  padding: 15,
} satisfies TextStyle;
