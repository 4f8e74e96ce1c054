import { useCallback, useRef, useState } from 'react';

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
  // The full-page spinner covers a web view's first load only; reloads keep the page.
  const [hasLoadedOnce, setHasLoadedOnce] = useState(false);
  const canGoBackRef = useRef(false);

  const setCanGoBack = useCallback((value: boolean) => {
    canGoBackRef.current = value;
    setCanGoBackState(value);
  }, []);

  /** A new web view: no history, no article, nothing loaded yet. */
  const startOver = useCallback(() => {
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
    setPullHeld,
    hasLoadedOnce,
    setHasLoadedOnce,
    startOver,
  };
}

export type ShownPage = ReturnType<typeof useShownPage>;
