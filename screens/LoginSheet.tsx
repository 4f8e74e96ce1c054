import { useRef } from 'react';
import { Modal, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { t } from '@/core/i18n';
import { useKeyboardShrink, useSheetShown } from '@/core/shell/keyboard';
import { moveAccessibilityFocus } from '@/platform/accessibilityFocus';
import { useAuthStore } from '@/stores/useAuthStore';
import { useUIStore } from '@/stores/useUIStore';

import AuthWebView from './AuthWebView';
import CloseButton from './controls/CloseButton';
import { schemeStyles, useSchemeStyles } from './useColours';

export const LOGIN_SHEET_HEIGHT_RATIO = 0.85;

/** The paywall's login and logout pages in a sheet over the lower part of the screen. */
export default function LoginSheet() {
  const styles = useSchemeStyles(themed);
  const isVisible = useUIStore((s) => s.isLoginModalVisible);
  const setIsLoginModalVisible = useUIStore((s) => s.setIsLoginModalVisible);
  const isLoggedIn = useAuthStore((s) => s.isLoggedIn);
  const { height } = useWindowDimensions();
  const titleRef = useRef<Text>(null);
  // Drawn edge to edge (Android 15 and later always, earlier ones as asked
  // here), so the last control keeps clear of the navigation bar, and in
  // landscape of the cut-out and the navigation bar at the sides.
  const { bottom, left, right } = useSafeAreaInsets();
  // The keyboard covers the navigation bar too; the page gets what lies above
  // it. A closing sheet gives nothing more.
  const keyboardShrink = useKeyboardShrink(isVisible, bottom);
  useSheetShown('login', isVisible);
  const close = () => setIsLoginModalVisible(false);
  const title = isLoggedIn ? t('logout') : t('login');

  return (
    <Modal
      visible={isVisible}
      transparent
      animationType="slide"
      onRequestClose={close}
      // Names the dialog in the browser only: on Android Modal hands no label
      // to its dialog (Modal.js:330-351 passes none to RCTModalHostView), so
      // there the heading names the sheet, and the reader starts on it.
      accessibilityLabel={title}
      onShow={() => moveAccessibilityFocus(titleRef.current)}
      statusBarTranslucent
      navigationBarTranslucent
      testID="login-sheet"
    >
      <View style={styles.container}>
        <Pressable
          style={styles.backdrop}
          onPress={close}
          // A tap outside closes the sheet; to a reader or a keyboard it is
          // no control (the close button is).
          importantForAccessibility="no"
          aria-hidden
          focusable={false}
          testID="login-sheet-backdrop"
        />
        <View
          style={[
            styles.sheet,
            {
              height: height * LOGIN_SHEET_HEIGHT_RATIO,
              paddingBottom: bottom + keyboardShrink,
              paddingLeft: left,
              paddingRight: right,
            },
          ]}
          testID="login-sheet-content"
        >
          <View style={styles.header}>
            <Text
              ref={titleRef}
              style={styles.title}
              accessibilityRole="header"
              testID="login-sheet-title"
            >
              {title}
            </Text>
            <CloseButton onPress={close} testID="login-sheet-close" glyphSize={20} />
          </View>
          {/* Mounted per opening, so each opening picks its start page afresh. */}
          {isVisible ? <AuthWebView /> : null}
        </View>
      </View>
    </Modal>
  );
}

const themed = schemeStyles((palette) =>
  StyleSheet.create({
    container: { flex: 1, justifyContent: 'flex-end', margin: 0 },
    backdrop: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.4)' },
    sheet: {
      width: '100%',
      backgroundColor: palette.screen,
      borderTopLeftRadius: 20,
      borderTopRightRadius: 20,
      overflow: 'hidden',
    },
    header: {
      minHeight: 44,
      flexDirection: 'row',
      alignItems: 'center',
      paddingLeft: 20,
      paddingRight: 8,
    },
    title: { flex: 1, fontSize: 18, fontWeight: 'bold', color: palette.text },
  }),
);
