// Decides, for every navigation of a publication web view, whether it loads in
// place, goes to another app, opens in the browser or is rewritten into app mode.
// The web view waits for the answer, so the decision is a few tests on the address
// and everything slow is started after it.
import { buildSettings, SETTINGS_DEEP_LINK } from '@/config/buildSettings';
import { getConfig } from '@/config/getConfig';
import type { PublicationRecord } from '@/config/types';
import * as linking from '@/platform/linking';

import { addSentryBreadcrumb, showExternalBrowserAlert } from './feedback';
import * as log from './log';
import { type AddressMatcher, createAddressMatcher } from './origins';
import type { AppRouter, WebViewHandle } from './types';
import {
  cleanUrlAndAppendLabOpts,
  injectJSOnAndroid,
  isPartnerPublicationUrl,
  LAB_OPTS,
} from './urlRules';

/**
 * A navigation request as the web view hands it over. Android's web view reports no
 * `navigationType`; it says whether a user gesture started the request and whether it
 * is the top document's (WebResourceRequest.hasGesture() / isForMainFrame()).
 */
export type NavigationRequest = {
  url: string;
  navigationType?: string;
  hasGesture?: boolean;
  isTopFrame?: boolean;
};

/** A reader's tap, whichever way the web view reports it. */
export function isTap(
  request: Pick<NavigationRequest, 'navigationType' | 'hasGesture' | 'isTopFrame'>,
): boolean {
  return (
    request.navigationType === 'click' ||
    (request.hasGesture === true && request.isTopFrame !== false)
  );
}

export type NavigationContext = {
  /** The screen's web view, or null while there is none. */
  getWebView(): WebViewHandle | null;
  /** Sets the screen's attempted URL (the web view loads it when it changes). */
  setAttemptedUrl(url: string): void;
  router: AppRouter;
  setIsLoginModalVisible(value: boolean): void;
};

export type NavigationPolicy = (request: NavigationRequest) => boolean;

export type NavigationPolicyOptions = {
  /** The publication record; the build's own when left out. */
  record?: PublicationRecord;
  /** Milliseconds since the epoch. */
  now?: () => number;
};

const DEVICE_SCHEME_PREFIXES = ['tel:', 'mailto:', 'maps:', 'geo:', 'sms:'];
export const VIPPS_PREFIX = 'vipps://';
export const VIPPS_PACKAGE_ID = 'no.dnb.vipps';
export const QUARRO_WEBVIEW_SOURCE = 'quarro-webview';
export const GOOGLE_PLAY_DETAILS_URL = `${buildSettings.storeWebHost}/store/apps/details`;
export const MARKET_DETAILS_PREFIX = 'market://details?id=';
export const WIDGET_CLICK_ENDPOINT = `${buildSettings.widgetOrigin}/public/widget/click`;

/** How long the page's answer to our own location script is expected. */
export const REWRITE_ECHO_WINDOW_MS = 5000;
/**
 * A site that sends every app-mode address back to its plain form would have
 * the app rewrite it for ever; after this many rewrites of one address within
 * the echo window the page is loaded as it is.
 */
export const MAX_REPEATED_REWRITES = 3;

const REPORT_TAGS = { context: 'navigation-policy' };

const POLICY_REPORT: log.ErrorReport = { context: { tags: REPORT_TAGS } };

/** Starts `action` and turns a synchronous throw into a rejection, so one catch covers both. */
function start<T>(action: () => Promise<T>): Promise<T> {
  try {
    return Promise.resolve(action());
  } catch (error) {
    return Promise.reject(error);
  }
}

function startsWithAny(url: string, prefixes: readonly string[]): boolean {
  for (const prefix of prefixes) if (url.startsWith(prefix)) return true;
  return false;
}

// The record's lists are address prefixes, matched as written, as the prefix tests
// on the text were; a bare-origin entry (the widget service) then covers its origin
// and not "https://api.widget.example.evil.test". Records are constant, so each
// list is read once.
const AS_WRITTEN = { asWritten: true } as const;
const listMatchers = new WeakMap<readonly string[], AddressMatcher>();

function listMatcher(prefixes: readonly string[]): AddressMatcher {
  let matcher = listMatchers.get(prefixes);
  if (!matcher) {
    matcher = createAddressMatcher(prefixes, AS_WRITTEN);
    listMatchers.set(prefixes, matcher);
  }
  return matcher;
}

function matchesAnyAddressPrefix(url: string, prefixes: readonly string[]): boolean {
  return listMatcher(prefixes)(url);
}

/** Documents a frame inside the page loads for itself, without leaving the app. */
const IN_PAGE_SCHEMES = /^(https?|about|data|blob):/i;

