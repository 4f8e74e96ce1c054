import { useNavigation } from 'expo-router';
import type { RefObject } from 'react';
import { useCallback, useLayoutEffect } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import type { ViewStyle } from 'react-native';

import { getTheme } from '@/config/getConfig';
import type { WebViewHandle } from '@/core/types';
import { appRouter } from '@/platform/router';

import QuarroIcon from '../QuarroIcon';
import { headerButtonLabels } from '../WebViewHeader';
import { reportWebViewError } from './report';

const theme = getTheme();
const STACK_HEADER_ICON_SIZE = 24;

type StackHeaderButtonProps = {
  testID: string;
  label: string;
  iconName: string;
  onPress: () => unknown;
  style?: ViewStyle;
};

function StackHeaderButton({ testID, label, iconName, onPress, style }: StackHeaderButtonProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={10}
      onPress={onPress}
      style={style}
    >
      <QuarroIcon
        iconSet="Ionicons"
        iconName={iconName}
        size={STACK_HEADER_ICON_SIZE}
        color={theme.colors.headerTextColor}
      />
    </Pressable>
  );
}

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
        <StackHeaderButton
          testID="stack-header-back"
          label={labels.back}
          iconName="arrow-back"
          onPress={handleHeaderBackButton}
          style={styles.stackHeaderLeft}
        />
      ),
      headerRight: () =>
        isArticle ? (
          <StackHeaderButton
            testID="stack-header-share"
            label={labels.share}
            iconName="share-social"
            onPress={onSharePress}
          />
        ) : null,
    });
  }, [show, navigation, handleHeaderBackButton, onSharePress, isArticle]);
}

const styles = StyleSheet.create({
  stackHeaderLeft: { marginRight: 16 },
});
