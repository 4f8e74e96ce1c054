import type { Ref } from 'react';
import { Pressable, StyleSheet, Text, type View } from 'react-native';

import { t } from '@/core/i18n';
import { schemeStyles, useSchemeStyles } from '../useColours';

export type CloseButtonProps = {
  onPress: () => void;
  testID: string;
  glyphSize: number;
  ref?: Ref<View>;
};

/** The "✕" that closes a sheet. */
export default function CloseButton({ onPress, testID, glyphSize, ref }: CloseButtonProps) {
  const styles = useSchemeStyles(themed);
  return (
    <Pressable
      ref={ref}
      style={closeButtonBox.box}
      accessibilityRole="button"
      // The glyph alone says nothing to a screen reader; it needs a word.
      accessibilityLabel={t('accessibility.close')}
      hitSlop={10}
      onPress={onPress}
      testID={testID}
    >
      <Text style={[styles.glyph, { fontSize: glyphSize }]}>✕</Text>
    </Pressable>
  );
}

/** The button's square, for a header that keeps the same room free on its other side. */
export const closeButtonBox = StyleSheet.create({
  box: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
});

const themed = schemeStyles((palette) =>
  StyleSheet.create({
    glyph: { color: palette.text },
  }),
);
