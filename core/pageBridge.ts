// The bridge between publication pages and the app: the scripts that run in
// the pages and the handler for the messages they post.
import { buildSettings, SETTINGS_DEEP_LINK } from '@/config/buildSettings';
import { getConfig } from '@/config/getConfig';
import { useAuthStore } from '@/stores/useAuthStore';
import { useUIStore } from '@/stores/useUIStore';

import { cleanAddressForLog } from './cleanAddressForLog';
import { addSentryBreadcrumb } from './feedback';
import * as log from './log';
import { createAddressMatcher, originOf, readAddress, sameOrigin } from './origins';
import { buildPullGuardScript, PULL_MESSAGES, type PullMessage } from './pullGuard';
import { handleELAPurchase } from './purchase';
import { clearAuthCookies, LOGIN_GRACE_MS, syncAppStateAccordinglyToCookieState } from './session';
import type { WebViewHandle } from './types';
import { toScriptLiteral } from './urlRules';

export const LOGIN_LINK_DELAY_MS = 300;
export const COOKIE_CHECK_INTERVAL_MS = 3600000;
export const SUBSCRIBER_COOKIE_MARKER = 'Paywall-Subscriber=';

export type PageScriptSettings = {
  homeUrl: string;
  settingsDeepLink: string;
  trustedOrigins: readonly string[];
};

export function buildPageScript(settings: PageScriptSettings): string {
  return `(function () {
  if (window.quarroPageScriptStarted) return;
  window.quarroPageScriptStarted = true;
  var HOME_URL = ${toScriptLiteral(settings.homeUrl)};
  var SETTINGS_DEEP_LINK = ${toScriptLiteral(settings.settingsDeepLink)};
  var TRUSTED_ORIGINS = ${toScriptLiteral([...settings.trustedOrigins])};
  function post(name, scrollY) {
    var message = { data: name, url: '' };
    if (scrollY !== undefined) message.scrollY = scrollY;
    window.ReactNativeWebView.postMessage(JSON.stringify(message));
  }
  setTimeout(function () {
    var links = document.querySelectorAll('a.login');
    if (links.length === 0 || window.location.href.indexOf(HOME_URL) !== 0) return;
    for (var i = 0; i < links.length; i++) links[i].setAttribute('href', SETTINGS_DEEP_LINK);
  }, ${LOGIN_LINK_DELAY_MS});
  window.addEventListener('scroll', function () {
    post(window.scrollY === 0 ? 'top' : 'not-top', Math.round(window.scrollY));
  });
${buildPullGuardScript()}  window.addEventListener('message', function (event) {
    if (TRUSTED_ORIGINS.indexOf(event.origin) === -1) return;
    if (event.data === 'ela-purchase') post('ela-purchase');
    else if (event.data === 'login') post('login');
  });
})();
true;`;
}

export function buildCookieCheckerScript(): string {
  return `(function () {
  // An error page has no bridge to report to; it would only fill the console.
  if (!window.ReactNativeWebView) return;
  if (window.cookieCheckerInterval != null) return;
  var MARKER = ${toScriptLiteral(SUBSCRIBER_COOKIE_MARKER)};
  function checkCookies() {
    var cookies = document.cookie;
    var url = window.location.href;
    window.ReactNativeWebView.postMessage(
      JSON.stringify({ data: 'cookiesUpdate', cookies: cookies, url: url, source: 'cookieChecker' })
    );
    if (cookies.indexOf(MARKER) === -1) {
      window.ReactNativeWebView.postMessage(
        JSON.stringify({ data: 'loggedOut', url: url, source: 'cookieChecker' })
      );
    }
  }
  checkCookies();
  window.cookieCheckerInterval = setInterval(checkCookies, ${COOKIE_CHECK_INTERVAL_MS});
})();
true;`;
}

const record = getConfig();

export const BUILD_PAGE_SCRIPT_SETTINGS: PageScriptSettings = {
  homeUrl: record.homeUrl,
  settingsDeepLink: SETTINGS_DEEP_LINK,
  trustedOrigins: [...buildSettings.checkoutOrigins, originOf(record.homeUrl)],
};

/**
 * The page script for this build. Android runs it again on every page-finished
 * event, also for anchor jumps in the same document; the window flag keeps it to
 * one set of listeners per document, so nothing is relayed twice.
 */
export const PAGE_SCRIPT = buildPageScript(BUILD_PAGE_SCRIPT_SETTINGS);
/** The cookie checker, run at the end of every load. */
export const COOKIE_CHECKER_SCRIPT = buildCookieCheckerScript();

