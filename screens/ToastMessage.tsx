import type { StyleProp, TextStyle } from 'react-native';
import { StyleSheet, Text, View } from 'react-native';
import type { ToastConfig, ToastConfigParams } from 'react-native-toast-message';
import { schemeStyles, useSchemeStyles } from './useColours';

// The stripe at a toast's leading edge, as the toast host draws its own types.
const STRIPES: Record<string, string> = {
  success: '#69C779',
  info: '#87CEFA',
  error: '#FE6301',
};

type ToastMessageProps = Pick<
  ToastConfigParams<unknown>,
  'type' | 'isVisible' | 'text1' | 'text2'
> & { text1Style?: StyleProp<TextStyle> };

/**
 * One toast: both lines in full, wrapped rather than cut, read out as they
 * appear. The host keeps its last toast drawn off screen between showings;
 * that copy is hidden from screen readers and has nothing a keyboard can
 * reach, so the host is in no screen's focus order.
 */
export function ToastMessage({ type, isVisible, text1, text2, text1Style }: ToastMessageProps) {
  const styles = useSchemeStyles(themed);
  return (
    // The region stays in place while toasts come and go, so that each new one is announced.
    <View accessibilityLiveRegion="polite" style={styles.region} testID="toast-region">
      <View
        style={[styles.toast, { borderLeftColor: STRIPES[type] ?? STRIPES.info }]}
        accessible={isVisible}
        importantForAccessibility={isVisible ? 'yes' : 'no-hide-descendants'}
        aria-hidden={!isVisible}
        testID="toast"
      >
        {text1 ? <Text style={[styles.text1, text1Style]}>{text1}</Text> : null}
        {text2 ? <Text style={styles.text2}>{text2}</Text> : null}
      </View>
    </View>
  );
}

function render(params: ToastConfigParams<unknown>) {
  return <ToastMessage {...params} />;
}

/** The toast host's looks for the types the app shows. */
export const toastConfig: ToastConfig = { success: render, info: render, error: render };

const themed = schemeStyles((palette) =>
  StyleSheet.create({
    region: { width: '100%', alignItems: 'center', paddingHorizontal: 10 },
    toast: {
      width: '100%',
      maxWidth: 340,
      minHeight: 60,
      borderRadius: 6,
      borderLeftWidth: 5,
      paddingHorizontal: 25,
      paddingVertical: 10,
      justifyContent: 'center',
      backgroundColor: palette.toast,
      elevation: 2,
      boxShadow: '0px 0px 6px rgba(0, 0, 0, 0.1)',
    },
    text1: { fontSize: 12, fontWeight: 'bold', marginBottom: 2, color: palette.toastTitle },
    text2: { fontSize: 14, color: palette.toastMessage },
  }),
);
