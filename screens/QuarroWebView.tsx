import { useIsFocused } from 'expo-router';
import { BottomTabBarHeightContext } from 'expo-router/tabs';
import { useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';

import { getConfig } from '@/config/getConfig';
import type { TabName } from '@/config/tabs';
import { allowsWebViewDarkening } from '@/core/shell/appearance';
import { useKeyboardShrink, useNoSheetShown } from '@/core/shell/keyboard';
import { PAGE_SCRIPT } from '@/core/webView/pageScripts';
import type { WebViewHandle } from '@/core/types';
import { useUserAgent } from '@/core/webView/useUserAgent';
import { WebView } from '@/platform/WebView';
import { useConnectionStore } from '@/stores/useConnectionStore';

import { pageDeviceAccessProps } from './webView/pageDeviceAccess';
import { useAudioHandover } from './webView/useAudioHandover';
import { useAdmittedAddress } from './webView/useAdmittedAddress';
import { useFullScreenVideo } from './webView/useFullScreenVideo';
import { useKeptPageReload } from './webView/useKeptPageReload';
import { useHardwareBack, useReloadOnLogin } from './webView/usePageControls';
import { useShareAction } from './webView/useShareAction';
import { useShownPage } from './webView/useShownPage';
import { useStackHeader } from './webView/useStackHeader';
import { useTabReadiness } from './webView/useTabReadiness';
import { useTextZoom } from './webView/useTextZoom';
import { useWebViewHandlers } from './webView/useWebViewHandlers';
import WebViewHeader from './WebViewHeader';
import { schemeStyles, useColourScheme, usePalette, useSchemeStyles } from './useColours';

export { LABRADOR_ARTICLE_URL_PATTERN } from '@/core/webView/urlRules';

export type QuarroWebViewProps = {
  initialUrl: string;
  keyIndex: TabName;
  hideHeader?: boolean;
  pushUrl?: string;
  showStackHeader?: boolean;
};

export default function QuarroWebView({
  initialUrl,
  keyIndex,
  hideHeader = false,
  pushUrl,
  showStackHeader = false,
}: QuarroWebViewProps) {
  const palette = usePalette();
  const scheme = useColourScheme();
  const styles = useSchemeStyles(themed);
  const userAgent = useUserAgent();
  const webViewRef = useRef<WebViewHandle | null>(null);
  const page = useShownPage();
  const { canGoBack, isArticle, refreshing, pullToRefreshEnabled, setRefreshing, pullHeld } = page;
  // A dead render process leaves a web view that must not be touched again; a
  // new one takes its place, so this counts beside the tab's own counter.
  const [rendererGeneration, setRendererGeneration] = useState(0);
  const onRendererGone = useCallback(() => setRendererGeneration((n) => n + 1), []);
  // The full-screen hook needs the web view's key, which the address hook gives.
  const fullScreenRef = useRef<((on: boolean) => void) | undefined>(undefined);
  const address = useAdmittedAddress({
    initialUrl,
    pushUrl,
    keyIndex,
    webViewRef,
    page,
    onRendererGone,
    fullScreenRef,
  });
  const { attemptedUrl, shownKey, pullMayRefresh } = address;

  const reload = useCallback(() => {
    webViewRef.current?.reload();
  }, []);

  const goBack = useCallback(() => {
    webViewRef.current?.goBack();
  }, []);

  const webViewKey = `${shownKey}-${rendererGeneration}`;
  const onFullScreenChange = useFullScreenVideo(webViewRef, webViewKey);
  useEffect(() => {
    fullScreenRef.current = onFullScreenChange;
  }, [onFullScreenChange]);

  useReloadOnLogin(webViewRef);
  useHardwareBack(webViewRef, page.canGoBackRef);
  useAudioHandover(keyIndex, webViewRef);
  const onSharePress = useShareAction(page.shareUrl);
  const handlers = useWebViewHandlers({
    keyIndex,
    webViewRef,
    page,
    address,
    reload,
  });
  // An article under the offline or error screen is not shown, so it is not offered
  // for sharing; back stays, as the web view can still return to the page before.
  const canShare = isArticle && !handlers.pageReplaced;
  useStackHeader({
    show: showStackHeader,
    canGoBack,
    isArticle: canShare,
    webViewRef,
    onSharePress,
  });

  const isOffline = useConnectionStore((s) => s.isOffline);
  const textZoom = useTextZoom();
  const settleTab = useTabReadiness(keyIndex);
  const handleLoadEnd = handlers.handleLoadEnd;
  const onLoadEnd = useCallback(
    (event: Parameters<typeof handleLoadEnd>[0]) => {
      handleLoadEnd(event);
      settleTab();
    },
    [handleLoadEnd, settleTab],
  );
  const reloadShownPage = useKeptPageReload(webViewRef, handlers.failedRef, page.hasLoadedOnce);
  const onHeaderRefresh = useCallback(() => void reloadShownPage(), [reloadShownPage]);

  const onPullToRefresh = useCallback(() => {
    // A refused pull stops the native spinner: RefreshControl.js:186 _onRefresh forces an
    // update that sets the native refreshing back to this screen's false.
    if (!pullToRefreshEnabled || !pullMayRefresh() || !webViewRef.current) return;
    setRefreshing(true);
    if (!reloadShownPage()) setRefreshing(false);
  }, [pullToRefreshEnabled, pullMayRefresh, setRefreshing, reloadShownPage]);

  const setWebViewRef = useCallback((instance: WebViewHandle | null) => {
    webViewRef.current = instance;
  }, []);

  // In landscape the cut-out and the navigation bar sit at the sides; the page
  // keeps clear of them (the screen's own colour runs under them).
  // The page makes room for a keyboard that opened for it: Chromium then
  // scrolls the focused field into what is left. The tab bar (or, without one,
  // the navigation bar) lies under the keyboard anyway.
  const tabBarHeight = useContext(BottomTabBarHeightContext);
  const { bottom, left, right } = useSafeAreaInsets();
  const isFocused = useIsFocused();
  const noSheetShown = useNoSheetShown();
  const keyboardShrink = useKeyboardShrink(isFocused && noSheetShown, tabBarHeight ?? bottom);

  const source = useMemo(() => ({ uri: attemptedUrl }), [attemptedUrl]);
  const deviceAccess = useMemo(() => pageDeviceAccessProps(), []);

  return (
    <SafeAreaView style={styles.safeArea} edges={showStackHeader ? [] : ['top']}>
      <View style={[styles.container, { paddingBottom: keyboardShrink }]} testID="webview-screen">
        {hideHeader ? null : (
          <WebViewHeader
            showBackButton={canGoBack}
            showRefreshButton
            showShareButton={canShare}
            onBackPress={goBack}
            onRefresh={onHeaderRefresh}
            onSharePress={onSharePress}
          />
        )}
        <ScrollView
          style={[styles.scroll, { marginLeft: left, marginRight: right }]}
          testID="publication-scroll"
          contentContainerStyle={styles.scrollContent}
          refreshControl={
            <RefreshControl
              refreshing={refreshing}
              enabled={pullToRefreshEnabled && !pullHeld}
              onRefresh={onPullToRefresh}
              colors={[palette.spinner]}
            />
          }
        >
          {userAgent && attemptedUrl ? (
            <WebView
              key={webViewKey}
              ref={setWebViewRef as never}
              testID="publication-webview"
              source={source}
              userAgent={userAgent}
              cacheMode={cacheModeFor(isOffline)}
              textZoom={textZoom}
              originWhitelist={ORIGIN_WHITELIST}
              javaScriptEnabled
              injectedJavaScript={PAGE_SCRIPT}
              startInLoadingState
              renderLoading={handlers.renderLoading}
              renderError={handlers.renderError}
              allowsInlineMediaPlayback
              allowsFullscreenVideo
              mediaPlaybackRequiresUserAction={false}
              allowsBackForwardNavigationGestures
              setSupportMultipleWindows
              onOpenWindow={handlers.handleOpenWindow}
              onShouldStartLoadWithRequest={handlers.handleShouldStartLoadWithRequest}
              onMessage={handlers.handleOnMessage}
              onLoad={handlers.handleOnLoad}
              onLoadEnd={onLoadEnd}
              onNavigationStateChange={handlers.handleNavigationStateChange}
              onError={handlers.handleOnError}
              onContentProcessDidTerminate={reload}
              onRenderProcessGone={handlers.handleRenderProcessGone}
              // Out of a screen reader's reach while a screen of the app covers it.
              nativeConfig={handlers.pageCovered ? HIDDEN_FROM_READER : IN_READERS_REACH}
              // The patched forceDarkOn allows Android's algorithmic darkening
              // (setAlgorithmicDarkeningAllowed, patches/react-native-webview+13.16.1.patch).
              forceDarkOn={allowsWebViewDarkening(record, scheme)}
              {...deviceAccess}
            />
          ) : null}
        </ScrollView>
      </View>
    </SafeAreaView>
  );
}

const ORIGIN_WHITELIST = ['*'];
// Given to the native web view alone (WebView.android.tsx:320, nativeConfig.props
// on RNCWebView): the screen that covers the page lies beside it in the same
// container (:324-327) and must stay in reach.
const HIDDEN_FROM_READER = { props: { importantForAccessibility: 'no-hide-descendants' } };
const IN_READERS_REACH = { props: { importantForAccessibility: 'auto' } };
const record = getConfig();

/**
 * Offline, a page the web view has in its cache opens from there, however old
 * (WebSettings.LOAD_CACHE_ELSE_NETWORK); online the site's cache headers rule
 * again. react-native-webview sets it on Android only
 * (RNCWebViewManagerImpl.kt setCacheMode).
 */
function cacheModeFor(isOffline: boolean) {
  return isOffline ? 'LOAD_CACHE_ELSE_NETWORK' : 'LOAD_DEFAULT';
}

/**
 * The flex of 1 on scrollContent makes the content exactly as tall as the scroll view. The web
 * view then fills the screen and scrolls its own page, while the outer ScrollView is there for the
 * refresh control.
 */
const themed = schemeStyles((palette) =>
  StyleSheet.create({
    safeArea: { flex: 1, backgroundColor: palette.header },
    container: { flex: 1, backgroundColor: palette.screen, overflow: 'hidden' },
    scroll: { flex: 1 },
    scrollContent: { flex: 1 },
  }),
);
