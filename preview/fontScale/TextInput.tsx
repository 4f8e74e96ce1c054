// React Native Web's TextInput at Android's font scale (see scaledText.ts).
import type { Ref } from 'react';
import type { TextInput as NativeTextInput, TextInputProps } from 'react-native';
import StyleSheet from 'react-native-web/dist/exports/StyleSheet';
import WebTextInput from 'react-native-web/dist/exports/TextInput';

import { FONT_SCALE, scaledStyle } from './scaledText';

function ScaledTextInput({ ref, ...props }: TextInputProps & { ref?: Ref<NativeTextInput> }) {
  return (
    <WebTextInput
      ref={ref}
      {...props}
      style={scaledStyle(props, (style) => StyleSheet.flatten(style), false)}
    />
  );
}

// Drawn as written at scale 1: the wrapper only costs there.
export default (FONT_SCALE === 1 ? WebTextInput : ScaledTextInput) as typeof ScaledTextInput;
