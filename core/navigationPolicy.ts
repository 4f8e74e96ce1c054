// Decides, for every navigation of a publication web view, whether it loads in
// place, goes to another app, opens in the browser or is rewritten into app mode.
// The web view waits for the answer, so the decision is a few tests on the address
// and everything slow is started after it.
import { buildSettings, SETTINGS_DEEP_LINK } from '@/config/buildSettings';
import { getConfig } from '@/config/getConfig';
import { LAB_OPTS } from '@/config/labOpts';
import { VARNEL_PARTNER_PUBLICATION_FRONTPAGE_URLS } from '@/config/partners';
import type { PublicationRecord } from '@/config/types';
import * as linking from '@/platform/linking';

import { addSentryBreadcrumb, showExternalBrowserAlert } from './feedback';
import { formPairs } from './formQuery';
import * as log from './log';
import {
  type AddressMatcher,
  type AddressSorter,
  createAddressMatcher,
  createWrittenAddressSorter,
} from './origins';
import type { AppRouter, WebViewHandle } from './types';
import { cleanUrlAndAppendLabOpts, injectJSOnAndroid, timeText } from './urlRules';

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

export const VIPPS_PREFIX = 'vipps://';
export const VIPPS_PACKAGE_ID = 'no.dnb.vipps';
export const QUARRO_WEBVIEW_SOURCE = 'quarro-webview';
export const GOOGLE_PLAY_DETAILS_URL = `${buildSettings.storeWebHost}/store/apps/details`;
export const MARKET_DETAILS_PREFIX = 'market://details?id=';
// Both are non-empty: a first letter that differs rules an address out at once.
const VIPPS_FIRST = VIPPS_PREFIX.charCodeAt(0);
const SETTINGS_FIRST = SETTINGS_DEEP_LINK.charCodeAt(0);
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

/**
 * Rule 1's schemes: "tel:", "mailto:", "maps:", "geo:" and "sms:", as written. Told
 * apart by their first letter, so that a web address, which begins with an "h", is
 * turned away with one look instead of five prefix tests.
 */
