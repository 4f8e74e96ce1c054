// What react-native-webview 13.16.1 sends to JS on Android, with the app's patch
// (hasGesture, isTopFrame) applied. Every shape here is read from the library's
// Android sources in node_modules/react-native-webview/android/src/main/java/
// com/reactnativecommunity/webview/ and its JS wrapper src/WebView.android.tsx +
// src/WebViewShared.tsx, so tests, benchmarks and the browser stand-in feed the
// screens what a phone feeds them, not what the docs or the iOS side describe.
import type {
  ShouldStartLoadRequest,
  ShouldStartLoadRequestEvent,
  WebViewErrorEvent,
  WebViewMessageEvent,
  WebViewNavigationEvent,
  WebViewOpenWindowEvent,
  WebViewProgressEvent,
} from 'react-native-webview/lib/WebViewTypes';

/** Fields every event carries: RNCWebViewClient.createWebViewEvent. */
export type AndroidEventBase = {
  /** The view's react tag. */
  target: number;
  url: string;
  /** `!mLastLoadFailed && webView.getProgress() != 100`. */
  loading: boolean;
  title: string;
  canGoBack: boolean;
  canGoForward: boolean;
};

/**
 * onShouldStartLoadWithRequest on Android (RNCWebViewClient.shouldOverrideUrlLoading →
 * createShouldStartLoadEvent). There is no `navigationType` and no `mainDocumentURL`:
 * the library never sets them on Android. `hasGesture` and `isTopFrame` come from the
 * patch (WebResourceRequest.hasGesture() / isForMainFrame()); they are missing when
 * WebView called the old shouldOverrideUrlLoading(WebView, String) without a request.
 */
export type AndroidRequest = AndroidEventBase & {
  lockIdentifier: number;
  hasGesture?: boolean;
  isTopFrame?: boolean;
};

export type AndroidRequestInit = Partial<Omit<AndroidRequest, 'url'>> & {
  url: string;
  /** Leave hasGesture/isTopFrame out, as the request-less overload does. */
  withoutRequest?: boolean;
};

const REACT_TAG = 11;

function base(url: string, init: Partial<AndroidEventBase> = {}): AndroidEventBase {
  return {
    target: REACT_TAG,
    url,
    // A page the reader can tap in has finished loading: getProgress() is 100.
    loading: false,
    title: '',
    canGoBack: false,
    canGoForward: false,
    ...init,
  };
}

/**
 * React Native wraps each native payload in a synthetic event; the web view's JS
 * wrapper calls persist() and isDefaultPrevented() on error events
 * (WebViewShared.tsx onLoadingError).
 */
function synthetic<T>(nativeEvent: object): T {
  return {
    nativeEvent,
    persist: () => undefined,
    isDefaultPrevented: () => false,
    preventDefault: () => undefined,
  } as unknown as T;
}

let nextLock = 1;

/**
 * The request payload as the policy receives it from the library
 * (createOnShouldStartLoadWithRequest hands `nativeEvent` on unchanged).
 * Typed as the library's ShouldStartLoadRequest, whose `navigationType` is
 * declared but absent at run time on Android.
 */
export function androidRequest(init: AndroidRequestInit): ShouldStartLoadRequest {
  const { url, withoutRequest, hasGesture, isTopFrame, lockIdentifier, ...rest } = init;
  const event: AndroidRequest = {
    ...base(url, rest),
    // RNCWebViewModuleImpl.ShouldOverrideUrlLoadingLock.getNewLock counts up from 1.
    lockIdentifier: lockIdentifier ?? nextLock++,
  };
  if (!withoutRequest) {
    event.hasGesture = hasGesture ?? false;
    event.isTopFrame = isTopFrame ?? true;
  }
  return event as unknown as ShouldStartLoadRequest;
}

/** The same payload wrapped as the host component's `onShouldStartLoadWithRequest` event. */
export function androidRequestEvent(init: AndroidRequestInit): ShouldStartLoadRequestEvent {
  return synthetic<ShouldStartLoadRequestEvent>(androidRequest(init));
}

/** A reader's tap on a link in the top document. */
export const androidTap = (url: string, init: Partial<AndroidRequestInit> = {}) =>
  androidRequest({ url, hasGesture: true, isTopFrame: true, ...init });

