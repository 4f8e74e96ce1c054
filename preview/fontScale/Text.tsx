// React Native Web's Text at Android's font scale (see scaledText.ts).
import { useContext, type Ref } from 'react';
import type { Text as NativeText, TextProps } from 'react-native';
import StyleSheet from 'react-native-web/dist/exports/StyleSheet';
import WebText from 'react-native-web/dist/exports/Text';
import TextAncestorContext from 'react-native-web/dist/exports/Text/TextAncestorContext';

import { scaledStyle } from './scaledText';

export default function Text({ ref, ...props }: TextProps & { ref?: Ref<NativeText> }) {
  const nested = useContext(TextAncestorContext) as boolean;
  return (
    <WebText
      ref={ref}
      {...props}
      style={scaledStyle(props, (style) => StyleSheet.flatten(style), nested)}
    />
  );
}