/**
 * Scrolls the page to `scrollY` CSS pixels from its top, or to its end when it
 * is shorter now: `buildScrollRestoreScript(1840)` on a page 1200 high in a
 * window of 800 lands at 400.
 */
export function buildScrollRestoreScript(scrollY: number): string {
  const target = isPosition(scrollY) ? Math.round(scrollY) : 0;
  return `(function () {
  var end = Math.max(0, document.documentElement.scrollHeight - window.innerHeight);
  window.scrollTo(0, Math.min(${target}, end));
})();
true;`;
}

export type LoadEndContext = {
  getWebView(): WebViewHandle | null;
  setRefreshing(value: boolean): void;
};

export function onWebViewLoadEnd(ctx: LoadEndContext): void {
  try {
    ctx.setRefreshing(false);
    ctx.getWebView()?.injectJavaScript(COOKIE_CHECKER_SCRIPT);
    addSentryBreadcrumb('WebView load completed and cookie checker injected', 'info', 'webview');
  } catch (error) {
    log.error(error, {
      line: 'Error in WebView load end:',
      context: {
        tags: { context: 'webview-load-end', component: 'QuarroWebView' },
      },
    });
  }
}

export type BridgeContext = {
  setPullToRefreshEnabled(value: boolean): void;
  /** The address of the page the web view shows, when known. */
  getShownUrl?(): string;
  /** The auth values as the screen last read them. */
  getAuthSnapshot(): { isLoggedIn: boolean; justLoggedInTimestamp: number };
  /** The shown page has scrolled to `scrollY` CSS pixels from its top. */
  setScrollPosition?(scrollY: number): void;
  /** What the shown page said about a touch: whether a pull from it may refresh. */
  reportTouch?(message: PullMessage): void;
};

/** A bridge message as a page posts it, after the checks that it is one. */
export type BridgeMessage = {
  data: string;
  cookies?: string;
  url: string;
  source?: string;
  /** With "top" and "not-top": the page's scroll position in CSS pixels. */
  scrollY?: number;
};

/**
 * Reads the posted text; undefined for anything that is not an object with a
 * text `data` (and a text `cookies` where the name needs one).
 */
export function parseBridgeMessage(text: string): BridgeMessage | undefined {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  const fields = value as Record<string, unknown>;
  if (typeof fields.data !== 'string') return undefined;
  if (fields.data === 'cookiesUpdate' && typeof fields.cookies !== 'string') return undefined;
  return {
    data: fields.data,
    cookies: typeof fields.cookies === 'string' ? fields.cookies : undefined,
    url: typeof fields.url === 'string' ? fields.url : '',
    source: typeof fields.source === 'string' ? fields.source : undefined,
    scrollY: isPosition(fields.scrollY) ? fields.scrollY : undefined,
  };
}

function isPosition(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0;
}

/**
 * The names of the cookies in a page's cookie text, without the blank that
 * `document.cookie` writes after each ";": "a=1; Paywall-Token=x" → ["a",
 * "Paywall-Token"]. A piece without "=" is a nameless cookie whose text is its
 * value, so it counts with an empty name.
 */
export function cookieNamesOf(cookieText: string): string[] {
  if (cookieText === '') return [];
  return cookieText.split(';').map((piece) => {
    const eq = piece.indexOf('=');
    return eq === -1 ? '' : piece.slice(0, eq).trim();
  });
}

/** The sender's origin, never its path (which may carry tokens); "null" like Android for the rest. */
function originForBreadcrumb(url: unknown, sender: URL | null): string {
  if (typeof url !== 'string' || url === '') return '';
  return sender?.origin ?? 'null';
}

const home = readAddress(record.homeUrl);
const isUnderHome = createAddressMatcher([record.homeUrl]);

/**
 * Only the publication's own pages may steer the app. With the web message listener
 * Android reports the sending frame's origin alone ("https://www.site.example", no
 * path); the old bridge reports the page's address, which must lie under the home URL.
 */
function isFromPublicationPage(url: unknown, sender: URL | null): boolean {
  if (sender === null || home === null) return false;
  if (url === sender.origin) return sameOrigin(sender, home);
  return isUnderHome(sender);
}

/**
 * Scroll messages only switch pull-to-refresh, so any page the web view shows in the
 * app may send them (beta site, rewritten sister pages); frames of other origins may not.
 */
function isFromShownPage(url: unknown, sender: URL | null, ctx: BridgeContext): boolean {
  if (isFromPublicationPage(url, sender)) return true;
  const shown = readAddress(ctx.getShownUrl?.());
  return sender !== null && shown !== null && sameOrigin(sender, shown);
}

