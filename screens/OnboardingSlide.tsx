import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { getConfig, getTheme } from '@/config/getConfig';
import { handleEnableNotifications, handleLater, onboardingContent } from '@/core/onboarding';
import { captureException } from '@/platform/crashReporter';

import OnboardingQuillheim from './OnboardingQuillheim';
import OnboardingSvg from './OnboardingSvg';

const logo = require('@/assets/images/onboarding-logo.png');

/** The first-run screen that asks for notifications; the root layout shows it until onboarded. */
export default function OnboardingSlide() {
  const content = onboardingContent(getConfig());
  const { colors } = getTheme();
  const Drawing = content.drawing === 'quillheim' ? OnboardingQuillheim : OnboardingSvg;

  const onEnable = () => {
    handleEnableNotifications().catch((error: unknown) => {
      // The screen stays as it is, so the reader can try again or choose later.
      console.error('Error enabling notifications:', error);
      captureException(error, { tags: { component: 'onboarding', platform: 'android' } });
    });
  };

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom']} testID="onboarding">
      <Image
        source={logo}
        style={styles.logo}
        resizeMode="contain"
        accessibilityIgnoresInvertColors
        testID="onboarding-logo"
      />
      <View style={styles.section}>
        <Text style={[styles.title, { color: colors.slate900 }]} accessibilityRole="header">
          {content.title}
        </Text>
        {content.subtitle ? (
          <Text style={[styles.subtitle, { color: colors.slate900 }]}>{content.subtitle}</Text>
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
          accessibilityRole="button"
          accessibilityLabel={content.enableLabel}
          style={({ pressed }) => [
            styles.enableButton,
            { backgroundColor: colors.primary, opacity: pressed ? 0.8 : 1 },
          ]}
        >
          <Text style={styles.enableLabel}>{content.enableLabel}</Text>
        </Pressable>
        <Pressable
          onPress={handleLater}
          accessibilityRole="button"
          accessibilityLabel={content.laterLabel}
          hitSlop={8}
          style={styles.laterButton}
        >
          <Text style={[styles.laterLabel, { color: colors.slate900 }]}>{content.laterLabel}</Text>
        </Pressable>
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: '#fff',
    alignItems: 'center',
    paddingHorizontal: 16,
  },
  logo: { marginTop: 30, width: 250, height: 90 },
  section: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  drawing: { width: '100%' },
  title: { fontSize: 24, fontWeight: 'bold', textAlign: 'center' },
  subtitle: { fontSize: 16, textAlign: 'center', marginTop: 12 },
  enableButton: {
    borderRadius: 8,
    minHeight: 48,
    paddingHorizontal: 32,
    paddingVertical: 14,
    justifyContent: 'center',
    alignItems: 'center',
  },
  enableLabel: { color: '#fff', fontSize: 16, fontWeight: '600' },
  laterButton: { marginTop: 16, minHeight: 48, justifyContent: 'center', paddingHorizontal: 16 },
  laterLabel: { fontSize: 14 },
});
