import { useCallback, useRef, useState } from 'react';

import { nextPullGuard, PULL_GUARD_START, type PullMessage } from '@/core/webView/pullGuard';

/**
 * What the screen knows about the page the web view shows: its history, whether
 * it is an article (and what sharing it sends), and the refresh state. The
 * refs hold the same values for handlers that must not wait for a draw.
 */
export function useShownPage() {
  const [canGoBack, setCanGoBackState] = useState(false);
  const [isArticle, setIsArticle] = useState(false);
  const [shareUrl, setShareUrl] = useState('');
  const [refreshing, setRefreshing] = useState(false);
  const [pullToRefreshEnabled, setPullToRefreshEnabled] = useState(true);
  // A touch the page keeps for itself (a ticker, a map) switches the pull off while it lasts.
  const [pullHeld, setPullHeld] = useState(false);
  const pullGuardRef = useRef(PULL_GUARD_START);
  // The full-page spinner covers a web view's first load only; reloads keep the page.
  const [hasLoadedOnce, setHasLoadedOnce] = useState(false);
  const canGoBackRef = useRef(false);

  const setCanGoBack = useCallback((value: boolean) => {
    canGoBackRef.current = value;
    setCanGoBackState(value);
  }, []);

  const reportTouch = useCallback((message: PullMessage) => {
    pullGuardRef.current = nextPullGuard(pullGuardRef.current, message);
    setPullHeld(pullGuardRef.current.held);
  }, []);

  /** Whether a pull that has just ended may refresh, as the page last spoke of its touch. */
  const pullMayRefresh = useCallback(() => !pullGuardRef.current.lastTouchClaimed, []);

  /** A new web view: no history, no article, nothing loaded yet. */
  const startOver = useCallback(() => {
    pullGuardRef.current = PULL_GUARD_START;
    setPullHeld(false);
    setCanGoBack(false);
    setIsArticle(false);
    setShareUrl('');
    setHasLoadedOnce(false);
  }, [setCanGoBack]);

  return {
    canGoBack,
    setCanGoBack,
    canGoBackRef,
    isArticle,
    setIsArticle,
    shareUrl,
    setShareUrl,
    refreshing,
    setRefreshing,
    pullToRefreshEnabled,
    setPullToRefreshEnabled,
    pullHeld,
    reportTouch,
    pullMayRefresh,
    hasLoadedOnce,
    setHasLoadedOnce,
    startOver,
  };
}

export type ShownPage = ReturnType<typeof useShownPage>;
