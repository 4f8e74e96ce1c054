import type { RefObject } from 'react';
import { useCallback, useEffect, useRef } from 'react';

import type { TabName } from '@/config/tabs';
import { reportPageAudio } from '@/core/audioPlayback';
import { cleanAddressForLog } from '@/core/cleanAddressForLog';
import { addSentryBreadcrumb } from '@/core/feedback';
import { isText } from '@/core/isText';
import { answerNavigation } from '@/core/navigationPolicy';
import { handleBridgeMessage, onWebViewLoadEnd } from '@/core/pageBridge';
import { buildScrollRestoreScript } from '@/core/pageScripts';
import { readerPlace } from '@/core/readerPlace';
import { updateAuthStateInApp } from '@/core/session';
import type { WebViewHandle } from '@/core/types';
import {
  cleanUrlAndAppendLabOpts,
  injectJSOnAndroid,
  isArticleUrl,
  removeLabOptsBeforeSharing,
} from '@/core/urlRules';
import { useAuthStore } from '@/stores/useAuthStore';

import type { NavigationState, WebViewEvent } from './events';
import { reportWebViewError } from './report';
import type { AdmittedAddress } from './useAdmittedAddress';
import { useLoadFailure } from './useLoadFailure';
import type { ShownPage } from './useShownPage';

type LoadEvent = WebViewEvent<'onLoad'>;
type MessageEvent = WebViewEvent<'onMessage'>;
type LoadEndEvent = WebViewEvent<'onLoadEnd'>;
type OpenWindowEvent = WebViewEvent<'onOpenWindow'>;
type ShouldStartRequest = WebViewEvent<'onShouldStartLoadWithRequest'>;

type Options = {
  keyIndex: TabName;
  webViewRef: RefObject<WebViewHandle | null>;
  page: ShownPage;
  address: AdmittedAddress;
  reload: () => void;
  /** A dead render process: the screen makes a new web view. */
  onRendererGone: () => void;
};

/** The web view's event handlers and render callbacks, by the names the screen hands on. */
export function useWebViewHandlers(options: Options) {
  return {
    ...usePageEvents(options),
    ...useLoadFailure(options),
    ...useRequestHandlers(options),
  };
}

