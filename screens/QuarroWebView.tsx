import { router, useFocusEffect, useNavigation } from 'expo-router';
import type { Href } from 'expo-router';
import type { ComponentProps } from 'react';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { BackHandler, Pressable, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { getConfig, getTheme } from '@/config/getConfig';
import { LAB_OPTS } from '@/config/labOpts';
import type { PublicationRecord, TabName } from '@/config/types';
import { addSentryBreadcrumb, doHapticFeedbackAndLogError } from '@/core/feedback';
import { createNavigationPolicy } from '@/core/navigationPolicy';
import type { NavigationPolicy } from '@/core/navigationPolicy';
import { handleBridgeMessage, onWebViewLoadEnd, PAGE_SCRIPT } from '@/core/pageBridge';
import { updateAuthStateInApp } from '@/core/session';
import type { AppRouter, WebViewHandle } from '@/core/types';
import {
  cleanUrlAndAppendLabOpts,
  injectJSOnAndroid,
  isArticleUrl,
  removeLabOptsBeforeSharing,
} from '@/core/urlRules';
import { useUserAgent } from '@/core/useUserAgent';
import * as crashReporter from '@/platform/crashReporter';
import { shareMessage } from '@/platform/share';
import { WebView } from '@/platform/WebView';
import { useAuthStore } from '@/stores/useAuthStore';
import { useUIStore } from '@/stores/useUIStore';

import ErrorComponent from './ErrorComponent';
import LoadingIndicator from './LoadingIndicator';
import QuarroIcon from './QuarroIcon';
import WebViewHeader, { headerButtonLabels } from './WebViewHeader';

export { LABRADOR_ARTICLE_URL_PATTERN } from '@/core/urlRules';

export type QuarroWebViewProps = {
  initialUrl: string;
  keyIndex: TabName;
  hideHeader?: boolean;
  pushUrl?: string;
  showStackHeader?: boolean;
};

type WebViewProps = ComponentProps<typeof WebView>;
type EventOf<K extends keyof WebViewProps> =
  NonNullable<WebViewProps[K]> extends (event: infer E) => unknown ? E : never;
type NavigationState = EventOf<'onNavigationStateChange'>;
type LoadEvent = EventOf<'onLoad'>;
type ErrorEvent = EventOf<'onError'>;
type MessageEvent = EventOf<'onMessage'>;
type LoadEndEvent = EventOf<'onLoadEnd'>;
type OpenWindowEvent = EventOf<'onOpenWindow'>;
type ShouldStartRequest = EventOf<'onShouldStartLoadWithRequest'>;

const record = getConfig();
const theme = getTheme();
const STACK_HEADER_ICON_SIZE = 24;

const appRouter: AppRouter = {
  push: (href) => router.push(href as Href),
  navigate: (href) => router.navigate(href as Href),
  replace: (href) => router.replace(href as Href),
};

function report(context: string, error: unknown, extra?: Record<string, unknown>): void {
  console.error(`QuarroWebView: Error in ${context}:`, error);
  try {
    crashReporter.captureException(error, {
      tags: { component: 'QuarroWebView', context, platform: 'android' },
      extra,
    });
  } catch {
    // Reporting must never take the screen down.
  }
}

/** Every address that the publication's own menus and tabs hand to a web view page. */
function configuredAddresses(publication: PublicationRecord): Set<string> {
  const addresses = new Set<string>([publication.homeUrl, publication.privacyPolicyUrl]);
  for (const tab of publication.tabs) addresses.add(tab.tabUrl);
  for (const group of publication.contentTabEntries) {
    for (const entry of group.entries) addresses.add(entry.url);
  }
  for (const entry of publication.settingsEntries) addresses.add(entry.url);
  return addresses;
}

const CONFIGURED_ADDRESSES = configuredAddresses(record);

/** Where a screen starts when the address it was given may not be shown in the app. */
function fallbackStartUrl(keyIndex: TabName): string {
  const tabUrl = record.tabs.find((tab) => tab.name === keyIndex)?.tabUrl;
  if (tabUrl && tabUrl.startsWith(record.homeUrl)) return tabUrl;
  return `${record.homeUrl}?${LAB_OPTS}`;
}

type Admission = 'load' | 'rewritten' | 'handed-off';

function isText(value: unknown): value is string {
  return typeof value === 'string' && value.length > 0;
}

export default function QuarroWebView({
  initialUrl,
  keyIndex,
  hideHeader = false,
  pushUrl,
  showStackHeader = false,
}: QuarroWebViewProps) {
  const userAgent = useUserAgent();
  const navigation = useNavigation();

  const webViewKey = useUIStore((s) => s.keys[keyIndex]);
  const setIsLoginModalVisible = useUIStore((s) => s.setIsLoginModalVisible);
  const isLoggedIn = useAuthStore((s) => s.isLoggedIn);
  const justLoggedInTimestamp = useAuthStore((s) => s.justLoggedInTimestamp);

  const [canGoBack, setCanGoBack] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const [pullToRefreshEnabled, setPullToRefreshEnabled] = useState(true);
  const [isArticle, setIsArticle] = useState(false);
  const [shareUrl, setShareUrl] = useState('');
  // Empty until the start address has been checked, so nothing loads before that.
  const [attemptedUrl, setAttemptedUrlState] = useState('');
  // A dead render process leaves a web view that must not be touched again; a
  // new one takes its place, so this counts beside the tab's own counter.
  const [rendererGeneration, setRendererGeneration] = useState(0);
  // The counter value the shown web view was made for. It follows the tab's
  // counter only together with the start address, so a restarted web view is
  // created at its start and never loads the page that was just left.
  const [shownKey, setShownKey] = useState(webViewKey);
  // The full-page spinner covers a web view's first load only; reloads keep the page.
  const [hasLoadedOnce, setHasLoadedOnce] = useState(false);

  const webViewRef = useRef<WebViewHandle | null>(null);
  const canGoBackRef = useRef(false);
  const attemptedUrlRef = useRef('');
  const shownUrlRef = useRef('');
  const authSnapshotRef = useRef({ isLoggedIn, justLoggedInTimestamp });
  useEffect(() => {
    authSnapshotRef.current = { isLoggedIn, justLoggedInTimestamp };
  }, [isLoggedIn, justLoggedInTimestamp]);

  const setAttemptedUrl = useCallback((url: string) => {
    attemptedUrlRef.current = url;
    setAttemptedUrlState(url);
  }, []);

  const policyRef = useRef<NavigationPolicy | null>(null);
  // Created on first use: the policy remembers its own rewrites for as long as the screen lives.
  const getPolicy = useCallback((): NavigationPolicy => {
    policyRef.current ??= createNavigationPolicy({
      getWebView: () => webViewRef.current,
      setAttemptedUrl,
      router: appRouter,
      setIsLoginModalVisible,
    });
    return policyRef.current;
  }, [setAttemptedUrl, setIsLoginModalVisible]);

  /**
   * Route parameters can also arrive through the app's own deep links, so an
   * address loads in place only when the publication configured it or the
   * navigation policy keeps it in the app. The policy may instead have sent the
   * screen to a rewritten address, or handed the address on (browser, other app).
   */
  const admit = useCallback(
    (url: string): Admission => {
      if (CONFIGURED_ADDRESSES.has(url)) return 'load';
      const before = attemptedUrlRef.current;
      const allowed = getPolicy()({ url });
      if (attemptedUrlRef.current !== before) return 'rewritten';
      return allowed ? 'load' : 'handed-off';
    },
    [getPolicy],
  );

  const reload = useCallback(() => {
    webViewRef.current?.reload();
  }, []);

  const goBack = useCallback(() => {
    webViewRef.current?.goBack();
  }, []);

  // Login state: the shown page reloads so the paywall sees the new cookies.
  const firstLoginRun = useRef(true);
  useEffect(() => {
    if (firstLoginRun.current) {
      firstLoginRun.current = false;
      return;
    }
    webViewRef.current?.reload();
  }, [isLoggedIn]);

  /* eslint-disable react-hooks/set-state-in-effect --
     The start and notification addresses pass the navigation policy, which
     acts on the device, so they are applied after the screen has drawn. */
  // The tab's counter: a new web view at the start address, without history.
  useEffect(() => {
    if (webViewKey !== shownKey) {
      webViewRef.current = null;
      canGoBackRef.current = false;
      setCanGoBack(false);
      setIsArticle(false);
      setShareUrl('');
      setHasLoadedOnce(false);
      setShownKey(webViewKey);
    }
    if (!isText(initialUrl)) {
      setAttemptedUrl(fallbackStartUrl(keyIndex));
      return;
    }
    const admission = admit(initialUrl);
    if (admission === 'load') setAttemptedUrl(initialUrl);
    else if (admission === 'handed-off') {
      report('start address', new Error('Start address refused by the navigation policy'), {
        initialUrl,
      });
      setAttemptedUrl(fallbackStartUrl(keyIndex));
    }
    // initialUrl is fixed for a page; only the counter restarts it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [webViewKey]);

  useEffect(() => {
    if (!isText(pushUrl)) return;
    const admission = admit(pushUrl);
    if (admission === 'handed-off') return;
    if (admission === 'load') setAttemptedUrl(pushUrl);
    setShareUrl(removeLabOptsBeforeSharing(pushUrl));
    // admit is stable for the screen's lifetime.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [pushUrl]);
  /* eslint-enable react-hooks/set-state-in-effect */

  useFocusEffect(
    useCallback(() => {
      // Back goes back in the page while it can; otherwise the navigator takes
      // it, so a content page returns to its menu and a tab's start page lets
      // the reader leave, as on any Android app.
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        const webView = webViewRef.current;
        if (!webView || !canGoBackRef.current) return false;
        webView.goBack();
        return true;
      });
      return () => subscription.remove();
    }, []),
  );

  const onSharePress = useCallback(async () => {
    try {
      addSentryBreadcrumb('Share action initiated', 'info', 'share', { url: shareUrl });
      const { shared } = await shareMessage(shareUrl);
      if (!shared) return;
      doHapticFeedbackAndLogError('success', 'Share');
      addSentryBreadcrumb('Content shared successfully', 'info', 'share');
    } catch (error) {
      report('share', error, { url: shareUrl });
    }
  }, [shareUrl]);

  const handleHeaderBackButton = useCallback(() => {
    const webView = webViewRef.current;
    if (canGoBack && webView) {
      webView.goBack();
      return;
    }
    try {
      router.back();
    } catch (error) {
      report('header back', error);
    }
  }, [canGoBack]);

  useLayoutEffect(() => {
    if (!showStackHeader) return;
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
  }, [showStackHeader, navigation, handleHeaderBackButton, onSharePress, isArticle]);

  const onNavigationStateChange = useCallback((state: NavigationState) => {
    try {
      canGoBackRef.current = state.canGoBack;
      setCanGoBack(state.canGoBack);
      shownUrlRef.current = state.url;
      if (isArticleUrl(state.url)) {
        setIsArticle(true);
        setShareUrl(removeLabOptsBeforeSharing(state.url));
        addSentryBreadcrumb('Article page loaded', 'info', 'navigation', { url: state.url });
      } else {
        setIsArticle(false);
      }
    } catch (error) {
      report('navigation state change', error);
    }
  }, []);

  const onLoad = useCallback(
    async (event: LoadEvent) => {
      try {
        const { url } = event.nativeEvent;
        if (await updateAuthStateInApp(url)) {
          setAttemptedUrl(cleanUrlAndAppendLabOpts(url));
          addSentryBreadcrumb(
            'Auth state updated from Android WebView load, through Android paywall purchase buttons',
            'info',
            'auth',
            { url },
          );
        }
      } catch (error) {
        report('load', error);
      }
    },
    [setAttemptedUrl],
  );

  const onLoadEnd = useCallback((_event: LoadEndEvent) => {
    setHasLoadedOnce(true);
    try {
      onWebViewLoadEnd({ getWebView: () => webViewRef.current, setRefreshing });
    } catch (error) {
      setRefreshing(false);
      report('load end', error);
    }
  }, []);

  const onMessage = useCallback((event: MessageEvent) => {
    try {
      handleBridgeMessage(
        { data: event.nativeEvent.data, url: event.nativeEvent.url },
        {
          setPullToRefreshEnabled,
          getShownUrl: () => shownUrlRef.current,
          getAuthSnapshot: () => authSnapshotRef.current,
        },
      );
    } catch (error) {
      report('message', error);
    }
  }, []);

  // One error value per failed load: the error screen reports the value it is
  // given, and the screen redraws it on every change of its own state.
  const loadErrorRef = useRef<Error | null>(null);

  const onError = useCallback((event: ErrorEvent) => {
    try {
      const { description, code, domain } = event.nativeEvent;
      loadErrorRef.current = new Error(`Quarro-WebView ErrorComponent triggered: ${description}`);
      crashReporter.captureException(
        new Error(`Quarro-WebView onError prop triggered: ${description}`),
        {
          tags: {
            error_code: code,
            domain,
            attempted_url: attemptedUrlRef.current,
          },
        },
      );
    } catch (error) {
      report('error event', error);
    }
  }, []);

  const renderError = useCallback(
    (errorDomain: string | undefined, errorCode: number, errorDesc: string) => {
      const message = `Quarro-WebView ErrorComponent triggered: ${errorDesc}`;
      if (loadErrorRef.current?.message !== message) loadErrorRef.current = new Error(message);
      return (
        <View style={[StyleSheet.absoluteFill, styles.cover]}>
          <ErrorComponent
            error={loadErrorRef.current}
            retry={reload}
            code={errorCode}
            errorDomain={errorDomain}
            isWebViewError
            failedTab={keyIndex}
          />
        </View>
      );
    },
    [reload, keyIndex],
  );

  // The Android web view shows this on every reload(), not only on the first load.
  const renderLoading = useCallback(
    () => (hasLoadedOnce ? <></> : <LoadingIndicator />),
    [hasLoadedOnce],
  );

  const onShouldStartLoadWithRequest = useCallback(
    (request: ShouldStartRequest) => {
      try {
        // As it comes: on Android the tap is in hasGesture and isTopFrame, not navigationType.
        return getPolicy()(request);
      } catch (error) {
        report('navigation request', error);
        return true;
      }
    },
    [getPolicy],
  );

  // A new window (target=_blank, window.open) is a tapped link like any other:
  // it loads in place when the policy keeps it in the app.
  const onOpenWindow = useCallback(
    (event: OpenWindowEvent) => {
      try {
        const targetUrl = event.nativeEvent.targetUrl;
        if (!isText(targetUrl)) return;
        const before = attemptedUrlRef.current;
        const allowed = getPolicy()({ url: targetUrl, navigationType: 'click' });
        if (!allowed || attemptedUrlRef.current !== before) return;
        if (targetUrl === before) {
          // Setting the value it already holds would load nothing.
          injectJSOnAndroid(webViewRef.current, targetUrl);
          return;
        }
        setAttemptedUrl(targetUrl);
      } catch (error) {
        report('open window', error);
      }
    },
    [getPolicy, setAttemptedUrl],
  );

  const onRenderProcessGone = useCallback(() => {
    try {
      addSentryBreadcrumb(
        'WebView render process gone; creating a new web view',
        'warning',
        'webview',
        {
          url: shownUrlRef.current,
        },
      );
      webViewRef.current = null;
      if (shownUrlRef.current) setAttemptedUrl(shownUrlRef.current);
      setRendererGeneration((n) => n + 1);
    } catch (error) {
      report('render process gone', error);
    }
  }, [setAttemptedUrl]);

  const onPullToRefresh = useCallback(() => {
    const webView = webViewRef.current;
    if (!pullToRefreshEnabled || !webView) return;
    setRefreshing(true);
    webView.reload();
  }, [pullToRefreshEnabled]);

  const setWebViewRef = useCallback((instance: WebViewHandle | null) => {
    webViewRef.current = instance;
  }, []);

  const source = useMemo(() => ({ uri: attemptedUrl }), [attemptedUrl]);

  return (
    <SafeAreaView style={styles.safeArea} edges={showStackHeader ? [] : ['top']}>
      <View style={styles.container}>
        {hideHeader ? null : (
          <WebViewHeader
            showBackButton={canGoBack}
            showRefreshButton
            showShareButton={isArticle}
            onBackPress={goBack}
            onRefresh={reload}
            onSharePress={onSharePress}
          />
        )}
        <ScrollView
          style={styles.scroll}
          contentContainerStyle={styles.scrollContent}
          refreshControl={
            <RefreshControl
              refreshing={refreshing}
              enabled={pullToRefreshEnabled}
              onRefresh={onPullToRefresh}
              colors={[theme.colors.primary]}
            />
          }
        >
          {userAgent && attemptedUrl ? (
            <WebView
              key={`${shownKey}-${rendererGeneration}`}
              ref={setWebViewRef as never}
              testID="publication-webview"
              source={source}
              userAgent={userAgent}
              originWhitelist={ORIGIN_WHITELIST}
              javaScriptEnabled
              injectedJavaScript={PAGE_SCRIPT}
              startInLoadingState
              renderLoading={renderLoading}
              renderError={renderError}
              allowsInlineMediaPlayback
              mediaPlaybackRequiresUserAction={false}
              allowsBackForwardNavigationGestures
              setSupportMultipleWindows
              onOpenWindow={onOpenWindow}
              onShouldStartLoadWithRequest={onShouldStartLoadWithRequest}
              onMessage={onMessage}
              onLoad={onLoad}
              onLoadEnd={onLoadEnd}
              onNavigationStateChange={onNavigationStateChange}
              onError={onError}
              onContentProcessDidTerminate={reload}
              onRenderProcessGone={onRenderProcessGone}
            />
          ) : null}
        </ScrollView>
      </View>
    </SafeAreaView>
  );
}

const ORIGIN_WHITELIST = ['*'];

const styles = StyleSheet.create({
  safeArea: { flex: 1, backgroundColor: theme.colors.headerBackgroundColor },
  container: { flex: 1, backgroundColor: '#fff', overflow: 'hidden' },
  scroll: { flex: 1 },
  scrollContent: { flex: 1 },
  cover: { backgroundColor: '#fff' },
  stackHeaderLeft: { marginRight: 16 },
});
