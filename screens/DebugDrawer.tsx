/*
 * Shows a support person the cookie text and login state the app holds, with buttons to copy them.
 * Both values are read live from the stores, so the open drawer redraws when a page reports new
 * cookies. The cookie text is split into parts for the list, while the paywall values are looked
 * up and decoded only after the toggle is pressed. Every copy goes through one helper, which
 * raises the alerts and keeps cookie values out of the logs. The owner holds the open state: the
 * drawer asks to be closed through its callback and never hides itself.
 */
import { useMemo, useRef, useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import {
  decodePaywallSubscriber,
  decodePaywallToken,
  findPaywallValue,
  hasCookieName,
  isPaywallPart,
  PAYWALL_SUBSCRIBER,
  PAYWALL_TOKEN,
  splitCookieParts,
} from '@/core/session/cookieDiagnostics';
import { doHapticFeedbackAndLogError } from '@/core/feedback';
import * as log from '@/core/log';
import { moveAccessibilityFocus } from '@/platform/accessibilityFocus';
import { showAlert } from '@/platform/alerts';
import { setText } from '@/platform/clipboard';
import { useAuthStore } from '@/stores/useAuthStore';
import { useUIStore } from '@/stores/useUIStore';
import { schemeStyles, useSchemeStyles } from './useColours';

// A support tool: its texts are fixed English on purpose, not translated.
const NO_COOKIES = 'No cookies found';
/**
 * Serves as both the visible heading and the modal's accessibility label, so the two cannot drift
 * apart.
 */
const TITLE = 'Debug Information';

/**
 * debugInfo decides whether the modal is visible. The Close button and the system's back action
 * both call showDebugInfo(false), and nothing happens until the owner passes the new value back.
 */
export type DebugDrawerProps = {
  debugInfo: boolean;
  showDebugInfo(value: boolean): void;
};

/**
 * Copies `text` and confirms it. Cookie values must not reach logs, so a
 * failure is logged by its kind only.
 */
async function copyToClipboard(text: string, message: string): Promise<boolean> {
  // A failed copy is handled here and turned into false, so callers can drop the promise or use
  // the result without a catch of their own.
  try {
    await setText(text);
  } catch (error) {
    // The error's message is left out because it might quote the text being copied. A thrown value
    // that is not an Error is logged as plain "Error".
    log.line(
      'error',
      'Failed to copy to clipboard:',
      error instanceof Error ? error.name : 'Error',
    );
    showAlert('', 'Could not copy to clipboard');
    return false;
  }
  // Reached only after the clipboard write has finished, so the confirmation is never shown for a
  // copy that failed.
  showAlert('', message);
  return true;
}

/**
 * Draws the result of a name check, not of a decode: a cookie can be found here and still have no
 * readable value above.
 */
function FoundLine({ found }: { found: boolean }) {
  const styles = useSchemeStyles(themed);
  return (
    <Text style={[styles.status, found ? styles.found : styles.notFound]}>
      {found ? '✅ Found' : '❌ Not Found'}
    </Text>
  );
}

/**
 * The label is both the visible text and the accessible name, so a button whose label changes,
 * such as the values toggle, is announced with its current wording.
 */
function Button({ label, onPress, testID }: { label: string; onPress(): void; testID: string }) {
  const styles = useSchemeStyles(themed);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.button}
    >
      <Text style={styles.buttonText}>{label}</Text>
    </Pressable>
  );
}

/**
 * Copies exactly the text it displays, so decoded JSON keeps its indentation on the clipboard. The
 * text is also selectable, for copying just a piece of it.
 */
function ValueSection({ name, text }: { name: string; text: string }) {
  const styles = useSchemeStyles(themed);
  const onCopy = () => void copyToClipboard(text, `${name} value copied to clipboard`);
  return (
    <View style={styles.valueSection}>
      <Text style={styles.valueTitle}>{`🟢 ${name} Value:`}</Text>
      <Text style={styles.mono} selectable>
        {text}
      </Text>
      <Button label="Copy" onPress={onCopy} testID={`debug-copy-${name}`} />
    </View>
  );
}

/**
 * An empty cookie text draws the placeholder alone, without the toggle or value sections.
 * Otherwise the parts come first, then the toggle, then the subscriber value before the token
 * value. Parts use their index as key because the same text could occur twice. The two found lines
 * test the whole cookie text by name and can say "Found" for a part that is not highlighted.
 */
