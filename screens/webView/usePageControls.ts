import { useFocusEffect } from 'expo-router';
import type { RefObject } from 'react';
import { useCallback, useEffect, useRef } from 'react';
import { BackHandler } from 'react-native';

import type { WebViewHandle } from '@/core/types';
import { useAuthStore } from '@/stores/useAuthStore';

/**
 * Back goes back in the page while it can; otherwise the navigator takes it,
 * so a content page returns to its menu and a tab's start page lets the reader
 * leave, as on any Android app.
 */
export function useHardwareBack(
  webViewRef: RefObject<WebViewHandle | null>,
  canGoBackRef: RefObject<boolean>,
): void {
  useFocusEffect(
    useCallback(() => {
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        const webView = webViewRef.current;
        if (!webView || !canGoBackRef.current) return false;
        webView.goBack();
        return true;
      });
      return () => subscription.remove();
    }, [webViewRef, canGoBackRef]),
  );
}

/** Login state changes: the shown page reloads so the paywall sees the new cookies. */
export function useReloadOnLogin(webViewRef: RefObject<WebViewHandle | null>): void {
  const isLoggedIn = useAuthStore((s) => s.isLoggedIn);
  const firstRun = useRef(true);
  useEffect(() => {
    if (firstRun.current) {
      firstRun.current = false;
      return;
    }
    webViewRef.current?.reload();
  }, [isLoggedIn, webViewRef]);
}
