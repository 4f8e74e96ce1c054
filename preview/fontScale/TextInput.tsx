// React Native Web's TextInput at Android's font scale (see scaledText.ts).
import type { Ref } from 'react';
import type { TextInput as NativeTextInput, TextInputProps } from 'react-native';
import StyleSheet from 'react-native-web/dist/exports/StyleSheet';
import WebTextInput from 'react-native-web/dist/exports/TextInput';

import { scaledStyle } from './scaledText';

export default function TextInput({
  ref,
  ...props
}: TextInputProps & { ref?: Ref<NativeTextInput> }) {
  // `style` follows the spread so that it replaces the caller's. Passing false for `inherits`
  // gives an input without a numeric fontSize 14 times the scale: 28 at an uncapped 2.
  return (
    <WebTextInput
      ref={ref}
      {...props}
      style={scaledStyle(props, (style) => StyleSheet.flatten(style), false)}
    />
  );
}