function errorMessage(error: unknown): string {
  if (error instanceof Error) return error.message;
  try {
    return String(error);
  } catch {
    return 'Unknown error';
  }
}

const inPlaceMatchers = new WeakMap<PublicationRecord, AddressMatcher>();

/** Rule 7 loads pages under the home URL and the widget's click endpoint in place. */
function inPlaceMatcher(record: PublicationRecord): AddressMatcher {
  let matcher = inPlaceMatchers.get(record);
  if (!matcher) {
    matcher = createAddressMatcher([record.homeUrl, WIDGET_CLICK_ENDPOINT], AS_WRITTEN);
    inPlaceMatchers.set(record, matcher);
  }
  return matcher;
}

export function shouldShowExternalBrowserAlert(
  url: string,
  record: PublicationRecord = getConfig(),
): boolean {
  return matchesAnyAddressPrefix(url, record.urlsThatShouldShowExternalBrowserAlert);
}

export function notWhitelistedUrl(url: string, record: PublicationRecord = getConfig()): boolean {
  return !matchesAnyAddressPrefix(url, record.whitelistedUrls);
}

/**
 * Rule 9's form of a family-site URL with a fragment: its query pairs
 * re-encoded, the display option and a fresh time parameter, the fragment last.
 */
export function rebuildUrlWithLabOpts(url: string, now: number = Date.now()): string {
  // A "#" before any "?" starts the fragment: the option must go in front of it, or
  // the site never sees it and shows its own header and footer.
  const hash = url.indexOf('#');
  const question = url.indexOf('?');
  const address =
    hash !== -1 && (question === -1 || hash < question)
      ? `${url.slice(0, hash)}?${url.slice(hash)}`
      : url;
  // The text before the first "?", then up to the next "?": its query up to the first
  // "#", its fragment up to the next "#". Cut by index, as this runs while the web view waits.
  const cut = address.indexOf('?');
  const base = cut === -1 ? address : address.slice(0, cut);
  let query = '';
  let fragment = '';
  if (cut !== -1) {
    const restEnd = address.indexOf('?', cut + 1);
    const rest = address.slice(cut + 1, restEnd === -1 ? undefined : restEnd);
    const fragmentAt = rest.indexOf('#');
    query = fragmentAt === -1 ? rest : rest.slice(0, fragmentAt);
    if (fragmentAt !== -1) {
      const fragmentEnd = rest.indexOf('#', fragmentAt + 1);
      const fragmentText = rest.slice(fragmentAt + 1, fragmentEnd === -1 ? undefined : fragmentEnd);
      fragment = fragmentText ? `#${fragmentText}` : '';
    }
  }
  return `${base}?${reencodedQuery(query)}${LAB_OPTS}&t=${now}${fragment}`;
}