/** A script navigating the top document (location.href = …, redirects): no gesture. */
export const androidScriptNavigation = (url: string, init: Partial<AndroidRequestInit> = {}) =>
  androidRequest({ url, hasGesture: false, isTopFrame: true, ...init });

/** An iframe inside the page loading its own document; taps inside it carry a gesture. */
export const androidSubframeNavigation = (url: string, init: Partial<AndroidRequestInit> = {}) =>
  androidRequest({ url, isTopFrame: false, hasGesture: false, ...init });

/**
 * The origin the web message listener reports for a frame, as Chromium serialises it:
 * scheme://host[:port], lower case, default port dropped, no path and no "/";
 * "null" for opaque origins (data:, file:, sandboxed frames).
 */
export function androidOriginOf(address: string): string {
  try {
    return new URL(address).origin;
  } catch {
    return 'null';
  }
}

/**
 * onMessage with the web message listener, which every current Android WebView
 * supports (RNCWebView.createRNCWebViewBridge: WebViewFeature.WEB_MESSAGE_LISTENER →
 * onPostMessage → onMessage(message.getData(), sourceOrigin.toString())). Allowed
 * origins are "*", so any frame of any origin can post; `url` is that frame's origin.
 * `origin` may be given as an origin or as any address of the sending frame.
 */
export function androidMessageEvent({
  data,
  origin,
}: {
  data: string;
  origin: string;
}): WebViewMessageEvent {
  const reported = /^[a-z][a-z0-9+.-]*:\/\/[^/]*$/i.test(origin) ? origin : androidOriginOf(origin);
  return synthetic<WebViewMessageEvent>({ ...base(reported), data });
}

/**
 * onMessage through the old bridge (RNCWebView.RNCWebViewBridge.postMessage), used only
 * where WebView lacks the web message listener: it reports mWebView.getUrl(), the top
 * page's full address, whichever frame posted.
 */
export function androidBridgeMessageEvent({
  data,
  pageUrl,
}: {
  data: string;
  pageUrl: string;
}): WebViewMessageEvent {
  return synthetic<WebViewMessageEvent>({ ...base(pageUrl), data });
}

/**
 * onLoadingStart. It comes from RNCWebViewClient.doUpdateVisitedHistory, not from
 * onPageStarted, so it fires when a navigation commits, including same-document ones
 * (anchor jumps, history.pushState) and reloads.
 */
export function androidLoadStart(url: string, init: Partial<AndroidEventBase> = {}) {
  return synthetic<WebViewNavigationEvent>(base(url, { loading: true, ...init }));
}

/**
 * onLoadingFinish: RNCWebViewClient.onPageFinished → emitFinishEvent, right after
 * callInjectedJavaScript() has run `injectedJavaScript` again in the page.
 */
export function androidLoadFinish(url: string, init: Partial<AndroidEventBase> = {}) {
  return synthetic<WebViewNavigationEvent>(base(url, init));
}

/** onLoadingProgress: RNCWebChromeClient.onProgressChanged, progress 0..1. */
export function androidLoadProgress(url: string, progress: number) {
  return synthetic<WebViewProgressEvent>({ ...base(url, { loading: progress < 1 }), progress });
}

/** Error codes of android.webkit.WebViewClient that the app meets. */
export const ANDROID_ERROR = {
  HOST_LOOKUP: { code: -2, description: 'net::ERR_NAME_NOT_RESOLVED' },
  CONNECT: { code: -6, description: 'net::ERR_CONNECTION_REFUSED' },
  TIMEOUT: { code: -8, description: 'net::ERR_TIMED_OUT' },
  INTERNET_DISCONNECTED: { code: -2, description: 'net::ERR_INTERNET_DISCONNECTED' },
} as const;

/** onLoadingError: RNCWebViewClient.onReceivedError; `domain` is iOS-only and absent. */
export function androidLoadError(
  url: string,
  error: { code: number; description: string } = ANDROID_ERROR.HOST_LOOKUP,
) {
  return synthetic<WebViewErrorEvent>({ ...base(url), ...error });
}

/**
 * onOpenWindow (target=_blank, window.open): RNCWebChromeClient.onCreateWindow hands the
 * new window a client whose shouldOverrideUrlLoading sends only `targetUrl`; whether a
 * gesture opened it (isUserGesture) is not passed on.
 */
