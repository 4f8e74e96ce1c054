import type { RefObject } from 'react';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import type { TabName } from '@/config/tabs';
import { isText } from '@/core/webView/isText';
import type { NavigationRequest } from '@/core/webView/navigationPolicy';
import type { WebViewHandle } from '@/core/types';
import { readerPlace } from '@/core/shell/readerPlace';
import { updateAuthStateInApp } from '@/core/session/session';
import { reportPageAudio } from '@/core/webView/audioPlayback';
import {
  admittedAtFirstDraw,
  createScreenRunner,
  NO_LOAD_FAILURE,
  initialScreenState,
  type ScreenEvent,
  type ScreenInput,
  type ScreenRunner,
} from '@/core/webView/screenMachine';
import { appRouter } from '@/platform/router';
import { useAuthStore } from '@/stores/useAuthStore';
import { refreshConnection } from '@/core/shell/connection';
import { useConnectionStore } from '@/stores/useConnectionStore';
import { useUIStore } from '@/stores/useUIStore';

import { reportWebViewError } from './report';
import type { ShownPage } from './useShownPage';

type Options = {
  initialUrl: string;
  pushUrl?: string;
  keyIndex: TabName;
  webViewRef: RefObject<WebViewHandle | null>;
  page: ShownPage;
  /** A dead render process: the screen makes a new web view. */
  onRendererGone: () => void;
  /** Told when the page reports entering or leaving full screen. */
  fullScreenRef?: RefObject<((on: boolean) => void) | undefined>;
};

/**
 * The address the web view loads: the start address, restarted by the tab's
 * counter, and notification addresses, each past the navigation policy first;
 * `decide` answers the web view's requests and `carryOut` takes its new windows.
 */
export function useAdmittedAddress({
  initialUrl,
  pushUrl,
  keyIndex,
  webViewRef,
  page,
  onRendererGone,
  fullScreenRef,
}: Options) {
  const webViewKey = useUIStore((s) => s.keys[keyIndex]);
  const setIsLoginModalVisible = useUIStore((s) => s.setIsLoginModalVisible);
  const {
    setShareUrl,
    setCanGoBack,
    setIsArticle,
    setPullToRefreshEnabled,
    setPullHeld,
    startOver,
  } = page;

  // A page's cookie report and logged-out message are judged by the login state
  // the screen last drew, not by a write it has not drawn yet.
  const isLoggedIn = useAuthStore((s) => s.isLoggedIn);
  const justLoggedInTimestamp = useAuthStore((s) => s.justLoggedInTimestamp);
  const seenLoginRef = useRef({ isLoggedIn, justLoggedInTimestamp });
  useEffect(() => {
    seenLoginRef.current = { isLoggedIn, justLoggedInTimestamp };
  }, [isLoggedIn, justLoggedInTimestamp]);

  // Empty until the start address has been checked, so nothing loads before that.
  // A configured address, or none at all, needs no navigation policy: the web
  // view gets it when it first draws, and the first page is asked for at once.
  // The page the reader left passes the navigation policy first, like any address;
  // so does a notification's address, which wins over the start address: the web
  // view, drawn as soon as the user agent is known, must not load the start first.
  const [attemptedUrl, setShownAddress] = useState(() =>
    isText(pushUrl) || readerPlace().hasRestoredPage(keyIndex)
      ? ''
      : admittedAtFirstDraw(initialUrl, keyIndex),
  );
  // The failed loads, as the machine holds them.
  const [loadFailure, setLoadFailure] = useState(NO_LOAD_FAILURE);
  // The counter value the shown web view was made for, as the machine holds it.
  const [shownKey, setShownKey] = useState(webViewKey);

  // The machine holds the address and the policy's memory; the state above only
  // draws what it holds. Made on first use and kept for the screen's lifetime, so the
  // memory lasts as long; until then the address drawn is the one it starts from.
  const [firstAddress] = useState(attemptedUrl);
  const runnerRef = useRef<ScreenRunner | null>(null);
  const machine = useCallback((): ScreenRunner => {
    runnerRef.current ??= createScreenRunner(
      {
        getWebView: () => webViewRef.current,
        showAddress: setShownAddress,
        router: appRouter,
        setIsLoginModalVisible,
        setShareUrl,
        report: reportWebViewError,
        showPage: ({ canGoBack, isArticle, shareUrl }) => {
          setCanGoBack(canGoBack);
          setIsArticle(isArticle);
          if (shareUrl !== undefined) setShareUrl(shareUrl);
        },
        placeShown: (url) => readerPlace().pageShown(keyIndex, url),
        newWebView: () => {
          webViewRef.current = null;
          onRendererGone();
        },
        restartWebView: (key) => {
          webViewRef.current = null;
          startOver();
          setShownKey(key);
        },
        setPullToRefreshEnabled,
        setScrollPosition: (scrollY) => readerPlace().scrolled(keyIndex, scrollY),
        showPullHeld: setPullHeld,
        setFullScreen: (on) => fullScreenRef?.current?.(on),
        reportAudio: (report) => reportPageAudio(keyIndex, report),
        checkLogin: updateAuthStateInApp,
        loadFailed: () => readerPlace().loadFailed(keyIndex),
        showFailure: setLoadFailure,
        refreshConnection,
        reload: () => webViewRef.current?.reload(),
      },
      (): ScreenInput => ({
        now: Date.now(),
        isOffline: useConnectionStore.getState().isOffline,
        hasWebView: webViewRef.current !== null,
        seenLogin: seenLoginRef.current,
      }),
      initialScreenState(firstAddress, shownKey),
    );
    return runnerRef.current;
    // Made once: every one of these is stable for the screen's lifetime.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const attemptedUrlRef = useMemo(
    () => ({
      get current() {
        return machine().state.attemptedUrl;
      },
    }),
    [machine],
  );

  /** Whether a pull that has just ended may refresh, as the page last spoke of its touch. */
  const pullMayRefresh = useCallback(() => !machine().state.pullGuard.lastTouchClaimed, [machine]);

  /** Whether a failed load's screen stands in place of the page. */
  const failed = useCallback(() => machine().state.loadFailure.failed, [machine]);

  /** The web view's answer for a request; what the decision does follows the answer. */
  const decide = useCallback(
    (request: NavigationRequest): boolean =>
      machine().dispatch({ type: 'request', request }).answer,
    [machine],
  );
  /** Any other event of the web view, carried out at once: nothing waits for an answer. */
  const carryOut = useCallback(
    (event: Exclude<ScreenEvent, { type: 'request' }>) => void machine().dispatch(event),
    [machine],
  );

  // The start and notification addresses pass the navigation policy, which acts
  // on the device, so they are applied after the screen has drawn.
  // The tab's counter: a new web view at the start address, without history.
  useEffect(() => {
    // Only when the app's code starts: a restart by the tab or "Til forsiden" goes to the start.
    const restored = machine().state.started
      ? undefined
      : readerPlace().takeRestoredPage(keyIndex, isText(pushUrl));
    machine().dispatch({ type: 'start', initialUrl, keyIndex, webViewKey, restored });
    // initialUrl is fixed for a page; only the counter restarts it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [webViewKey]);

  useEffect(() => {
    if (!isText(pushUrl)) return;
    machine().dispatch({ type: 'push', url: pushUrl });
    // machine is stable for the screen's lifetime.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [pushUrl]);

  return {
    attemptedUrl,
    attemptedUrlRef,
    decide,
    carryOut,
    shownKey,
    pullMayRefresh,
    loadFailure,
    failed,
  };
}

export type AdmittedAddress = ReturnType<typeof useAdmittedAddress>;