export default function DebugDrawer({ debugInfo, showDebugInfo }: DebugDrawerProps) {
  const styles = useSchemeStyles(themed);
  // Selecting single fields means a change elsewhere in either store does not redraw the drawer.
  const cookies = useUIStore((s) => s.cookies);
  const isLoggedIn = useAuthStore((s) => s.isLoggedIn);
  // Belongs to the mounted component, not to the cookies: when new cookies arrive while values are
  // shown, they are decoded at once and stay visible.
  const [showValues, setShowValues] = useState(false);
  // Gives the show handler the heading to move the screen reader to. The move waits for onShow,
  // when the modal is on the screen.
  const titleRef = useRef<Text>(null);

  const parts = useMemo(() => splitCookieParts(cookies), [cookies]);
  // Decoding writes console lines on failure, so it runs only when the values are asked for.
  const decoded = useMemo(() => {
    // Undefined here means "not asked for", and both value sections stay away.
    if (!showValues) return undefined;
    // A missing cookie gives undefined, which is kept apart from an empty string: the sections
    // test for undefined, so a cookie that decodes to empty text still gets its section.
    const subscriber = findPaywallValue(cookies, PAYWALL_SUBSCRIBER);
    const token = findPaywallValue(cookies, PAYWALL_TOKEN);
    return {
      subscriber: subscriber === undefined ? undefined : decodePaywallSubscriber(subscriber),
      token: token === undefined ? undefined : decodePaywallToken(token),
    };
  }, [cookies, showValues]);

  // Adds a haptic to the shared copy helper, and only when the copy succeeded, so the reader never
  // feels a success after a failure alert.
  const copyAll = async () => {
    // The empty string is falsy, so with no cookies the placeholder "No cookies found" is copied.
    // Any other text is copied whole and undecoded, unrelated cookies included.
    const copied = await copyToClipboard(cookies || NO_COOKIES, 'All cookies copied to clipboard');
    if (copied) doHapticFeedbackAndLogError('success', 'Cookies copied to clipboard');
  };

  return (
    <Modal
      visible={debugInfo}
      animationType="slide"
      onRequestClose={() => showDebugInfo(false)}
      // Android's Modal hands no label to its dialog (Modal.js:330-351): the
      // heading names the drawer there, and the reader starts on it.
      accessibilityLabel={TITLE}
      onShow={() => moveAccessibilityFocus(titleRef.current)}
      testID="debug-drawer"
    >
      <SafeAreaView style={styles.safeArea}>
        <ScrollView contentContainerStyle={styles.content}>
          <Text ref={titleRef} style={styles.title} accessibilityRole="header" testID="debug-title">
            {TITLE}
          </Text>

          <Text style={styles.sectionTitle}>Cookies:</Text>
          <View style={styles.cookieBox}>
            {cookies === '' ? (
              <Text style={styles.mono}>{NO_COOKIES}</Text>
            ) : (
              <>
                {parts.map((part, index) =>
                  isPaywallPart(part) ? (
                    <Text key={index} style={[styles.mono, styles.paywallPart]}>
                      {`🟢 ${part}`}
                    </Text>
                  ) : (
                    <Text key={index} style={styles.mono}>
                      {part}
                    </Text>
                  ),
                )}
                <Button
                  label={`${showValues ? 'Hide' : 'Show'} Paywall Cookie Values`}
                  onPress={() => setShowValues((shown) => !shown)}
                  testID="debug-toggle-values"
                />
                {decoded?.subscriber !== undefined && (
                  <ValueSection name={PAYWALL_SUBSCRIBER} text={decoded.subscriber} />
                )}
                {decoded?.token !== undefined && (
                  <ValueSection name={PAYWALL_TOKEN} text={decoded.token} />
                )}
              </>
            )}
          </View>

          <Button label="Copy all cookies" onPress={() => void copyAll()} testID="debug-copy-all" />

          <Text style={styles.sectionTitle}>Authentication Status:</Text>
          <Text style={styles.status}>{isLoggedIn ? '✅ Logged In' : '❌ Logged Out'}</Text>

          <Text style={styles.sectionTitle}>Paywall-Subscriber Cookie:</Text>
          <FoundLine found={hasCookieName(cookies, PAYWALL_SUBSCRIBER)} />

          <Text style={styles.sectionTitle}>Paywall-Token Cookie:</Text>
          <FoundLine found={hasCookieName(cookies, PAYWALL_TOKEN)} />

          <Button label="Close" onPress={() => showDebugInfo(false)} testID="debug-close" />
        </ScrollView>
      </SafeAreaView>
    </Modal>
  );
}

const MONOSPACE = 'monospace';

// Unstyled text takes the system theme's colour; the dark look sets its own.
const themed = schemeStyles((palette, scheme) => {
  // In the light look this is undefined, so the styles below set no colour of their own. A style
  // that later names a colour, such as found or paywallPart, wins because it comes last in its
  // style array.
  const text = scheme === 'dark' ? palette.text : undefined;
  return StyleSheet.create({
    safeArea: {
      flex: 1,
      backgroundColor: palette.screen,
    },
    content: {
      padding: 16,
      paddingBottom: 32,
    },
    title: {
      fontSize: 22,
      fontWeight: 'bold',
      marginBottom: 16,
      color: text,
    },
    sectionTitle: {
      fontSize: 16,
      fontWeight: 'bold',
      marginTop: 16,
      marginBottom: 6,
      color: text,
    },
    cookieBox: {
      backgroundColor: scheme === 'dark' ? palette.row : '#f5f5f5',
      borderRadius: 8,
      padding: 10,
    },
    mono: {
      fontFamily: MONOSPACE,
      fontSize: 12,
      marginVertical: 2,
      color: text,
    },
    paywallPart: {
      // The same green pair, light on dark in the dark look.
      backgroundColor: scheme === 'dark' ? '#155724' : '#d4edda',
      color: scheme === 'dark' ? '#d4edda' : '#155724',
      fontWeight: 'bold',
    },
    valueSection: {
      marginTop: 12,
    },
    valueTitle: {
      fontWeight: 'bold',
      marginBottom: 4,
      color: text,
    },
    status: {
      fontSize: 16,
      color: text,
    },
    found: {
      color: palette.debugFound,
      fontWeight: 'bold',
    },
    notFound: {
      color: palette.debugMissing,
      fontWeight: 'bold',
    },
    button: {
      marginTop: 12,
      paddingVertical: 10,
      paddingHorizontal: 14,
      borderRadius: 8,
      backgroundColor: palette.debugButton,
      alignItems: 'center',
    },
    buttonText: {
      color: palette.onDebugButton,
      fontWeight: 'bold',
    },
  });
});
