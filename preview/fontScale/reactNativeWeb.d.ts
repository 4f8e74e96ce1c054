// React Native Web's own modules that the font-scale wrappers stand in front of.
declare module 'react-native-web/dist/exports/StyleSheet' {
  import type { StyleSheet } from 'react-native';
  // The type import sits inside the block because a top-level import would make this file a module
  // and turn its declarations into augmentations.
  const sheet: typeof StyleSheet;
  export default sheet;
}
declare module 'react-native-web/dist/exports/Text' {
  import type { Text } from 'react-native';
  const text: typeof Text;
  export default text;
}
declare module 'react-native-web/dist/exports/Text/TextAncestorContext' {
  import type { Context } from 'react';
  // Text.tsx passes this value on as `inherits`.
  const context: Context<boolean>;
  export default context;
}
declare module 'react-native-web/dist/exports/TextInput' {
  import type { TextInput } from 'react-native';
  const input: typeof TextInput;
  export default input;
}