/** What the shown page reports: its state, its loads and the bridge's messages. */
function usePageEvents({ keyIndex, webViewRef, page, address }: Options) {
  const { setCanGoBack, setIsArticle, setShareUrl, setRefreshing, shownUrlRef } = page;
  const { setHasLoadedOnce, setPullToRefreshEnabled, reportTouch } = page;
  const { setAttemptedUrl, restoredScrollRef } = address;

  const isLoggedIn = useAuthStore((s) => s.isLoggedIn);
  const justLoggedInTimestamp = useAuthStore((s) => s.justLoggedInTimestamp);
  const authSnapshotRef = useRef({ isLoggedIn, justLoggedInTimestamp });
  useEffect(() => {
    authSnapshotRef.current = { isLoggedIn, justLoggedInTimestamp };
  }, [isLoggedIn, justLoggedInTimestamp]);

  const handleNavigationStateChange = useCallback(
    (state: NavigationState) => {
      try {
        setCanGoBack(state.canGoBack);
        shownUrlRef.current = state.url;
        readerPlace().pageShown(keyIndex, state.url);
        if (isArticleUrl(state.url)) {
          setIsArticle(true);
          setShareUrl(removeLabOptsBeforeSharing(state.url));
          addSentryBreadcrumb('Article page loaded', 'info', 'navigation', {
            url: cleanAddressForLog(state.url),
          });
        } else {
          setIsArticle(false);
        }
      } catch (error) {
        reportWebViewError('navigation state change', error);
      }
    },
    [keyIndex, setCanGoBack, shownUrlRef, setIsArticle, setShareUrl],
  );

  const handleOnLoad = useCallback(
    async (event: LoadEvent) => {
      try {
        const { url } = event.nativeEvent;
        if (await updateAuthStateInApp(url)) {
          setAttemptedUrl(cleanUrlAndAppendLabOpts(url));
          addSentryBreadcrumb(
            'Auth state updated from Android WebView load, through Android paywall purchase buttons',
            'info',
            'auth',
            { url: cleanAddressForLog(url) },
          );
        }
      } catch (error) {
        reportWebViewError('load', error);
      }
    },
    [setAttemptedUrl],
  );

  const handleLoadEnd = useCallback(
    (event: LoadEndEvent) => {
      setHasLoadedOnce(true);
      try {
        onWebViewLoadEnd({ getWebView: () => webViewRef.current, setRefreshing });
      } catch (error) {
        setRefreshing(false);
        reportWebViewError('load end', error);
      }
      try {
        // The page the reader left, now loaded: back to where they were, once.
        const restored = restoredScrollRef.current;
        restoredScrollRef.current = null;
        if (restored && restored.scrollY > 0 && event.nativeEvent.url === restored.url) {
          webViewRef.current?.injectJavaScript(buildScrollRestoreScript(restored.scrollY));
        }
      } catch (error) {
        reportWebViewError('scroll restore', error);
      }
    },
    [setHasLoadedOnce, webViewRef, setRefreshing, restoredScrollRef],
  );

  const handleOnMessage = useCallback(
    (event: MessageEvent) => {
      try {
        handleBridgeMessage(
          { data: event.nativeEvent.data, url: event.nativeEvent.url },
          {
            setPullToRefreshEnabled,
            getShownUrl: () => shownUrlRef.current,
            getAuthSnapshot: () => authSnapshotRef.current,
            setScrollPosition: (scrollY) => readerPlace().scrolled(keyIndex, scrollY),
            reportTouch,
            reportAudio: (report) => reportPageAudio(keyIndex, report),
          },
        );
      } catch (error) {
        reportWebViewError('message', error);
      }
    },
    [keyIndex, setPullToRefreshEnabled, shownUrlRef, reportTouch],
  );

  return { handleNavigationStateChange, handleOnLoad, handleLoadEnd, handleOnMessage };
}

/** Where the page wants to go: requests, new windows, and a render process that died. */
function useRequestHandlers({ webViewRef, page, address, onRendererGone }: Options) {
  const { shownUrlRef } = page;
  const { attemptedUrlRef, setAttemptedUrl, decide, carryOut, screen } = address;

  const handleShouldStartLoadWithRequest = useCallback(
    (request: ShouldStartRequest): boolean => {
      try {
        // As it comes: on Android the tap is in hasGesture and isTopFrame, not navigationType.
        return answerNavigation(decide(request), screen);
      } catch (error) {
        reportWebViewError('navigation request', error);
        return true;
      }
    },
    [decide, screen],
  );

  // A new window (target=_blank, window.open) is a tapped link like any other:
  // it loads in place when the policy keeps it in the app.
  const handleOpenWindow = useCallback(
    (event: OpenWindowEvent) => {
      try {
        const targetUrl = event.nativeEvent.targetUrl;
        if (!isText(targetUrl)) return;
        const decision = decide({ url: targetUrl, navigationType: 'click' });
        if (decision.kind !== 'load') {
          carryOut(decision);
        } else if (targetUrl === attemptedUrlRef.current) {
          // Setting the value it already holds would load nothing.
          injectJSOnAndroid(webViewRef.current, targetUrl);
        } else {
          setAttemptedUrl(targetUrl);
        }
      } catch (error) {
        reportWebViewError('open window', error);
      }
    },
    [attemptedUrlRef, decide, carryOut, webViewRef, setAttemptedUrl],
  );

  const handleRenderProcessGone = useCallback(() => {
    try {
      addSentryBreadcrumb(
        'WebView render process gone; creating a new web view',
        'warning',
        'webview',
        { url: cleanAddressForLog(shownUrlRef.current) },
      );
      webViewRef.current = null;
      if (shownUrlRef.current) setAttemptedUrl(shownUrlRef.current);
      onRendererGone();
    } catch (error) {
      reportWebViewError('render process gone', error);
    }
  }, [shownUrlRef, webViewRef, setAttemptedUrl, onRendererGone]);

  return { handleShouldStartLoadWithRequest, handleOpenWindow, handleRenderProcessGone };
}