// Scroll and touch messages only steer pull-to-refresh.
const SCROLL_MESSAGES: readonly string[] = ['top', 'not-top', ...PULL_MESSAGES];

function reportInvalidMessage(text: unknown): void {
  // The text may hold cookie values: report that it was bad, never what it said.
  log.error(new Error('Invalid bridge message'), {
    context: {
      tags: { context: 'bridge-message', component: 'QuarroWebView' },
      extra: { length: typeof text === 'string' ? text.length : -1 },
      level: 'warning',
    },
  });
}

function handleCookiesUpdate(message: BridgeMessage, ctx: BridgeContext): void {
  const cookieText = message.cookies ?? '';
  const names = cookieNamesOf(cookieText);
  const hasSubscriberCookie = cookieText.includes(SUBSCRIBER_COOKIE_MARKER);
  addSentryBreadcrumb('Cookies updated in QuarroWebView', 'info', 'cookies', {
    url: cleanAddressForLog(message.url),
    cookieCount: names.length,
    cookies: names,
  });
  useUIStore.getState().setCookies(cookieText);
  if (ctx.getAuthSnapshot().isLoggedIn === hasSubscriberCookie) return;
  syncAppStateAccordinglyToCookieState(hasSubscriberCookie, names, message);
}

function handleLoggedOut(message: BridgeMessage, ctx: BridgeContext): void {
  const { isLoggedIn, justLoggedInTimestamp } = ctx.getAuthSnapshot();
  if (!isLoggedIn) return;
  const now = Date.now();
  if (justLoggedInTimestamp !== 0 && now - justLoggedInTimestamp < LOGIN_GRACE_MS) return;
  if (message.source !== 'cookieChecker') return;
  addSentryBreadcrumb(
    'User was logged in from before, no Paywall-Subscriber cookie found, logging out',
    'info',
    'auth',
    {
      url: cleanAddressForLog(message.url),
      wasLoggedIn: isLoggedIn,
      loggedInTimeStamp: justLoggedInTimestamp,
      currentTimeStamp: now,
      timeSinceLogin: now - justLoggedInTimestamp,
    },
  );
  clearAuthCookies()
    .then(() => {
      const { setIsLoggedIn, setJustLoggedInTimestamp } = useAuthStore.getState();
      setIsLoggedIn(false);
      setJustLoggedInTimestamp(0);
      addSentryBreadcrumb(
        'User automatically logged out successfully - auth cookies cleared and app state synced',
        'info',
        'auth',
      );
    })
    .catch((error: unknown) => {
      log.error(error, {
        line: 'QuarroWebView: Error clearing auth cookies during logout:',
        context: {
          tags: { context: 'auto-logout', component: 'QuarroWebView' },
        },
      });
    });
}

/** `message.url` is the address the web view reports with the message (nativeEvent.url). */
export function handleBridgeMessage(
  message: { data: string; url: string },
  ctx: BridgeContext,
): void {
  try {
    const parsed = parseBridgeMessage(message?.data);
    const isScroll = parsed !== undefined && SCROLL_MESSAGES.includes(parsed.data);
    const sender = readAddress(message?.url);
    const trusted = isScroll
      ? isFromShownPage(message?.url, sender, ctx)
      : isFromPublicationPage(message?.url, sender);
    if (!trusted) {
      addSentryBreadcrumb('Bridge message from untrusted page dropped', 'warning', 'webview', {
        origin: originForBreadcrumb(message?.url, sender),
      });
      return;
    }
    if (!parsed) {
      reportInvalidMessage(message.data);
      return;
    }
    switch (parsed.data) {
      case 'top':
      case 'not-top':
        ctx.setPullToRefreshEnabled(parsed.data === 'top');
        if (parsed.scrollY !== undefined) ctx.setScrollPosition?.(parsed.scrollY);
        return;
      case 'no-pull':
      case 'may-pull':
      case 'touch-end':
        ctx.reportTouch?.(parsed.data);
        return;
      case 'cookiesUpdate':
        handleCookiesUpdate(parsed, ctx);
        return;
      case 'ela-purchase':
        addSentryBreadcrumb('ELA purchase triggered', 'info', 'purchase');
        handleELAPurchase();
        return;
      case 'loggedOut':
        handleLoggedOut(parsed, ctx);
        return;
      default:
        addSentryBreadcrumb('Unknown message received in QuarroWebView', 'info', 'webview', {
          data: parsed.data,
          source: parsed.source,
        });
    }
  } catch (error) {
    log.error(error, {
      line: 'Error handling bridge message:',
      context: {
        tags: { context: 'bridge-message', component: 'QuarroWebView' },
      },
    });
  }
}