export function androidOpenWindowEvent(targetUrl: string) {
  return synthetic<WebViewOpenWindowEvent>({ targetUrl });
}

/** Names of the host component's props, the ones the JS wrapper listens on. */
export type AndroidHostEvent =
  | { prop: 'onLoadingStart'; event: WebViewNavigationEvent }
  | { prop: 'onLoadingProgress'; event: WebViewProgressEvent }
  | { prop: 'onLoadingFinish'; event: WebViewNavigationEvent }
  | { prop: 'onLoadingError'; event: WebViewErrorEvent };

/**
 * One successful load of a new document, in the order Android fires it: the visited
 * history update (start), progress to 100, page finished. Once per load.
 */
export function androidPageLoad(
  url: string,
  init: Partial<AndroidEventBase> = {},
): AndroidHostEvent[] {
  return [
    { prop: 'onLoadingStart', event: androidLoadStart(url, init) },
    { prop: 'onLoadingProgress', event: androidLoadProgress(url, 1) },
    { prop: 'onLoadingFinish', event: androidLoadFinish(url, init) },
  ];
}

/**
 * A failed top-level load. onReceivedError sets mLastLoadFailed, emits a finish event
 * first ("JS side expect to get a finish event first") and then the error, so the
 * wrapper calls onLoad + onLoadEnd, then onError + onLoadEnd again. The later
 * onPageFinished of the error page is swallowed by `if (!mLastLoadFailed)`, so the
 * injected script does not run there.
 */
export function androidFailedLoad(
  url: string,
  error: { code: number; description: string } = ANDROID_ERROR.HOST_LOOKUP,
  init: Partial<AndroidEventBase> = {},
): AndroidHostEvent[] {
  // createWebViewEvent reads webView.canGoBack() for each event: the failed address has
  // its own entry, on top of the page the reader came from.
  return [
    { prop: 'onLoadingStart', event: androidLoadStart(url, init) },
    { prop: 'onLoadingFinish', event: androidLoadFinish(url, init) },
    {
      prop: 'onLoadingError',
      event: synthetic<WebViewErrorEvent>({ ...base(url, init), ...error }),
    },
  ];
}

/**
 * A jump to an anchor in the shown document (or history.pushState). No request event:
 * same-document navigations do not reach shouldOverrideUrlLoading. doUpdateVisitedHistory
 * reports a start and onPageFinished fires again, re-running `injectedJavaScript` in the
 * same document.
 */
export function androidAnchorJump(urlWithFragment: string): AndroidHostEvent[] {
  return [
    { prop: 'onLoadingStart', event: androidLoadStart(urlWithFragment, { loading: false }) },
    { prop: 'onLoadingFinish', event: androidLoadFinish(urlWithFragment) },
  ];
}

/**
 * What `ref.reload()` does: the JS wrapper (WebView.android.tsx, useImperativeHandle
 * reload) sets its view state to 'LOADING' before sending the reload command, so the
 * library's loading view shows until a finish event for the start URL or progress 1
 * (WebViewShared.tsx onLoadingFinish / onLoadingProgress). Natively the reload then
 * produces one ordinary page load of the same address (doUpdateVisitedHistory with
 * isReload = true, onPageFinished), with no request event.
 */
export const ANDROID_RELOAD = {
  setsLoadingState: true,
  firesRequestEvent: false,
} as const;

/** `injectedJavaScript` runs on every page-finished event (RNCWebView.callInjectedJavaScript). */
export const ANDROID_INJECTED_SCRIPT_RUNS_ON_EVERY_PAGE_FINISHED = true;

/**
 * The main thread waits at most this long for JS to answer a request event, then lets
 * the load through (RNCWebViewClient.SHOULD_OVERRIDE_URL_LOADING_TIMEOUT).
 */
export const ANDROID_SHOULD_START_TIMEOUT_MS = 250;

/**
 * Feed host events to a rendered web view's host element, in order.
 * `host` is the element whose props are the native component's (testID lookup).
 */
export function fireAndroidEvents(
  host: { props: Record<string, unknown> },
  events: AndroidHostEvent[],
): void {
  for (const { prop, event } of events) {
    const handler = host.props[prop];
    if (typeof handler === 'function') handler(event);
  }
}