function isDeviceSchemeUrl(url: string, first: number): boolean {
  switch (first) {
    case 0x74: // t
      return url.startsWith('tel:');
    case 0x6d: // m
      return url.startsWith('mailto:') || url.startsWith('maps:');
    case 0x67: // g
      return url.startsWith('geo:');
    case 0x73: // s
      return url.startsWith('sms:');
    default:
      return false;
  }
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

/**
 * Documents a frame inside the page loads for itself, without leaving the app: http(s),
 * about, data and blob, in any case. Read off the text before the first ":" rather than
 * by a pattern, which on the phone costs several times as much.
 */
function isInPageScheme(url: string): boolean {
  const colon = url.indexOf(':');
  if (colon !== 4 && colon !== 5) return false;
  const scheme = url.slice(0, colon).toLowerCase();
  return (
    scheme === 'https' ||
    scheme === 'http' ||
    scheme === 'about' ||
    scheme === 'data' ||
    scheme === 'blob'
  );
}

function errorMessage(error: unknown): string {
  if (error instanceof Error) return error.message;
  try {
    return String(error);
  } catch {
    return 'Unknown error';
  }
}

// The lists that rules 5 to 8 ask about an address, as bits of one answer.
const WARNED = 1;
const WHITELISTED = 2;
/** Rule 7 loads pages under the home URL and the widget's click endpoint in place. */
const IN_PLACE = 4;
/** Rule 8's family sites: the partners' front pages, as isPartnerPublicationUrl has them. */
const FAMILY = 8;

const listSorters = new WeakMap<PublicationRecord, AddressSorter>();

function listSorter(record: PublicationRecord): AddressSorter {
  let sorter = listSorters.get(record);
  if (!sorter) {
    sorter = createWrittenAddressSorter([
      record.urlsThatShouldShowExternalBrowserAlert,
      record.whitelistedUrls,
      [record.homeUrl, WIDGET_CLICK_ENDPOINT],
      Object.values(VARNEL_PARTNER_PUBLICATION_FRONTPAGE_URLS),
    ]);
    listSorters.set(record, sorter);
  }
  return sorter;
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
  const hash = url.indexOf('#');
  const question = url.indexOf('?');
  if (hash === -1 && question === -1) return `${url}?${LAB_OPTS}&t=${timeText(now)}`;
  // The text before the first "?" (or before a "#" that comes sooner: the option must go
  // in front of it, or the site never sees it and shows its own header and footer),
  // then up to the next "?": its query up to the first "#", its fragment up to the next
  // "#". Cut by index, as this runs while the web view waits.
  let baseEnd: number;
  let queryStart: number;
  let restEnd: number;
  if (hash !== -1 && (question === -1 || hash < question)) {
    baseEnd = hash;
    queryStart = hash;
    restEnd = question === -1 ? url.length : question;
  } else {
    baseEnd = question;
    queryStart = question + 1;
    restEnd = url.indexOf('?', queryStart);
    if (restEnd === -1) restEnd = url.length;
  }
  const queryEnd = hash !== -1 && hash < restEnd ? hash : restEnd;
  let fragment = '';
  if (queryEnd < restEnd) {
    let fragmentEnd = url.indexOf('#', hash + 1);
    if (fragmentEnd === -1 || fragmentEnd > restEnd) fragmentEnd = restEnd;
    if (fragmentEnd > hash + 1) fragment = url.slice(hash, fragmentEnd);
  }
  const query = queryEnd > queryStart ? reencodedQuery(url.slice(queryStart, queryEnd)) : '';
  return `${url.slice(0, baseEnd)}?${query}${LAB_OPTS}&t=${timeText(now)}${fragment}`;
}

// ASCII without "%" or "+": the form decoding leaves such a query as it is.
const NOTHING_TO_DECODE = /^[^%+\u0080-\uffff]*$/;

/** encodeURIComponent's text, or null for a text with a lone surrogate, which it refuses. */
function encodedOrNull(text: string): string | null {
  try {
    return encodeURIComponent(text);
  } catch {
    return null;
  }
}

/** The query's pieces that are not empty, each followed by "&". */
function nonEmptyPieces(query: string): string {
  let written = '';
  for (const piece of query.split('&')) if (piece !== '') written += `${piece}&`;
  return written;
}

/**
 * The pairs of a query that needs no decoding, re-encoded, each followed by "&"; null
 * when a pair lacks its "=" or has two, or a name repeats: those are left to the
 * full form parse.
 */
function reencodedPlainQuery(query: string): string | null {
  // Piece by piece between the "&"s, by index: this runs while the web view waits.
  // `eq` is always the first "=" from the piece's start on: a piece's one "=" is
  // followed by no other before its end, so the next "=" found is the next piece's.
  let eq = query.indexOf('=');
  let separators = 0;
  let empty = false;
  let firstStart = -1;
  let firstEq = -1;
  let names: string[] | null = null;
  for (let start = 0; start <= query.length;) {
    let end = query.indexOf('&', start);
    if (end === -1) end = query.length;
    else separators++;
    if (end > start) {
      if (eq === -1 || eq >= end) return null;
      const next = query.indexOf('=', eq + 1);
      if (next !== -1 && next < end) return null;
      separators++;
      if (firstStart === -1) {
        firstStart = start;
        firstEq = eq;
      } else {
        // Names are cut out only once a second pair shows up.
        names ??= [query.slice(firstStart, firstEq)];
        const name = query.slice(start, eq);
        if (names.includes(name)) return null;
        names.push(name);
      }
      eq = next;
    } else {
      empty = true;
    }
    start = end + 1;
  }
  // encodeURIComponent leaves exactly the letters, digits and "-_.!~*'()" alone and
  // writes anything else longer, "=" and "&" as three characters each: when the length
  // grew by just those, nothing else needs encoding. One call in place of a pattern
  // test, which on the phone costs many times more.
  const encoded = encodedOrNull(query);
  if (encoded !== null && encoded.length === query.length + 2 * separators) {
    return empty ? nonEmptyPieces(query) : `${query}&`;
  }
  if (encoded === null || !NOTHING_TO_DECODE.test(query)) return null;
  // Without a "%" in the query, every "%26" and "%3D" of its encoding is one of its "&"
  // and "=" (no other character's encoding holds those bytes), so each pair's encoded
  // name and value are cut out of the one encoding.
  let written = '';
  for (let start = 0; start <= encoded.length;) {
    let end = encoded.indexOf('%26', start);
    if (end === -1) end = encoded.length;
    if (end > start) {
      const at = encoded.indexOf('%3D', start);
      written += `${encoded.slice(start, at)}=${encoded.slice(at + 3, end)}&`;
    }
    start = end + 3;
  }
  return written;
}

/** The query's pairs re-encoded, each followed by "&"; "" when it has none. */
function reencodedQuery(query: string): string {
  if (query === '') return '';
  // The common case needs no form parse.
  const plain = reencodedPlainQuery(query);
  if (plain !== null) return plain;
  let written = '';
  for (const [name, value] of formPairs(query)) {
    written += `${encodeURIComponent(name)}=${encodeURIComponent(value)}&`;
  }
  return written;
}

/** Opens a store details page in the store app when the phone can, else as it is. */
export function openStoreLink(url: string): void {
  addSentryBreadcrumb('Opening Google Play Store URL', 'info', 'external_link', { url });
  const idAt = url.indexOf('id=');
  let appId = '';
  if (idAt !== -1) {
    const end = url.indexOf('&', idAt + 3);
    appId = url.slice(idAt + 3, end === -1 ? undefined : end);
  }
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

function openQuietly(url: string): void {
  start(() => linking.openURL(url)).catch(() => undefined);
}

function openVipps(url: string): void {
  start(() => handleVippsUrl(url, QUARRO_WEBVIEW_SOURCE)).catch(() => undefined);
}

type Rewrite = {
  /** The plain address as the page asked for it. */
  source: string;
  /** The app-mode address that the screen was sent to. */
  target: string;
  /** Requests for `source` still to come back from our own location scripts. */
  pendingEchoes: number;
  /** The address our location script sends the page to. */
  scripted: string;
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
  // The record's lists, looked up once for the screen: records are constant.
  let sortLists: AddressSorter | undefined;

  // Work that a decision starts waits for a later turn of the event loop, so
  // the web view gets its answer first; one timer serves a burst of requests.
  // Each entry is a task and the value it is called with, side by side, so that
  // a request leaves no function of its own behind.
  let afterAnswer: unknown[] = [];
  function runAfterAnswer(): void {
    const queued = afterAnswer;
    afterAnswer = [];
    for (let i = 0; i < queued.length; i += 2) {
      try {
        (queued[i] as (value: unknown) => void)(queued[i + 1]);
      } catch (error) {
        log.error(error, POLICY_REPORT);
      }
    }
  }
  function later<T>(task: (value: T) => void, value: T): void {
    if (afterAnswer.push(task, value) === 2) setTimeout(runAfterAnswer, 0);
  }

  function inject(rewrite: Rewrite): void {
    const webView = ctx.getWebView();
    if (!webView) {
      rewrite.pendingEchoes = Math.max(0, rewrite.pendingEchoes - 1);
      return;
    }
    try {
      injectJSOnAndroid(webView, rewrite.scripted);
    } catch (error) {
      rewrite.pendingEchoes = Math.max(0, rewrite.pendingEchoes - 1);
      throw error;
    }
  }

  /** Rules 8 and 9: a family site without the display option. */
  function rewriteFamilyUrl(url: string, tap: boolean): boolean {
    const time = now();
    const previous = lastRewrite;
    const recent = previous !== null && time - previous.at <= REWRITE_ECHO_WINDOW_MS;
    const sameSource = recent && url === previous.source;
    const hasFragment = url.includes('#');

    if (sameSource && previous.pendingEchoes > 0) {
      previous.pendingEchoes -= 1;
      // The page obeying our own location script: the screen is already on its way to
      // the target. A tap looks the same (Android reports a gesture for a script run
      // within seconds of a tap), and may be the reader tapping the link again after
      // going back: send the screen to the target afresh, so the tap is never lost.
      if (tap) {
        previous.target = hasFragment
          ? rebuildUrlWithLabOpts(url, time)
          : cleanUrlAndAppendLabOpts(url, time);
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

    const target = hasFragment
      ? rebuildUrlWithLabOpts(url, time)
      : cleanUrlAndAppendLabOpts(url, time);
    const rewrite: Rewrite = {
      source: url,
      target,
      pendingEchoes: hasFragment ? 0 : 1,
      scripted: hasFragment ? target : url,
      at: time,
      repeats,
    };
    lastRewrite = rewrite;
    ctx.setAttemptedUrl(target);
    later(inject, rewrite);
    return !hasFragment;
  }

  /** Rules 2 to 9; `first` is the address's first character code. */
  function decide(url: string, tap: boolean, first: number): boolean {
    if (url.includes(GOOGLE_PLAY_DETAILS_URL)) {
      later(openStoreLink, url);
      return false;
    }
    if (first === VIPPS_FIRST && url.startsWith(VIPPS_PREFIX)) {
      later(openVipps, url);
      return false;
    }
    record ??= getConfig();
    if (first === SETTINGS_FIRST && url.startsWith(SETTINGS_DEEP_LINK)) {
      if (record.isWebViewLoginEnabled) ctx.setIsLoginModalVisible(true);
      else ctx.router.navigate('/settings');
      return false;
    }
    // Every list is asked at once: the address is read once for all of them.
    const lists = (sortLists ??= listSorter(record))(url);
    if (tap && (lists & WARNED) !== 0) {
      later(showExternalBrowserAlert, url);
      return false;
    }
    if (tap && (lists & WHITELISTED) === 0) {
      later(openQuietly, url);
      return false;
    }
    if ((lists & FAMILY) === 0 || url.includes('lab_opts=')) {
      if ((lists & IN_PLACE) !== 0 || url === lastRewrite?.target) {
        return true;
      }
      later(openReportingFailure, url);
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
      // Each field read once: on the phone every read is a look-up of its own.
      url = request.url;
      const click = request.navigationType === 'click';
      const hasGesture = request.hasGesture === true;
      subframe = request.isTopFrame === false;
      // As isTap: a click, or a gesture in the top frame.
      tap = click || (hasGesture && !subframe);
      gesture = hasGesture || click;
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
      if (isInPageScheme(url)) return true;
      if (!gesture) return false;
    }

    const first = url.charCodeAt(0);
    if (isDeviceSchemeUrl(url, first)) {
      later(openReportingFailure, url);
      return false;
    }

    try {
      return decide(url, tap, first);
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