// ASCII without "%" or "+": the form decoding leaves such a query as it is.
const NOTHING_TO_DECODE = /^[^%+\u0080-\uffff]*$/;
// Besides "=" and "&", only characters that encodeURIComponent leaves as they are.
const NOTHING_TO_ENCODE = /^[A-Za-z0-9\-_.!~*'()=&]*$/;
const asItStands = (text: string) => text;

/**
 * The pairs of a query that needs no decoding, re-encoded, each followed by "&"; null
 * when a pair lacks its "=" or has two, or a name repeats. On the phone the form parse
 * is React Native's own (Libraries/Blob/URLSearchParams.js), which reads those three
 * differently from the standard one, so they are left to it.
 */
function reencodedPlainQuery(query: string): string | null {
  if (!NOTHING_TO_DECODE.test(query)) return null;
  const encode = NOTHING_TO_ENCODE.test(query) ? asItStands : encodeURIComponent;
  const names: string[] = [];
  let written = '';
  // Piece by piece between the "&"s, by index: this runs while the web view waits.
  for (let start = 0; start <= query.length;) {
    let end = query.indexOf('&', start);
    if (end === -1) end = query.length;
    if (end > start) {
      const eq = query.indexOf('=', start);
      if (eq === -1 || eq >= end) return null;
      const second = query.indexOf('=', eq + 1);
      if (second !== -1 && second < end) return null;
      const name = query.slice(start, eq);
      if (names.includes(name)) return null;
      names.push(name);
      written += `${encode(name)}=${encode(query.slice(eq + 1, end))}&`;
    }
    start = end + 1;
  }
  return written;
}

/** The query's pairs re-encoded, each followed by "&"; "" when it has none. */
function reencodedQuery(query: string): string {
  if (query === '') return '';
  // The common case needs no form parse.
  const plain = reencodedPlainQuery(query);
  if (plain !== null) return plain;
  const pairs: string[] = [];
  new URLSearchParams(query).forEach((value, name) => {
    pairs.push(`${encodeURIComponent(name)}=${encodeURIComponent(value)}`);
  });
  return pairs.length > 0 ? `${pairs.join('&')}&` : '';
}

function openStoreLink(url: string): void {
  addSentryBreadcrumb('Opening Google Play Store URL', 'info', 'external_link', { url });
  const idAt = url.indexOf('id=');
  let appId = '';
  if (idAt !== -1) {
    const end = url.indexOf('&', idAt + 3);
    appId = url.slice(idAt + 3, end === -1 ? undefined : end);
  }
  const openQuietly = (target: string) => {
    start(() => linking.openURL(target)).catch(() => undefined);
  };
  if (!appId) {
    openQuietly(url);
    return;
  }
  const marketUrl = MARKET_DETAILS_PREFIX + appId;
  start(() => linking.canOpenURL(marketUrl)).then(
    (canOpen) => openQuietly(canOpen ? marketUrl : url),
    (error: unknown) => {
      log.error(error, POLICY_REPORT);
      openQuietly(url);
    },
  );
}

function openReportingFailure(url: string): void {
  start(() => linking.openURL(url)).catch((error: unknown) => log.error(error, POLICY_REPORT));
}

type Rewrite = {
  /** The plain address as the page asked for it. */
  source: string;
  /** The app-mode address that the screen was sent to. */
  target: string;
  /** Requests for `source` still to come back from our own location scripts. */
  pendingEchoes: number;
  at: number;
  repeats: number;
};

export function createNavigationPolicy(
  ctx: NavigationContext,
  options: NavigationPolicyOptions = {},
): NavigationPolicy {
  const now = options.now ?? Date.now;
  let record = options.record;
  // The policy lives as long as its screen; this is all it remembers, so that
  // its own rewrites and their echoes cannot send the web view round in circles.
  let lastRewrite: Rewrite | null = null;
  // The record's lists, each looked up once for the screen: records are constant.
  let warned: AddressMatcher | undefined;
  let whitelisted: AddressMatcher | undefined;
  let inPlace: AddressMatcher | undefined;

  // Work that a decision starts waits for a later turn of the event loop, so
  // the web view gets its answer first; one timer serves a burst of requests.
  const afterAnswer: (() => void)[] = [];
  function runAfterAnswer(): void {
    const tasks = afterAnswer.splice(0);
    for (const task of tasks) {
      try {
        task();
      } catch (error) {
        log.error(error, POLICY_REPORT);
      }
    }
  }
  function later(task: () => void): void {
    if (afterAnswer.push(task) === 1) setTimeout(runAfterAnswer, 0);
  }

  function injectLater(url: string, rewrite: Rewrite): void {
    later(() => {
      const webView = ctx.getWebView();
      if (!webView) {
        rewrite.pendingEchoes = Math.max(0, rewrite.pendingEchoes - 1);
        return;
      }
      try {
        injectJSOnAndroid(webView, url);
      } catch (error) {
        rewrite.pendingEchoes = Math.max(0, rewrite.pendingEchoes - 1);
        throw error;
      }
    });
  }

  /** Rules 8 and 9: a family site without the display option. */
  function rewriteFamilyUrl(url: string, tap: boolean): boolean {
    const time = now();
    const previous = lastRewrite;
    const recent = previous !== null && time - previous.at <= REWRITE_ECHO_WINDOW_MS;
    const sameSource = recent && url === previous.source;
    const hasFragment = url.includes('#');
    const rebuild = () =>
      hasFragment ? rebuildUrlWithLabOpts(url, time) : cleanUrlAndAppendLabOpts(url, time);

    if (sameSource && previous.pendingEchoes > 0) {
      previous.pendingEchoes -= 1;
      // The page obeying our own location script: the screen is already on its way to
      // the target. A tap looks the same (Android reports a gesture for a script run
      // within seconds of a tap), and may be the reader tapping the link again after
      // going back: send the screen to the target afresh, so the tap is never lost.
      if (tap) {
        previous.target = rebuild();
        previous.at = time;
        ctx.setAttemptedUrl(previous.target);
      }
      return false;
    }

    // Only requests the reader did not start count as the page sending us round in
    // circles; a tap always gets the display option.
    const repeats = sameSource && !tap ? previous.repeats + 1 : 1;
    if (repeats > MAX_REPEATED_REWRITES) {
      addSentryBreadcrumb(
        'Page keeps dropping the display option; loading it as it is',
        'warning',
        'navigation',
        { url },
      );
      return true;
    }

    const target = rebuild();
    const rewrite: Rewrite = {
      source: url,
      target,
      pendingEchoes: hasFragment ? 0 : 1,
      at: time,
      repeats,
    };
    lastRewrite = rewrite;
    ctx.setAttemptedUrl(target);
    injectLater(hasFragment ? target : url, rewrite);
    return !hasFragment;
  }

  /** Rules 2 to 9. */
  function decide(url: string, tap: boolean): boolean {
    if (url.includes(GOOGLE_PLAY_DETAILS_URL)) {
      later(() => openStoreLink(url));
      return false;
    }
    if (url.startsWith(VIPPS_PREFIX)) {
      later(() => {
        start(() => handleVippsUrl(url, QUARRO_WEBVIEW_SOURCE)).catch(() => undefined);
      });
      return false;
    }
    record ??= getConfig();
    if (url.startsWith(SETTINGS_DEEP_LINK)) {
      if (record.isWebViewLoginEnabled) ctx.setIsLoginModalVisible(true);
      else ctx.router.navigate('/settings');
      return false;
    }
    if (tap && (warned ??= listMatcher(record.urlsThatShouldShowExternalBrowserAlert))(url)) {
      later(() => showExternalBrowserAlert(url));
      return false;
    }
    if (tap && !(whitelisted ??= listMatcher(record.whitelistedUrls))(url)) {
      later(() => {
        start(() => linking.openURL(url)).catch(() => undefined);
      });
      return false;
    }
    if (url.includes('lab_opts=') || !isPartnerPublicationUrl(url)) {
      if ((inPlace ??= inPlaceMatcher(record))(url) || url === lastRewrite?.target) {
        return true;
      }
      later(() => openReportingFailure(url));
      return false;
    }
    return rewriteFamilyUrl(url, tap);
  }

  return function navigationPolicy(request: NavigationRequest): boolean {
    let url: unknown;
    let tap: boolean;
    let subframe: boolean;
    let gesture: boolean;
    try {
      url = request.url;
      tap = isTap(request);
      subframe = request.isTopFrame === false;
      gesture = request.hasGesture === true || request.navigationType === 'click';
    } catch (error) {
      log.error(error, POLICY_REPORT);
      return true;
    }
    // An empty address is no address: handing it on would only make the device's
    // opener throw (Android's Linking refuses it before asking the system).
    if (typeof url !== 'string' || url === '') {
      const kind = url === '' ? 'empty text' : typeof url;
      log.error(new TypeError(`Navigation request without a URL: ${kind}`), POLICY_REPORT);
      return true;
    }

    // A frame inside the page (an ad, a video, the paywall's checkout) loading its own
    // document is not the reader leaving the page: it loads in its frame, and none of
    // the rules that open other apps or rewrite the top page apply. Only a tap inside
    // a frame may hand a phone or app link to the device; a frame cannot by itself.
    if (subframe) {
      if (IN_PAGE_SCHEMES.test(url)) return true;
      if (!gesture) return false;
    }

    if (startsWithAny(url, DEVICE_SCHEME_PREFIXES)) {
      later(() => openReportingFailure(url));
      return false;
    }

    try {
      return decide(url, tap);
    } catch (error) {
      log.error(error, POLICY_REPORT);
      return true;
    }
  };
}

export async function handleVippsAppStoreRedirect(error: unknown): Promise<void> {
  const storeUrl = `${GOOGLE_PLAY_DETAILS_URL}?id=${VIPPS_PACKAGE_ID}`;
  try {
    await start(() => linking.openURL(storeUrl));
    addSentryBreadcrumb('Redirected user to Vipps in app store', 'info', 'external_link', {
      storeUrl,
    });
  } catch (storeError) {
    log.error(storeError, {
      context: {
        tags: { context: 'auth-webview', issue: 'app_store_redirect_failed' },
        extra: {
          customMessage: 'Failed to send user to Vipps in app store',
          originalError: errorMessage(error),
          platform: 'android',
          timestamp: new Date().toISOString(),
        },
        level: 'error',
      },
    });
  }
  log.error(error, {
    context: {
      tags: { context: 'auth-webview', issue: 'user_authentication_failed_vipps' },
      extra: {
        customMessage: 'Vipps app not installed, opening app store',
        timestamp: new Date().toISOString(),
      },
      level: 'info',
    },
  });
}

export async function handleVippsUrl(url: string, source: string): Promise<void> {
  addSentryBreadcrumb(`Opening Vipps URL from ${source}`, 'info', 'external_link', { url });
  try {
    await start(() => linking.openURL(url));
  } catch (error) {
    try {
      log.line('error', 'AuthWebView: Error opening Vipps:', error);
      await handleVippsAppStoreRedirect(error);
    } catch {
      // The handling is over either way; nothing is shown to the reader.
    }
  }
}
