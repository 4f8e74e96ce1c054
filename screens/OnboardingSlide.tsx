import { useRef, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { getConfig } from '@/config/getConfig';
import { t } from '@/core/i18n';
import * as log from '@/core/log';
import {
  handleEnableNotifications,
  handleLater,
  onboardingContent,
} from '@/core/notifications/onboarding';
import { useOwnScreenShown } from '@/core/shell/startScreen';

import OnboardingQuillheim from './OnboardingQuillheim';
import OnboardingSvg from './OnboardingSvg';
import { schemeStyles, useColourScheme, usePalette, useSchemeStyles } from './useColours';

/**
 * The literal path lets the bundler find the image and turn it into a source for Image.
 */
const logo = require('@/assets/images/onboarding-logo.png');

/** The first-run screen that asks for notifications; the root layout shows it until onboarded. */
export default function OnboardingSlide() {
  const styles = useSchemeStyles(themed);
  const content = onboardingContent(getConfig());
  const palette = usePalette();
  const scheme = useColourScheme();
  const Drawing = content.drawing === 'quillheim' ? OnboardingQuillheim : OnboardingSvg;
  useOwnScreenShown();

  // Every push request has a time limit, so the button always comes back.
  const [busy, setBusy] = useState(false);
  const [failed, setFailed] = useState(false);
  // The state alone would let a second tap through before the re-render.
  const busyRef = useRef(false);

  const onEnable = () => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    setFailed(false);
    handleEnableNotifications()
      .catch((error: unknown) => {
        // The screen stays, so the reader can try again or choose later.
        log.error(error, {
          line: 'Error enabling notifications:',
          context: { tags: { component: 'onboarding', platform: 'android' } },
        });
        setFailed(true);
      })
      .finally(() => {
        busyRef.current = false;
        setBusy(false);
      });
  };

  return (
    // Every edge: in landscape the cut-out and the navigation bar sit at the sides.
    <SafeAreaView style={styles.screen} testID="onboarding">
      {/* The sections share the height while they fit; at large text the page scrolls. */}
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.column}
        testID="onboarding-scroll"
      >
        <Image
          source={logo}
          // The brand-coloured logo, in the brand's readable shade on the dark screen.
          style={[styles.logo, scheme === 'dark' ? { tintColor: palette.spinner } : null]}
          resizeMode="contain"
          accessibilityIgnoresInvertColors
          testID="onboarding-logo"
        />
        <View style={styles.section}>
          <Text style={[styles.title, { color: palette.text }]} accessibilityRole="header">
            {content.title}
          </Text>
          {content.subtitle ? (
            <Text style={[styles.subtitle, { color: palette.text }]}>{content.subtitle}</Text>
          ) : null}
        </View>
        <View
          style={[styles.section, styles.drawing]}
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
        >
          <Drawing />
        </View>
        <View style={styles.section}>
          <Pressable
            onPress={onEnable}
            disabled={busy}
            accessibilityRole="button"
            accessibilityLabel={content.enableLabel}
            accessibilityHint={busy ? t('onboarding.working') : undefined}
            accessibilityState={{ busy, disabled: busy }}
            style={({ pressed }) => [
              styles.enableButton,
              { backgroundColor: palette.primaryButton, opacity: pressed || busy ? 0.8 : 1 },
            ]}
          >
            {busy ? (
              <ActivityIndicator
                color={palette.onPrimaryButton}
                testID="onboarding-enable-working"
              />
            ) : (
              <Text style={styles.enableLabel}>{content.enableLabel}</Text>
            )}
          </Pressable>
          {failed ? (
            <Text
              style={[styles.failure, { color: palette.text }]}
              accessibilityLiveRegion="polite"
              testID="onboarding-enable-failed"
            >
              {t('onboarding.enable_failed')}
            </Text>
          ) : null}
          <Pressable
            onPress={handleLater}
            accessibilityRole="button"
            accessibilityLabel={content.laterLabel}
            hitSlop={8}
            style={styles.laterButton}
          >
            <Text style={[styles.laterLabel, { color: palette.text }]}>{content.laterLabel}</Text>
          </Pressable>
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

const themed = schemeStyles((palette) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: palette.screen },
    scroll: { flex: 1 },
    column: { flexGrow: 1, alignItems: 'center', paddingHorizontal: 16 },
    logo: { marginTop: 30, width: 250, height: 90 },
    section: { flexGrow: 1, justifyContent: 'center', alignItems: 'center', paddingVertical: 8 },
    // The drawing fills what the texts leave, and keeps a readable size when they take it all.
    drawing: { width: '100%', minHeight: 140 },
    title: { fontSize: 24, fontWeight: 'bold', textAlign: 'center' },
    subtitle: { fontSize: 16, textAlign: 'center', marginTop: 12 },
    // At large text the label wraps: the button grows to hold it, within the page.
    enableButton: {
      borderRadius: 8,
      minHeight: 48,
      maxWidth: '100%',
      paddingHorizontal: 32,
      paddingVertical: 14,
      justifyContent: 'center',
      alignItems: 'center',
    },
    enableLabel: {
      color: palette.onPrimaryButton,
      fontSize: 16,
      fontWeight: '600',
      textAlign: 'center',
    },
    failure: { fontSize: 14, textAlign: 'center', marginTop: 12 },
    laterButton: { marginTop: 16, minHeight: 48, justifyContent: 'center', paddingHorizontal: 16 },
    laterLabel: { fontSize: 14, textAlign: 'center' },
  }),
);
