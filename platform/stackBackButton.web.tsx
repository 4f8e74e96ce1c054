// The back control of a stack header in the browser preview. The web header
// names its back button "<previous title>, back" in English; this one carries
// the app's own word for back, in the record's language.
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet } from 'react-native';

import type { StackBackOptions, StackNavigation } from './stackBackButton';

export type { StackBackOptions, StackHeaderLeftProps, StackNavigation } from './stackBackButton';

export function stackBackButtonOptions(
  label: string,
  navigation: StackNavigation,
): StackBackOptions {
  return {
    headerLeft: ({ canGoBack, tintColor }) =>
      canGoBack ? (
        <Pressable
          testID="stack-back"
          accessibilityRole="button"
          accessibilityLabel={label}
          hitSlop={10}
          onPress={() => navigation.goBack()}
          style={styles.button}
        >
          <Ionicons
            name="arrow-back"
            size={24}
            color={typeof tintColor === 'string' ? tintColor : '#000'}
          />
        </Pressable>
      ) : null,
  };
}

const styles = StyleSheet.create({ button: { marginLeft: 8, marginRight: 16 } });
