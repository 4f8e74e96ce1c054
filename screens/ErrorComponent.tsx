import { useContext, useEffect, useRef, useState } from 'react';
import {
  Image,
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { SafeAreaInsetsContext, SafeAreaView } from 'react-native-safe-area-context';

import { isWebViewTabName, type TabName } from '@/config/tabs';
import { t } from '@/core/i18n';
import { useKeyboardShrink, useSheetShown } from '@/core/shell/keyboard';
import { loadErrorTextKey } from '@/core/webView/loadErrorText';
import * as log from '@/core/log';
import { useOwnScreenShown } from '@/core/shell/startScreen';
import { startCrashReporterNow } from '@/core/shell/startup';
import { moveAccessibilityFocus } from '@/platform/accessibilityFocus';
import { showAlert } from '@/platform/alerts';
import { appRouter } from '@/platform/router';
import { useUIStore } from '@/stores/useUIStore';

import CloseButton, { closeButtonBox } from './controls/CloseButton';
import { fullScreenCover } from './controls/coverStyle';
import { schemeStyles, usePalette, useSchemeStyles } from './useColours';

/**
 * `isWebViewError` has three meanings: true covers the web view and tags the report, false only
 * tags it, and undefined sends no such tag. `retry` may return anything, a promise included,
 * because its result is ignored.
 */
export type ErrorComponentProps = {
  error: Error;
  retry: () => unknown;
  isWebViewError?: boolean;
  code?: string | number;
  errorDomain?: string;
  /** The tab whose web view failed; it starts over when the reader goes to the front page. */
  failedTab?: TabName;
};

/**
 * Shared by the cut in `limitReportText`, the native `maxLength` and the counter, which have to
 * agree on the same unit, UTF-16.
 */
export const REPORT_MAX_LENGTH = 500;
export const REPORT_SEND_DELAY_MS = 1000;
/**
 * Applied to the measured height of the scroll view: at 800 the image is 240 high.
 */
const IMAGE_HEIGHT_SHARE = 0.3;

/**
 * The bundler resolves this path when the app is built, so it has to stay a literal string.
 */
const errorImage = require('@/assets/images/error-image.png');

/**
 * Cuts `text` to the report limit in UTF-16 units, the way the text box counts,
 * without leaving half of a surrogate pair at the end.
 */
export function limitReportText(text: string): string {
  if (text.length <= REPORT_MAX_LENGTH) return text;
  const end = REPORT_MAX_LENGTH;
  // Looks at the last unit that would be kept. With 499 letters and an emoji the length is 501,
  // and unit 499 is the first half of the pair (0xd800 to 0xdbff), so the cut moves back to 499.
  // If that unit is a second half, the pair is complete and all 500 stay.
  const last = text.charCodeAt(end - 1);
  return text.slice(0, last >= 0xd800 && last <= 0xdbff ? end - 1 : end);
}

/**
 * Shows the front page fresh, wherever the failure was: replacing "/" with "/"
 * changes nothing on the first tab, and a replace inside the content or
 * settings stack would leave the failed page on that stack.
 */
export function goToFrontPage(failedTab?: TabName): void {
  // Read through `getState` because this runs from a press handler outside any component, where a
  // hook is not allowed.
  const { incrementKey } = useUIStore.getState();
  incrementKey('index');
  // The front page was already counted above, so 'index' is skipped. From 'second' both counters
  // rise by one; 'content' is not a web view tab, and its counter is left alone.
  if (failedTab && failedTab !== 'index' && isWebViewTabName(failedTab)) incrementKey(failedTab);
  try {
    // The pages on top of a stack are dropped before navigating, so the failed one is not waiting
    // when the reader comes back to that tab. The check avoids asking for a dismissal when there
    // is nothing to dismiss.
    if (appRouter.canDismiss()) appRouter.dismissAll();
    appRouter.navigate('/');
  } catch (error) {
    // A navigation failure is logged and goes no further, so the caller can still run `retry`
    // afterwards. The counters raised above stay raised.
    log.error(error, {
      line: 'ErrorComponent: Error going to the front page:',
      context: { tags: { component: 'ErrorComponent' } },
    });
  }
}

function okButton() {
  return [{ text: 'OK' }];
}

type ReportSheetProps = {
  visible: boolean;
  onClose: () => void;
  isWebViewError?: boolean;
  code?: string | number;
  errorDomain?: string;
};

/** The reader's problem report: a text box and a send button, thanked after a short delay. */
function ReportSheet({ visible, onClose, isWebViewError, code, errorDomain }: ReportSheetProps) {
  const palette = usePalette();
  const styles = useSchemeStyles(themed);
  const [reportText, setReportText] = useState('');
  const [isSending, setIsSending] = useState(false);
  // Two taps can arrive before the disabled button has been drawn.
  const sendingRef = useRef(false);
  const mounted = useRef(true);
  const titleRef = useRef<Text>(null);
  const scrollRef = useRef<ScrollView>(null);
  // Over the navigation bar's inset the sheet keeps clear already; the rest of
  // the keyboard takes the sheet's lower part, and the box and the send button
  // move up into what is left.
  const bottom = useContext(SafeAreaInsetsContext)?.bottom ?? 0;
  const keyboardShrink = useKeyboardShrink(visible, bottom);
  useSheetShown('report', visible);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const closeModal = () => {
    onClose();
    setReportText('');
  };

  const handleSendReport = () => {
    if (sendingRef.current) return;
    const message = reportText.trim();
    if (message === '') {
      showAlert(
        t('error.reportModal.messageRequired.title'),
        t('error.reportModal.messageRequired.message'),
        okButton(),
      );
      return;
    }
    sendingRef.current = true;
    setIsSending(true);
    const tags: Record<string, string | number | boolean> = {
      did_user_leave_message: reportText.length > 0,
    };
    if (isWebViewError !== undefined) tags.is_webview_error = isWebViewError;
    // Not shown on the screen, so the report is where a reader's words meet the failure.
    if (code !== undefined && code !== null) tags.error_code = code;
    if (errorDomain) tags.error_domain = errorDomain;
    // The reader is thanked after the delay whatever became of the feedback.
    log.feedback({ message, tags });
    setTimeout(() => {
      sendingRef.current = false;
      if (mounted.current) {
        setIsSending(false);
        onClose();
        setReportText('');
      }
      showAlert(
        t('error.reportModal.thankyou.title'),
        t('error.reportModal.thankyou.message'),
        okButton(),
      );
    }, REPORT_SEND_DELAY_MS);
  };

  return (
    <Modal
      visible={visible}
      animationType="slide"
      onRequestClose={closeModal}
      // The browser's name of the dialog; Android's Modal drops it (Modal.js:330-351),
      // so there the heading names the sheet, and the reader starts on it.
      accessibilityLabel={t('error.reportModal.headingText')}
      onShow={() => moveAccessibilityFocus(titleRef.current)}
      testID="report-sheet"
    >
      <SafeAreaView style={styles.sheet}>
        <View style={styles.sheetHeader}>
          <CloseButton onPress={closeModal} testID="report-close" glyphSize={22} />
          <Text
            ref={titleRef}
            style={styles.sheetTitle}
            accessibilityRole="header"
            testID="report-title"
          >
            {t('error.reportModal.headingText')}
          </Text>
          <View style={closeButtonBox.box} />
        </View>
        {/* At large text the sheet scrolls, so the send button stays in reach. */}
        <ScrollView
          ref={scrollRef}
          style={{ marginBottom: keyboardShrink }}
          keyboardShouldPersistTaps="handled"
          // Once it has given way to the keyboard, the end (the send button, the
          // box just above it) is what the reader needs in view.
          onLayout={() => {
            if (keyboardShrink > 0) scrollRef.current?.scrollToEnd({ animated: false });
          }}
          testID="report-scroll"
        >
          <Text style={styles.sheetDescription}>{t('error.reportModal.descriptionText')}</Text>
          <Text style={styles.boxHeading}>{t('error.reportModal.boxHeading')}</Text>
          <TextInput
            style={styles.box}
            multiline
            numberOfLines={4}
            textAlignVertical="top"
            placeholder={t('error.reportModal.boxPlaceholder')}
            placeholderTextColor={palette.placeholder}
            maxLength={REPORT_MAX_LENGTH}
            value={reportText}
            onChangeText={(text) => setReportText(limitReportText(text))}
            accessibilityLabel={t('error.reportModal.boxHeading')}
            testID="report-text"
          />
          <Text style={styles.counter} testID="report-counter">
            {`${reportText.length}/${REPORT_MAX_LENGTH}`}
          </Text>
          <Pressable
            style={[styles.button, styles.filled, styles.sendButton, isSending && styles.sending]}
            accessibilityRole="button"
            accessibilityState={{ disabled: isSending }}
            disabled={isSending}
            onPress={handleSendReport}
            testID="report-send"
          >
            <Text style={styles.filledLabel}>
              {isSending
                ? t('error.reportModal.submitButton.sending')
                : t('error.reportModal.submitButton.sendIn')}
            </Text>
          </Pressable>
        </ScrollView>
      </SafeAreaView>
    </Modal>
  );
}

export default function ErrorComponent({
  error,
  retry,
  isWebViewError,
  code,
  errorDomain,
  failedTab,
}: ErrorComponentProps) {
  const styles = useSchemeStyles(themed);
  const [isSheetVisible, setIsSheetVisible] = useState(false);
  // The illustration takes a share of the screen's height, not of the content's.
  const [shownHeight, setShownHeight] = useState(0);
  useOwnScreenShown();

  // Once per showing: redraws of the screen (typing, the sheet) are not new failures.
  // A failure shown before the first page was uncovered is sent at once. A web
  // view's failed load is reported by the web view screen, with its code and
  // address; a second report here would count the one failure twice.
  useEffect(() => {
    startCrashReporterNow();
    if (!isWebViewError) log.error(error);
  }, [error, isWebViewError]);

  // The screen replaces what the reader was on: the reader starts on its title.
  const titleRef = useRef<Text>(null);
  useEffect(() => {
    moveAccessibilityFocus(titleRef.current);
  }, []);

  return (
    <View style={isWebViewError ? styles.cover : styles.fill} testID="error-component">
      <SafeAreaView style={styles.safeArea}>
        {/* Centred while it fits; at large text it scrolls, so every button stays in reach. */}
        <ScrollView
          style={styles.safeArea}
          contentContainerStyle={styles.content}
          onLayout={(event) => setShownHeight(event.nativeEvent.layout.height)}
          testID="error-scroll"
        >
          <Image
            source={errorImage}
            style={[styles.image, { height: shownHeight * IMAGE_HEIGHT_SHARE }]}
            resizeMode="contain"
            accessibilityIgnoresInvertColors
            testID="error-image"
          />
          <Text ref={titleRef} style={styles.title} accessibilityRole="header" testID="error-title">
            {t('error.title')}
          </Text>
          <Text style={styles.message}>{t('error.message')}</Text>
          {/* A sentence for the reader; the code and domain go with the reports. */}
          {isWebViewError ? (
            <Text style={styles.detail} testID="error-detail">
              {t(loadErrorTextKey(code))}
            </Text>
          ) : null}
          <View style={styles.buttonRow}>
            <Pressable
              style={[styles.button, styles.filled, styles.rowButton]}
              accessibilityRole="button"
              onPress={() => {
                retry();
              }}
              testID="error-retry"
            >
              <Text style={styles.filledLabel}>{t('error.retryButton')}</Text>
            </Pressable>
            <Pressable
              style={[styles.button, styles.outlined, styles.rowButton]}
              accessibilityRole="button"
              onPress={() => {
                goToFrontPage(failedTab);
                // The route boundary stands in place of the whole tree; it has to draw it again.
                if (!isWebViewError) retry();
              }}
              testID="error-front-page"
            >
              <Text style={styles.outlinedLabel}>{t('error.backToFrontButton')}</Text>
            </Pressable>
          </View>
          <View style={styles.divider}>
            <View style={styles.line} />
            <Text style={styles.dividerText}>{t('error.reporting.orAction')}</Text>
            <View style={styles.line} />
          </View>
          <Pressable
            style={[styles.button, styles.filled]}
            accessibilityRole="button"
            onPress={() => setIsSheetVisible(true)}
            testID="error-report"
          >
            <Text style={styles.filledLabel}>{t('error.reporting.reportButton')}</Text>
          </Pressable>
        </ScrollView>
      </SafeAreaView>

      <ReportSheet
        visible={isSheetVisible}
        onClose={() => setIsSheetVisible(false)}
        isWebViewError={isWebViewError}
        code={code}
        errorDomain={errorDomain}
      />
    </View>
  );
}

const themed = schemeStyles((palette) =>
  StyleSheet.create({
    cover: fullScreenCover(palette),
    fill: { flex: 1, backgroundColor: palette.screen },
    safeArea: { flex: 1 },
    content: {
      flexGrow: 1,
      alignItems: 'center',
      justifyContent: 'center',
      paddingHorizontal: 24,
      paddingVertical: 16,
    },
    image: { width: '80%', maxWidth: 400 },
    title: {
      fontSize: 24,
      fontWeight: 'bold',
      color: palette.text,
      textAlign: 'center',
      marginTop: 16,
    },
    message: { fontSize: 16, color: palette.secondaryText, textAlign: 'center', marginTop: 12 },
    detail: { fontSize: 16, color: palette.secondaryText, textAlign: 'center', marginTop: 8 },
    buttonRow: { flexDirection: 'row', gap: 12, marginTop: 20, alignSelf: 'stretch' },
    rowButton: { flex: 1 },
    button: {
      minHeight: 48,
      borderRadius: 8,
      paddingHorizontal: 16,
      paddingVertical: 12,
      alignItems: 'center',
      justifyContent: 'center',
      borderWidth: 1,
      borderColor: palette.darkButton,
    },
    filled: { backgroundColor: palette.darkButton },
    outlined: { backgroundColor: palette.screen },
    filledLabel: {
      color: palette.onDarkButton,
      fontSize: 16,
      fontWeight: '600',
      textAlign: 'center',
    },
    outlinedLabel: { color: palette.text, fontSize: 16, fontWeight: '600', textAlign: 'center' },
    divider: {
      flexDirection: 'row',
      alignItems: 'center',
      alignSelf: 'stretch',
      gap: 8,
      marginVertical: 20,
    },
    line: { flex: 1, height: StyleSheet.hairlineWidth, backgroundColor: palette.line },
    dividerText: { fontSize: 14, color: palette.mutedText },
    sheet: { flex: 1, backgroundColor: palette.screen, paddingHorizontal: 20 },
    sheetHeader: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12 },
    sheetTitle: {
      flex: 1,
      textAlign: 'center',
      fontSize: 18,
      fontWeight: 'bold',
      color: palette.text,
    },
    sheetDescription: { fontSize: 15, color: palette.secondaryText, marginTop: 8 },
    boxHeading: {
      fontSize: 15,
      fontWeight: '600',
      color: palette.text,
      marginTop: 20,
      marginBottom: 8,
    },
    box: {
      minHeight: 4 * 22 + 24,
      borderWidth: 1,
      borderColor: palette.line,
      borderRadius: 8,
      padding: 12,
      fontSize: 16,
      lineHeight: 22,
      color: palette.text,
    },
    counter: { alignSelf: 'flex-end', fontSize: 12, color: palette.mutedText, marginTop: 4 },
    sendButton: { alignSelf: 'stretch', marginTop: 20, marginBottom: 20 },
    sending: { opacity: 0.6 },
  }),
);
