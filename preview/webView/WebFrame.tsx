// The web view of the browser preview: a same-origin iframe that plays the part
// of react-native-webview that the screens use. Pages are served by the preview
// server under the app's own origin; the host map turns their addresses into
// the records' addresses and back, so the screens and core/ only ever see the
// real ones. The platform's WebView renders it and forwards its ref here.
import {
  createElement,
  forwardRef,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import type { WebViewProps } from 'react-native-webview';

import { t } from '@/core/i18n';
import type { WebFrameHandle } from '@/platform/browserHost';
import { openURL } from '@/platform/linking';
import { useColourScheme } from '@/screens/useColours';

import { previewHosts } from '../hostMap';
import { keepFocusedFieldInView } from '../keyboard';
import { createFrameHistory, type FrameEntry } from './frameHistory';
import { keepPageHistory, replacePageEntry } from './pageHistory';
import { runInPage, type PageWindow } from './pageScope';
import { applyTextZoom } from './textZoom';

type ViewState = 'IDLE' | 'LOADING' | 'ERROR';
type LoadError = { code: number; description: string; domain?: string };

// The navigate event of the iframe's Navigation API.
type NavigateEvent = Event & {
  destination: { url: string; sameDocument: boolean };
  navigationType: 'push' | 'replace' | 'reload' | 'traverse';
  userInitiated: boolean;
  cancelable: boolean;
  hashChange: boolean;
  formData: FormData | null;
  downloadRequest: string | null;
};

/**
 * Loads `url` in the frame in place of its current document, so that the
 * browser's joint history, which the router steps, never gets an entry of the
 * frame's (frameHistory.ts). A frame's location can be replaced even while it
 * shows an error page of another origin.
 */
function replaceFrameDocument(frame: HTMLIFrameElement, url: string): void {
  const target = frame.contentWindow;
  if (target) target.location.replace(url);
  else frame.src = url;
}

function restoreScroll(win: PageWindow, scroll: FrameEntry['scroll']): void {
  if (scroll) win.scrollTo(scroll.x, scroll.y);
}

const DEFAULT_ORIGIN_WHITELIST = ['http://*', 'https://*'];

function originPattern(entry: string): RegExp {
  const escaped = entry.replace(/[|\\{}()[\]^$+*?.]/g, '\\$&').replace(/\\\*/g, '.*');
  return new RegExp(`^${escaped}`);
}

function passesOriginWhitelist(whitelist: readonly string[], url: string): boolean {
  const origin = /^[A-Za-z][A-Za-z0-9+\-.]+:(\/\/)?[^/]*/.exec(url)?.[0] ?? '';
  return ['about:blank', ...whitelist].some((entry) => originPattern(entry).test(origin));
}

function withoutFragment(url: string): string {
  const hash = url.indexOf('#');
  return hash === -1 ? url : url.slice(0, hash);
}

function isHttp(url: string): boolean {
  return /^https?:/i.test(url);
}

/** A stand-in for the synthetic events that react-native-webview hands out. */
function syntheticEvent<T>(nativeEvent: T) {
  let prevented = false;
  return {
    nativeEvent,
    persist() {},
    preventDefault() {
      prevented = true;
    },
    isDefaultPrevented: () => prevented,
  };
}

/**
 * A page's audio report names its source, page and artwork by the addresses the
 * frame loaded them from; on a phone they are the site's own, so the app reads
 * them in their record form.
 */
function withRecordAddresses(text: string, toRecord: (url: string) => string): string {
  let message: unknown;
  try {
    message = JSON.parse(text);
  } catch {
    return text;
  }
  if (typeof message !== 'object' || message === null) return text;
  const fields = message as Record<string, unknown>;
  if (fields.data !== 'audio') return text;
  for (const key of ['src', 'pageUrl', 'artworkUrl']) {
    const value = fields[key];
    if (typeof value === 'string' && value !== '') fields[key] = toRecord(value);
  }
  return JSON.stringify(fields);
}

/** The HTTP status of the document shown, where the browser tells it. */
function responseStatus(win: PageWindow): number {
  const [entry] = win.performance.getEntriesByType('navigation') as (PerformanceEntry & {
    responseStatus?: number;
  })[];
  return entry?.responseStatus ?? 200;
}

export const WebFrame = forwardRef<WebFrameHandle, WebViewProps>(function WebFrame(props, ref) {
  const frameRef = useRef<HTMLIFrameElement | null>(null);
  const propsRef = useRef(props);
  propsRef.current = props;
  const hosts = previewHosts();
  const colourScheme = useColourScheme();
  const [viewState, setViewState] = useState<ViewState>(
    props.startInLoadingState ? 'LOADING' : 'IDLE',
  );
  const [lastError, setLastError] = useState<LoadError | null>(null);

  // Navigations the web view starts itself (its source, a reload, the local
  // form of an allowed record address) are not put to the policy again.
  const expected = useRef<string | null>(null);
  const lastSource = useRef<string | null>(null);
  const currentLocal = useRef<string>('about:blank');
  const attached = useRef<WeakSet<Document>>(new WeakSet());
  const sameDocumentJump = useRef(false);
  const pendingRedirect = useRef<ReturnType<typeof setTimeout> | null>(null);
  const nextLock = useRef(1);
  // The web view's own back-forward list, and a number for each document it loaded.
  const [history] = useState(createFrameHistory);
  const documentIds = useRef(new WeakMap<Document, number>());
  const lastDocumentId = useRef(0);
  // A jump within the page ("#part") that is being made again as a replacement.
  const jumpPending = useRef(false);

  const newDocumentId = () => ++lastDocumentId.current;
  const documentId = (doc: Document): number => {
    let id = documentIds.current.get(doc);
    if (id === undefined) {
      id = newDocumentId();
      documentIds.current.set(doc, id);
    }
    return id;
  };

  const pageWindow = (): PageWindow | null => {
    const win = frameRef.current?.contentWindow as PageWindow | null | undefined;
    if (!win) return null;
    try {
      void win.document;
      return win;
    } catch {
      return null; // an error page or a foreign site: not ours to control
    }
  };

  // The fields of every event an Android web view sends (RNCWebViewClient.createWebViewEvent):
  // no navigationType, no mainDocumentURL.
  const navState = (loading: boolean) => {
    const win = pageWindow();
    const href = win ? win.location.href : currentLocal.current;
    return {
      url: hosts.toRecord(href),
      title: win?.document.title ?? '',
      loading,
      // RNCWebViewClient.java:337: the web view's own list, read at doUpdateVisitedHistory (:74),
      // when the new entry is in it.
      canGoBack: history.canGoBack,
      canGoForward: history.canGoForward,
    };
  };

  // Android reports the start when the navigation commits (RNCWebViewClient.
  // doUpdateVisitedHistory), for same-document navigations as well.
  const emitLoadStart = (localUrl: string, loading = true) => {
    currentLocal.current = localUrl;
    const event = { ...navState(loading), url: hosts.toRecord(localUrl) };
    propsRef.current.onLoadStart?.(syntheticEvent(event) as never);
    propsRef.current.onNavigationStateChange?.(event as never);
  };

  // RNCWebViewClient.onPageFinished: the injected script runs again, then the finish
  // event, which the wrapper hands to onLoad, onLoadEnd and onNavigationStateChange
  // (WebViewShared.tsx onLoadingFinish).
  const emitPageFinished = (page: PageWindow) => {
    const p = propsRef.current;
    if (p.injectedJavaScript && p.javaScriptEnabled !== false) {
      runInPage(page, hosts, p.injectedJavaScript);
    }
    applyTextZoom(page.document, p.textZoom);
    const event = syntheticEvent(navState(false));
    p.onLoad?.(event as never);
    p.onLoadEnd?.(event as never);
    setViewState('IDLE');
    p.onNavigationStateChange?.(event.nativeEvent as never);
  };

  /** The reader leaves the page shown; a way back to it returns to where they were. */
  const leavePage = () => {
    // Before the first page there is nothing to come back to, and reading the
    // blank frame's scroll would lay the host page out in the middle of a commit.
    if (!history.current()) return;
    const win = pageWindow();
    if (win) history.leave(win.scrollX, win.scrollY);
  };

  /** A new page (push), the current one in place (replace), or the same again (reload). */
  const navigateFrame = (localUrl: string, kind: 'push' | 'replace' | 'reload' = 'push') => {
    const frame = frameRef.current;
    if (!frame) return;
    expected.current = localUrl;
    leavePage();
    history.begin({ kind });
    replaceFrameDocument(frame, localUrl);
    emitLoadStart(localUrl);
  };

  /** goBack, goForward and the page's own history.go: a step through the web view's list. */
  const traverse = (delta: number) => {
    const frame = frameRef.current;
    const target = history.entryAt(delta);
    if (!frame || !target || delta === 0) return;
    const { index, entry } = target;
    const win = pageWindow();
    leavePage();
    if (win && entry.document === documentId(win.document)) {
      // An entry of the page shown (a pushState, a jump to "#part"): the page
      // stays, and hears of the step as a browser tells it.
      const from = win.location.href;
      history.record({ kind: 'traverse', index }, entry.url, entry.document, entry.state);
      replacePageEntry(win, entry.state, entry.url);
      win.dispatchEvent(new win.PopStateEvent('popstate', { state: entry.state }));
      if (from !== entry.url && withoutFragment(from) === withoutFragment(entry.url)) {
        win.dispatchEvent(
          new win.HashChangeEvent('hashchange', { oldURL: from, newURL: entry.url }),
        );
      }
      restoreScroll(win, entry.scroll);
      return;
    }
    expected.current = entry.url;
    history.begin({ kind: 'traverse', index });
    replaceFrameDocument(frame, entry.url);
    emitLoadStart(entry.url);
  };

  /**
   * The policy's answer for a request; true lets the web view load it. The request
   * is Android's (RNCWebViewClient.createShouldStartLoadEvent with the app's patch):
   * whether a user gesture started it and whether it is the top document's, no
   * navigation type. Navigations inside the page's own frames are not seen here.
   */
  const shouldStart = (url: string, hasGesture: boolean): boolean => {
    const p = propsRef.current;
    if (!passesOriginWhitelist(p.originWhitelist ?? DEFAULT_ORIGIN_WHITELIST, url)) {
      openURL(url).catch((error: unknown) => console.warn('Error opening URL: ', error));
      return false;
    }
    if (!p.onShouldStartLoadWithRequest) return true;
    return p.onShouldStartLoadWithRequest({
      ...navState(false),
      url,
      lockIdentifier: nextLock.current++,
      hasGesture,
      isTopFrame: true,
    } as never);
  };

  /** A request that is not a navigation of the frame itself: another scheme, a new window. */
  const requestOutsideNavigation = (localOrRecordUrl: string, hasGesture: boolean) => {
    const url = hosts.toRecord(localOrRecordUrl);
    if (!shouldStart(url, hasGesture) || !isHttp(url)) return;
    navigateFrame(hosts.toLocal(url));
  };

  const openWindow = (url: string) => {
    const targetUrl = hosts.toRecord(url);
    const onOpenWindow = propsRef.current.onOpenWindow;
    if (onOpenWindow) onOpenWindow(syntheticEvent({ targetUrl }) as never);
    else requestOutsideNavigation(targetUrl, true);
  };

  const attach = (win: PageWindow) => {
    const doc = win.document;
    if (attached.current.has(doc)) return;
    attached.current.add(doc);

    Object.defineProperty(win, 'ReactNativeWebView', {
      configurable: true,
      value: {
        postMessage(data: unknown) {
          // The web message listener reports the sender's origin only, no path and
          // no "/" (RNCWebView.createRNCWebViewBridge → onPostMessage).
          const event = {
            ...navState(false),
            url: new URL(hosts.toRecord(win.location.href)).origin,
            data: withRecordAddresses(String(data), hosts.toRecord),
          };
          // Messages reach the app after the page's current script, as on a device.
          setTimeout(() => propsRef.current.onMessage?.(syntheticEvent(event) as never), 0);
        },
      },
    });

    // Window messages name the origin of their sender; give it in its record form.
    const originOf = Object.getOwnPropertyDescriptor(win.MessageEvent.prototype, 'origin');
    if (originOf?.get) {
      const read = originOf.get;
      Object.defineProperty(win.MessageEvent.prototype, 'origin', {
        configurable: true,
        get(this: MessageEvent) {
          return hosts.originToRecord(read.call(this));
        },
      });
    }

    keepPageHistory(win, {
      changed: (kind, state) => history.record({ kind }, win.location.href, documentId(doc), state),
      go: (delta) => {
        if (win.document !== doc) return;
        if (delta === 0) win.location.reload();
        else traverse(delta);
      },
      length: () => history.length,
    });

    win.open = ((url?: string | URL) => {
      if (url !== undefined && String(url) !== '') {
        openWindow(new URL(String(url), win.location.href).href);
      }
      return null;
    }) as typeof win.open;

    // Other schemes (tel:, mailto:, vipps:, the app's own) and new windows never
    // reach the navigate event; catch the taps that ask for them.
    win.addEventListener('click', (event) => {
      if (event.defaultPrevented || event.button !== 0) return;
      const anchor = (event.target as Element | null)?.closest?.('a[href]') as
        HTMLAnchorElement | null | undefined;
      if (!anchor) return;
      const href = anchor.href;
      if (/^javascript:/i.test(href)) return;
      if (!isHttp(href)) {
        event.preventDefault();
        requestOutsideNavigation(href, event.isTrusted);
        return;
      }
      const target = anchor.target.toLowerCase();
      if (target && target !== '_self' && target !== '_top' && target !== '_parent') {
        event.preventDefault();
        openWindow(href);
      }
    });

    const navigation = win.navigation;
    if (!navigation) {
      console.warn('WebView: this browser has no Navigation API; navigations are not checked');
      return;
    }
    navigation.addEventListener('navigate', (raw) => {
      const event = raw as NavigateEvent;
      const destination = event.destination.url;
      if (event.destination.sameDocument) {
        sameDocumentJump.current =
          withoutFragment(destination) === withoutFragment(win.location.href);
        // A jump to "#part" is a new entry on Android: made again as a
        // replacement, it is one of this web view's list only.
        if (event.navigationType === 'push' && event.hashChange && event.cancelable) {
          event.preventDefault();
          leavePage();
          jumpPending.current = true;
          win.setTimeout(() => {
            if (win.document === doc) win.location.replace(destination);
          }, 0);
        }
        return;
      }
      if (event.downloadRequest !== null) return;
      if (expected.current === destination) {
        expected.current = null;
        return; // already announced by navigateFrame
      }
      if (event.navigationType === 'traverse' || event.navigationType === 'reload') {
        history.begin({ kind: event.navigationType === 'reload' ? 'reload' : 'replace' });
        emitLoadStart(destination);
        return;
      }
      const url = hosts.toRecord(destination);
      const allowed = shouldStart(url, event.userInitiated);
      if (!allowed) {
        if (event.cancelable) event.preventDefault();
        else console.warn('WebView: could not stop a navigation to', url);
        return;
      }
      const local = hosts.toLocal(url);
      const kind = event.navigationType === 'replace' ? 'replace' : 'push';
      // A replacement may go as it came. So must a form sent with POST, which
      // cannot be sent again as one: its entry is the browser's own.
      const asItCame = local === destination && (kind === 'replace' || event.formData !== null);
      if (asItCame || !event.cancelable) {
        if (local !== destination) return;
        leavePage();
        history.begin({ kind });
        emitLoadStart(destination);
        return;
      }
      // A new page, or a record address that the preview serves locally: made
      // again by the web view, in place of the frame's document.
      event.preventDefault();
      pendingRedirect.current = setTimeout(() => {
        pendingRedirect.current = null;
        navigateFrame(local, kind);
      }, 0);
    });
    // Only same-document navigations succeed in this document. Android reports each
    // as a start; an anchor jump also finishes the page again, re-running the script.
    navigation.addEventListener('navigatesuccess', () => {
      if (win.document !== doc) return;
      const href = win.location.href;
      if (jumpPending.current) {
        jumpPending.current = false;
        history.record({ kind: 'push' }, href, documentId(doc));
      } else if (history.current()?.url !== href) {
        history.record({ kind: 'replace' }, href, documentId(doc), win.history.state);
      }
      emitLoadStart(href, false);
      if (sameDocumentJump.current) emitPageFinished(win);
      sameDocumentJump.current = false;
    });
  };

  const onFrameLoad = () => {
    const frame = frameRef.current;
    if (!frame) return;
    const p = propsRef.current;
    const win = pageWindow();
    const href = win?.location.href;
    if (href === 'about:blank') return;
    // A load the frame started itself is done; nothing may pass as it later.
    expected.current = null;
    if (!win) {
      history.commit(currentLocal.current, newDocumentId());
      // RNCWebViewClient.onReceivedError: a code and a description, no domain.
      const error: LoadError = { code: -1, description: 'The page could not be loaded' };
      // RNCWebViewClient.onReceivedError sends a finish event before the error, so the
      // wrapper calls onLoad and onLoadEnd, then onError and onLoadEnd again; the
      // injected script does not run.
      const finish = syntheticEvent(navState(false));
      p.onLoad?.(finish as never);
      p.onLoadEnd?.(finish as never);
      p.onNavigationStateChange?.(finish.nativeEvent as never);
      const event = syntheticEvent({ ...navState(false), ...error });
      p.onError?.(event as never);
      p.onLoadEnd?.(event as never);
      if (!event.isDefaultPrevented()) {
        setLastError(error);
        setViewState('ERROR');
      }
      return;
    }
    // An error status of the page itself is reported on its own
    // (RNCWebViewClient.onReceivedHttpError, main frame only), and the page the
    // server sent is shown and finishes like any other.
    const status = responseStatus(win);
    if (status >= 400) {
      p.onHttpError?.(
        syntheticEvent({ ...navState(false), statusCode: status, description: '' }) as never,
      );
    }
    const page = win;
    currentLocal.current = page.location.href;
    if (history.commit(page.location.href, documentId(page.document)) === 'traverse') {
      restoreScroll(page, history.current()?.scroll ?? null);
    }
    attach(page);
    emitPageFinished(page);
  };

  const source = props.source as { uri?: string } | undefined;
  const uri = source?.uri;
  // Android loads the source as the view is mounted with it, in the same
  // commit (RNCWebViewManagerImpl.setSource, then onAfterUpdateTransaction
  // calls loadSource), not after the next paint.
  useLayoutEffect(() => {
    if (!uri || uri === lastSource.current) return;
    lastSource.current = uri;
    if (pendingRedirect.current) {
      clearTimeout(pendingRedirect.current);
      pendingRedirect.current = null;
    }
    navigateFrame(hosts.toLocal(uri));
    // navigateFrame reads everything else through refs.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [uri]);

  useEffect(
    () => () => {
      if (pendingRedirect.current) clearTimeout(pendingRedirect.current);
    },
    [],
  );

  // The web view gives way to the keyboard; its page then shows its field again.
  useEffect(() => {
    const frame = frameRef.current;
    return frame ? keepFocusedFieldInView(frame) : undefined;
  }, []);

  // Android applies a new text zoom to the shown page at once, without a reload.
  // (cacheMode is not played: a frame cannot choose how it reads the browser's
  // cache, and the preview's site pages are sent with "no-store".)
  const textZoom = props.textZoom;
  useEffect(() => {
    const win = pageWindow();
    if (win) applyTextZoom(win.document, textZoom);
  }, [textZoom]);

  useImperativeHandle(ref, () => ({
    injectJavaScript(script: string) {
      const win = pageWindow();
      if (win) runInPage(win, hosts, script);
    },
    reload() {
      setViewState('LOADING');
      const win = pageWindow();
      if (win && win.location.href !== 'about:blank') {
        expected.current = win.location.href;
        history.begin({ kind: 'reload' });
        emitLoadStart(win.location.href);
        win.location.reload();
      } else if (currentLocal.current !== 'about:blank') {
        navigateFrame(currentLocal.current, 'reload');
      }
    },
    // RNCWebViewManagerImpl.kt:318: WebView.goBack(), a step through its own back-forward list.
    goBack() {
      traverse(-1);
    },
    goForward() {
      traverse(1);
    },
    stopLoading() {
      pageWindow()?.stop();
    },
    postMessage(data: string) {
      pageWindow()?.postMessage(data, '*');
    },
    requestFocus() {
      frameRef.current?.focus();
    },
    clearFormData() {},
    clearCache() {},
    // RNCWebViewManagerImpl.kt:353: WebView.clearHistory(), which keeps the current entry.
    clearHistory() {
      history.clear();
    },
  }));

  let otherView: ReactElement | null = null;
  if (viewState === 'LOADING') {
    otherView = props.renderLoading ? props.renderLoading() : null;
  } else if (viewState === 'ERROR' && lastError) {
    otherView = props.renderError
      ? props.renderError(lastError.domain, lastError.code, lastError.description)
      : null;
  }

  // Android hides the web view and all it holds from TalkBack for
  // "no-hide-descendants" (BaseViewManager.java:481-482,
  // IMPORTANT_FOR_ACCESSIBILITY_NO_HIDE_DESCENDANTS on the web view's wrapper);
  // "no" leaves the page itself in reach. The frame stays drawn under an error
  // view, as Android's web view does (WebView.android.tsx:323-328).
  // What the native web view is given: its props, then nativeConfig's on top
  // (WebView.android.tsx:283 {...otherProps}, :320 {...nativeConfig?.props}).
  const nativeProps = { ...props, ...(props.nativeConfig?.props as Partial<WebViewProps>) };
  const hidden = nativeProps.importantForAccessibility === 'no-hide-descendants';

  return (
    <View style={[styles.container, props.containerStyle]}>
      <View style={[styles.container, styles.webView, props.style]} testID={props.testID}>
        {createElement('iframe', {
          ref: frameRef,
          onLoad: onFrameLoad,
          title: t('accessibility.web_view'),
          'aria-hidden': hidden ? 'true' : undefined,
          inert: hidden,
          // Without allowsFullscreenVideo the phone's web view shows no custom
          // view, so a page's requestFullscreen does nothing
          // (RNCWebViewManagerImpl.kt:145-153).
          allow: props.allowsFullscreenVideo ? 'fullscreen' : undefined,
          allowFullScreen: props.allowsFullscreenVideo ? true : undefined,
          style: {
            border: 0,
            width: '100%',
            height: '100%',
            // The app's look, as far as an embedder can hand it to a frame: Chromium
            // then paints an opaque canvas behind a page of another scheme (a light
            // page in the dark look gets white). The page's prefers-color-scheme
            // still follows the browser; see the README's preview section.
            colorScheme: colourScheme,
          },
        })}
      </View>
      {/* The loading or error view goes beside the web view, drawn after it, in one
          container; it covers the page by its own style (WebView.android.tsx:324-328). */}
      {otherView}
    </View>
  );
});

const styles = StyleSheet.create({
  container: { flex: 1, overflow: 'hidden' },
  // What Android draws behind a page that paints no background of its own: the
  // web view itself is transparent (RNCWebViewWrapper.kt:19) over the view that
  // React Native styles, white unless the app's style says otherwise
  // (WebView.styles.ts:30 webView, applied by WebView.android.tsx:242).
  webView: { backgroundColor: '#ffffff' },
});
