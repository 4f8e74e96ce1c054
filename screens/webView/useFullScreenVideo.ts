import type { RefObject } from 'react';
import { useCallback, useEffect, useRef, useState } from 'react';
import { BackHandler } from 'react-native';

import * as log from '@/core/log';
import { EXIT_FULL_SCREEN_SCRIPT } from '@/core/webView/pageScripts';
import type { WebViewHandle } from '@/core/types';
import { restoreAppOrientation, turnWithPhone } from '@/platform/screenOrientation';

function reportOrientationError(error: unknown): void {
  log.error(error, {
    line: 'Error setting screen orientation:',
    context: { tags: { context: 'full-screen-video', component: 'QuarroWebView' } },
  });
}

/**
 * A page's video in full screen. The web view itself hides the status and
 * navigation bars and covers the app (RNCWebViewManagerImpl.kt:153-185) but
 * tells the app nothing, so the page script reports it; meanwhile the screen
 * turns with the phone and the back key leaves full screen before it steps
 * back in the page. `pageKey` names the web view instance: a new one starts
 * out of full screen, as the old one left it when it was destroyed
 * (RNCWebView.java:418-421).
 */
export function useFullScreenVideo(
  webViewRef: RefObject<WebViewHandle | null>,
  pageKey: string,
): (on: boolean) => void {
  const [fullScreen, setFullScreen] = useState<{ on: boolean; pageKey: string }>({
    on: false,
    pageKey,
  });
  const isFullScreen = fullScreen.on && fullScreen.pageKey === pageKey;
  const pageKeyRef = useRef(pageKey);
  useEffect(() => {
    pageKeyRef.current = pageKey;
  }, [pageKey]);

  useEffect(() => {
    if (!isFullScreen) return;
    turnWithPhone().catch(reportOrientationError);
    // Added after the screen's own back listener, so asked first
    // (BackHandler.android.js:30-34 calls the newest first).
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      webViewRef.current?.injectJavaScript(EXIT_FULL_SCREEN_SCRIPT);
      return true;
    });
    return () => {
      subscription.remove();
      restoreAppOrientation().catch(reportOrientationError);
    };
  }, [isFullScreen, webViewRef]);

  return useCallback((on: boolean) => setFullScreen({ on, pageKey: pageKeyRef.current }), []);
}
