import { Image, Pressable, StyleSheet, View } from 'react-native';

import { getTheme } from '@/config/getConfig';
import { doHapticFeedbackAndLogError } from '@/core/feedback';
import { t } from '@/core/i18n';

import QuarroIcon from './QuarroIcon';

const theme = getTheme();

const headerLogo = require('@/assets/images/header-logo.png');

export const HEADER_HEIGHT = 44;
export const HEADER_ICON_SIZE = 25;
export const HEADER_HIT_SLOP = 10;

/** Screen-reader names of the icon-only buttons, in the build's language. */
export function headerButtonLabels(): { back: string; share: string; refresh: string } {
  return {
    back: t('back'),
    share: t('accessibility.share'),
    refresh: t('accessibility.refresh'),
  };
}

export type WebViewHeaderProps = {
  showBackButton: boolean;
  showRefreshButton: boolean;
  showShareButton: boolean;
  onBackPress?: () => void;
  onRefresh?: () => void;
  onSharePress?: () => void;
};

type HeaderButtonProps = {
  testID: string;
  label: string;
  iconName: string;
  onPress?: () => void;
};

function HeaderButton({ testID, label, iconName, onPress }: HeaderButtonProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={HEADER_HIT_SLOP}
      onPress={onPress}
    >
      <QuarroIcon
        iconSet="Ionicons"
        iconName={iconName}
        size={HEADER_ICON_SIZE}
        color={theme.colors.headerTextColor}
      />
    </Pressable>
  );
}

export default function WebViewHeader({
  showBackButton,
  showRefreshButton,
  showShareButton,
  onBackPress,
  onRefresh,
  onSharePress,
}: WebViewHeaderProps) {
  const labels = headerButtonLabels();

  const handleRefresh = () => {
    onRefresh?.();
    doHapticFeedbackAndLogError('light', 'WebView header refresh');
  };

  return (
    <View style={styles.bar} testID="webview-header">
      <View style={styles.left}>
        {showBackButton ? (
          <HeaderButton
            testID="header-back"
            label={labels.back}
            iconName="arrow-back"
            onPress={onBackPress}
          />
        ) : null}
      </View>
      <View style={styles.middle}>
        {showShareButton ? null : (
          <Image
            testID="header-logo"
            source={headerLogo}
            style={styles.logo}
            resizeMode="contain"
            accessibilityIgnoresInvertColors
          />
        )}
      </View>
      <View style={styles.right}>
        {showShareButton ? (
          <HeaderButton
            testID="header-share"
            label={labels.share}
            iconName="share-social"
            onPress={onSharePress}
          />
        ) : null}
        {showRefreshButton ? (
          <HeaderButton
            testID="header-refresh"
            label={labels.refresh}
            iconName="refresh"
            onPress={handleRefresh}
          />
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: HEADER_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    backgroundColor: theme.colors.headerBackgroundColor,
    // Raised over the page so the page's shadows and overscroll stay beneath it.
    elevation: 4,
    zIndex: 1,
  },
  left: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  middle: { alignItems: 'center', justifyContent: 'center' },
  right: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
    gap: 22,
  },
  logo: { width: 168, height: 30 },
});
