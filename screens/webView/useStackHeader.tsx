import { useNavigation } from 'expo-router';
import type { RefObject } from 'react';
import { useCallback, useLayoutEffect } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { getTheme } from '@/config/getConfig';
import type { WebViewHandle } from '@/core/types';
import { appRouter } from '@/platform/router';

import QuarroIcon from '../QuarroIcon';
import { headerButtonLabels } from '../WebViewHeader';
import { reportWebViewError } from './report';

const theme = getTheme();
const STACK_HEADER_ICON_SIZE = 24;

type Options = {
  show: boolean;
  canGoBack: boolean;
  isArticle: boolean;
  webViewRef: RefObject<WebViewHandle | null>;
  onSharePress: () => unknown;
};

/**
 * The stack header's buttons, for pages opened on a stack: back goes back in
 * the page while it can and then leaves it; share shows on articles.
 */
export function useStackHeader({ show, canGoBack, isArticle, webViewRef, onSharePress }: Options) {
  const navigation = useNavigation();

  const handleHeaderBackButton = useCallback(() => {
    const webView = webViewRef.current;
    if (canGoBack && webView) {
      webView.goBack();
      return;
    }
    try {
      appRouter.back();
    } catch (error) {
      reportWebViewError('header back', error);
    }
  }, [canGoBack, webViewRef]);

  useLayoutEffect(() => {
    if (!show) return;
    const labels = headerButtonLabels();
    navigation.setOptions({
      headerLeft: () => (
        <Pressable
          testID="stack-header-back"
          accessibilityRole="button"
          accessibilityLabel={labels.back}
          hitSlop={10}
          onPress={handleHeaderBackButton}
          style={styles.stackHeaderLeft}
        >
          <QuarroIcon
            iconSet="Ionicons"
            iconName="arrow-back"
            size={STACK_HEADER_ICON_SIZE}
            color={theme.colors.headerTextColor}
          />
        </Pressable>
      ),
      headerRight: () =>
        isArticle ? (
          <Pressable
            testID="stack-header-share"
            accessibilityRole="button"
            accessibilityLabel={labels.share}
            hitSlop={10}
            onPress={onSharePress}
          >
            <QuarroIcon
              iconSet="Ionicons"
              iconName="share-social"
              size={STACK_HEADER_ICON_SIZE}
              color={theme.colors.headerTextColor}
            />
          </Pressable>
        ) : null,
    });
  }, [show, navigation, handleHeaderBackButton, onSharePress, isArticle]);
}

const styles = StyleSheet.create({
  stackHeaderLeft: { marginRight: 16 },
});
