import { memo } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { getPalette } from '@/config/palette';
import { doHapticFeedbackAndLogError } from '@/core/feedback';

import HeaderButton, { type HeaderButtonName } from './controls/HeaderButton';
import { schemeStyles, useSchemeStyles } from './useColours';
import { useSidePadding } from './useSidePadding';

export { HEADER_HIT_SLOP, headerButtonLabels } from './controls/HeaderButton';

const headerLogo = require('@/assets/images/header-logo.png');

export const HEADER_HEIGHT = 44;
export const HEADER_ICON_SIZE = 25;
const BAR_PADDING = 16;

export type WebViewHeaderProps = {
  showBackButton: boolean;
  showRefreshButton: boolean;
  showShareButton: boolean;
  onBackPress?: () => void;
  onRefresh?: () => void;
  onSharePress?: () => void;
};

function BarButton({ name, onPress }: { name: HeaderButtonName; onPress?: () => void }) {
  return (
    <HeaderButton name={name} testID={`header-${name}`} size={HEADER_ICON_SIZE} onPress={onPress} />
  );
}

/**
 * The screen's own header bar. Its press handlers are stable, so it is drawn
 * again only when one of its buttons comes or goes, not on every page event
 * of the web view below it.
 */
export default memo(function WebViewHeader({
  showBackButton,
  showRefreshButton,
  showShareButton,
  onBackPress,
  onRefresh,
  onSharePress,
}: WebViewHeaderProps) {
  const styles = useSchemeStyles(themed);
  const logoTint = useSchemeStyles(LOGO_TINT);
  // The bar's colour runs under the side cut-out and navigation bar; its buttons keep clear.
  const sides = useSidePadding(BAR_PADDING);
  const handleRefresh = () => {
    onRefresh?.();
    doHapticFeedbackAndLogError('light', 'WebView header refresh');
  };

  return (
    <View style={[styles.bar, sides]} testID="webview-header">
      <View style={styles.left}>
        {showBackButton ? <BarButton name="back" onPress={onBackPress} /> : null}
      </View>
      <View style={styles.middle}>
        {showShareButton ? null : (
          <Image
            testID="header-logo"
            source={headerLogo}
            style={[styles.logo, logoTint ? { tintColor: logoTint } : null]}
            resizeMode="contain"
            accessibilityIgnoresInvertColors
          />
        )}
      </View>
      <View style={styles.right}>
        {showShareButton ? <BarButton name="share" onPress={onSharePress} /> : null}
        {showRefreshButton ? <BarButton name="refresh" onPress={handleRefresh} /> : null}
      </View>
    </View>
  );
});

/**
 * The logo is drawn in the brand colour for a white header; where the dark look
 * turns that header dark, it is drawn in the header's text colour instead.
 */
const LOGO_TINT = schemeStyles((palette, scheme) =>
  scheme === 'dark' && palette.header !== getPalette('light').header
    ? palette.headerText
    : undefined,
);

const themed = schemeStyles((palette) =>
  StyleSheet.create({
    bar: {
      height: HEADER_HEIGHT,
      flexDirection: 'row',
      alignItems: 'center',
      backgroundColor: palette.header,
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
  }),
);
