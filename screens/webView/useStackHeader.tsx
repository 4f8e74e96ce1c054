/*
 * Puts a back and a share button into the navigator's header through its options. The page state
 * comes in as arguments: a change of canGoBack makes a new back handler, which reruns the layout
 * effect and so replaces the buttons the header holds.
 */
import { useNavigation } from 'expo-router';
import type { RefObject } from 'react';
import { useCallback, useLayoutEffect } from 'react';
import { StyleSheet } from 'react-native';

import type { WebViewHandle } from '@/core/types';
import { appRouter } from '@/platform/router';

import HeaderButton, { type HeaderButtonProps } from '../controls/HeaderButton';
import { reportWebViewError } from './report';

const STACK_HEADER_ICON_SIZE = 24;

/**
 * The test id follows from the icon name: "back" becomes stack-header-back.
 */
function StackHeaderButton(props: Omit<HeaderButtonProps, 'testID' | 'size'>) {
  return (
    <HeaderButton {...props} testID={`stack-header-${props.name}`} size={STACK_HEADER_ICON_SIZE} />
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
    // The ref is read at press time; without page history or a mounted web view, the press goes to
    // the router.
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

  // A layout effect, so the options are set before the screen is painted.
  useLayoutEffect(() => {
    // With show false the navigator's own header options are left untouched.
    if (!show) return;
    navigation.setOptions({
      headerLeft: () => (
        <StackHeaderButton
          name="back"
          onPress={handleHeaderBackButton}
          style={styles.stackHeaderLeft}
        />
      ),
      headerRight: () =>
        isArticle ? <StackHeaderButton name="share" onPress={onSharePress} /> : null,
    });
  }, [show, navigation, handleHeaderBackButton, onSharePress, isArticle]);
}

const styles = StyleSheet.create({
  stackHeaderLeft: { marginRight: 16 },
});
