// The scripts the app runs in publication pages: the page script, run in every
// page once its document has loaded, the cookie checker, run at the end of every
// load, and the scroll restore. Each reaches the app only as posted messages.
import { buildSettings, SETTINGS_DEEP_LINK } from '@/config/buildSettings';
import { getConfig } from '@/config/getConfig';

import { buildAudioWatcherScript } from './audioScripts';
import { originOf } from './origins';
import { buildPullGuardScript } from './pullGuard';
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
  // The app turns the screen with the phone and takes the back key while a
  // video (or a frame holding one) fills the screen.
  document.addEventListener('fullscreenchange', function () {
    post(document.fullscreenElement ? 'fullscreen-on' : 'fullscreen-off');
  });
${buildPullGuardScript()}${buildAudioWatcherScript()}  window.addEventListener('message', function (event) {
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
 * The back key in full screen: the page leaves it, and reports that. A page no
 * longer in full screen (a new document took its place) says so at once.
 */
export const EXIT_FULL_SCREEN_SCRIPT = `(function () {
  if (document.fullscreenElement) {
    document.exitFullscreen().catch(function () {});
  } else if (window.ReactNativeWebView) {
    window.ReactNativeWebView.postMessage(JSON.stringify({ data: 'fullscreen-off', url: '' }));
  }
})();
true;`;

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

/** A finite, non-negative number: a scroll position a page may report. */
export function isPosition(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0;
}
