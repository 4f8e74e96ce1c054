import type { RefObject } from 'react';
import { useCallback } from 'react';

import type { TabName } from '@/config/tabs';
import { onWebViewLoadEnd } from '@/core/webView/pageBridge';
import type { WebViewHandle } from '@/core/types';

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
};

/** The web view's event handlers and render callbacks, by the names the screen hands on. */
export function useWebViewHandlers(options: Options) {
  // The spreads merge by name, so a name returned by two of these hooks would silently keep the
  // later one.
  return {
    ...usePageEvents(options),
    ...useLoadFailure(options),
    ...useRequestHandlers(options),
  };
}

/** What the shown page reports: its state, its loads and the bridge's messages. */
function usePageEvents({ webViewRef, page, address }: Options) {
  const { setRefreshing, setHasLoadedOnce } = page;
  const { carryOut } = address;

  const handleNavigationStateChange = useCallback(
    (state: NavigationState) => {
      try {
        carryOut({ type: 'navigationState', url: state.url, canGoBack: state.canGoBack });
      } catch (error) {
        reportWebViewError('navigation state change', error);
      }
    },
    [carryOut],
  );

  const handleOnLoad = useCallback(
    (event: LoadEvent) => {
      try {
        carryOut({ type: 'load', url: event.nativeEvent.url });
      } catch (error) {
        reportWebViewError('load', error);
      }
    },
    [carryOut],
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
        carryOut({ type: 'loadEnd', url: event.nativeEvent.url });
      } catch (error) {
        reportWebViewError('scroll restore', error);
      }
    },
    [setHasLoadedOnce, webViewRef, setRefreshing, carryOut],
  );

  const handleOnMessage = useCallback(
    (event: MessageEvent) => {
      try {
        carryOut({ type: 'message', data: event.nativeEvent.data, url: event.nativeEvent.url });
      } catch (error) {
        reportWebViewError('message', error);
      }
    },
    [carryOut],
  );

  return { handleNavigationStateChange, handleOnLoad, handleLoadEnd, handleOnMessage };
}

/** Where the page wants to go: requests, new windows, and a render process that died. */
function useRequestHandlers({ address }: Options) {
  const { decide, carryOut } = address;

  const handleShouldStartLoadWithRequest = useCallback(
    (request: ShouldStartRequest): boolean => {
      try {
        // As it comes: on Android the tap is in hasGesture and isTopFrame, not navigationType.
        return decide(request);
      } catch (error) {
        reportWebViewError('navigation request', error);
        return true;
      }
    },
    [decide],
  );

  // A new window (target=_blank, window.open) is a tapped link like any other:
  // it loads in place when the policy keeps it in the app.
  const handleOpenWindow = useCallback(
    (event: OpenWindowEvent) => {
      try {
        carryOut({ type: 'newWindow', url: event.nativeEvent.targetUrl });
      } catch (error) {
        reportWebViewError('open window', error);
      }
    },
    [carryOut],
  );

  const handleRenderProcessGone = useCallback(() => {
    try {
      carryOut({ type: 'renderProcessGone' });
    } catch (error) {
      reportWebViewError('render process gone', error);
    }
  }, [carryOut]);

  return { handleShouldStartLoadWithRequest, handleOpenWindow, handleRenderProcessGone };
}
