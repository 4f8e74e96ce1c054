import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { fullScreenCover } from './coverStyle';
import { schemeStyles, usePalette, useSchemeStyles } from '../useColours';

/** Covers its parent on white with a centred spinner in the brand colour. */
export default function LoadingIndicator() {
  const palette = usePalette();
  const styles = useSchemeStyles(themed);
  return (
    <View style={styles.cover} testID="loading-indicator">
      <ActivityIndicator color={palette.spinner} />
    </View>
  );
}

const themed = schemeStyles((palette) =>
  StyleSheet.create({
    cover: { ...fullScreenCover(palette), alignItems: 'center', justifyContent: 'center' },
  }),
);
