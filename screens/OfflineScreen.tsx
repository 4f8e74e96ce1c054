import { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { t } from '@/core/i18n';
import { useOwnScreenShown } from '@/core/shell/startScreen';
import { moveAccessibilityFocus } from '@/platform/accessibilityFocus';

import QuarroIcon from './controls/QuarroIcon';
import { fullScreenCover } from './controls/coverStyle';
import { schemeStyles, usePalette, useSchemeStyles } from './useColours';

export type OfflineScreenProps = {
  /** Tries the page again now; it also comes back by itself once the device is online. */
  retry: () => unknown;
};

/**
 * In place of a page that could not load because the device is offline: what
 * happened, and that the page comes back by itself. Not a failure of the app,
 * so nothing is reported from here.
 */
export default function OfflineScreen({ retry }: OfflineScreenProps) {
  const palette = usePalette();
  const styles = useSchemeStyles(themed);
  // It takes the place of the page: the reader starts on its title.
  const titleRef = useRef<Text>(null);
  useEffect(() => {
    moveAccessibilityFocus(titleRef.current);
  }, []);
  useOwnScreenShown();
  return (
    <View style={styles.cover} testID="offline-screen">
      <SafeAreaView style={styles.safeArea}>
        <View style={styles.content}>
          <View importantForAccessibility="no-hide-descendants">
            <QuarroIcon
              iconSet="Ionicons"
              iconName="cloud-offline-outline"
              size={64}
              color={palette.text}
            />
          </View>
          <Text
            ref={titleRef}
            style={styles.title}
            accessibilityRole="header"
            testID="offline-title"
          >
            {t('offline.title')}
          </Text>
          <Text style={styles.message}>{t('offline.message')}</Text>
          <Pressable
            style={styles.button}
            accessibilityRole="button"
            onPress={() => {
              retry();
            }}
            testID="offline-retry"
          >
            <Text style={styles.buttonLabel}>{t('error.retryButton')}</Text>
          </Pressable>
        </View>
      </SafeAreaView>
    </View>
  );
}

const themed = schemeStyles((palette) =>
  StyleSheet.create({
    cover: fullScreenCover(palette),
    safeArea: { flex: 1 },
    content: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
    title: {
      fontSize: 24,
      fontWeight: 'bold',
      color: palette.text,
      textAlign: 'center',
      marginTop: 16,
    },
    message: { fontSize: 16, color: palette.secondaryText, textAlign: 'center', marginTop: 12 },
    button: {
      minHeight: 48,
      marginTop: 24,
      borderRadius: 8,
      paddingHorizontal: 24,
      paddingVertical: 12,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: palette.darkButton,
    },
    buttonLabel: {
      color: palette.onDarkButton,
      fontSize: 16,
      fontWeight: '600',
      textAlign: 'center',
    },
  }),
);
