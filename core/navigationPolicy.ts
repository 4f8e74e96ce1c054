// Decides, for every navigation of a publication web view, whether it loads in
// place, goes to another app, opens in the browser or is rewritten into app mode.
// The web view waits for the answer, so the policy only reads the request and
// answers with a decision; the screen carries the decision out after answering.
import { buildSettings, SETTINGS_DEEP_LINK } from '@/config/buildSettings';
import { getConfig } from '@/config/getConfig';
import type { PublicationRecord } from '@/config/types';
import * as linking from '@/platform/linking';
import { useConnectionStore } from '@/stores/useConnectionStore';

import { rememberAppModeAddress, rememberedAppModeAddress } from './appModeAddresses';
import { cleanAddressForLog, cleanErrorForLog } from './cleanAddressForLog';
import { addSentryBreadcrumb, showExternalBrowserAlert } from './feedback';
import * as log from './log';
import { type AddressMatcher, createAddressMatcher, readAddress } from './origins';
import type { AppRouter, WebViewHandle } from './types';
import { cleanUrlAndAppendLabOpts, injectJSOnAndroid, isPartnerPublicationUrl } from './urlRules';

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

/** What the screen does with a request; only `load` and a `rewrite` with `loadRequest` let it load. */
export type NavigationDecision =
  | { kind: 'load' }
  | { kind: 'block' }
  /** Hand the address to the device (another app or the browser). */
  | { kind: 'openOutside'; url: string; reportFailure: boolean }
  | { kind: 'openStoreLink'; url: string }
  | { kind: 'openVipps'; url: string }
  /** Ask the reader first, then open the address in the browser. */
  | { kind: 'warnBeforeOpening'; url: string }
  | { kind: 'showLogin' }
  | { kind: 'showSettings' }
  /**
   * Send the screen to `url` (its attempted URL), and the shown page to `pageScriptUrl`
   * by a location script when there is one.
   */
  | { kind: 'rewrite'; url: string; loadRequest: boolean; pageScriptUrl?: string };

export const LOAD: NavigationDecision = Object.freeze({ kind: 'load' });
export const BLOCK: NavigationDecision = Object.freeze({ kind: 'block' });

export function openOutside(url: string, reportFailure: boolean): NavigationDecision {
  return { kind: 'openOutside', url, reportFailure };
}

/** Whether the web view may load the request it asked about. */
export function allowsLoad(decision: NavigationDecision): boolean {
  return decision.kind === 'load' || (decision.kind === 'rewrite' && decision.loadRequest);
}

export type NavigationContext = {
  /** The screen's web view, or null while there is none. */
  getWebView(): WebViewHandle | null;
};

export type NavigationPolicy = (request: NavigationRequest) => NavigationDecision;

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
export const WIDGET_CLICK_ENDPOINT = `${buildSettings.widgetOrigin}/public/widget/click`;

/** Rule 1: addresses for the phone, mail, maps, position and messages apps. */
const DEVICE_SCHEME_PREFIXES = ['tel:', 'mailto:', 'maps:', 'geo:', 'sms:'];

/** Documents a frame inside the page loads for itself, without leaving the app. */
const IN_PAGE_PROTOCOLS = new Set(['https:', 'http:', 'about:', 'data:', 'blob:']);

/** Rule 9 keeps every pair of the query, the signed-in markers among them. */
const KEEP_EVERY_PAIR: ReadonlySet<string> = new Set();

/** How long the page's answer to our own location script is expected. */
export const REWRITE_ECHO_WINDOW_MS = 5000;
/**
 * A site that sends every app-mode address back to its plain form would have
 * the app rewrite it for ever; after this many rewrites of one address within
 * the echo window the page is loaded as it is.
 */
export const MAX_REPEATED_REWRITES = 3;

const POLICY_REPORT: log.ErrorReport = { context: { tags: { context: 'navigation-policy' } } };

/** Starts `action` and turns a synchronous throw into a rejection, so one catch covers both. */
function start<T>(action: () => Promise<T>): Promise<T> {
  try {
    return Promise.resolve(action());
  } catch (error) {
    return Promise.reject(error);
  }
}

function isInPageDocument(url: string): boolean {
  try {
    return IN_PAGE_PROTOCOLS.has(new URL(url).protocol);
  } catch {
    return false;
  }
}

function errorMessage(error: unknown): string {
  if (error instanceof Error) return error.message;
  try {
    return String(error);
  } catch {
    return 'Unknown error';
  }
}

/** The record's address lists, each read once for the screen: records are constant. */
type RecordLists = {
  warned: AddressMatcher;
  whitelisted: AddressMatcher;
  /** Rule 7 loads pages under the home URL and the widget's click endpoint in place. */
  inPlace: AddressMatcher;
};

function readRecordLists(record: PublicationRecord): RecordLists {
  return {
    warned: createAddressMatcher(record.urlsThatShouldShowExternalBrowserAlert),
    whitelisted: createAddressMatcher(record.whitelistedUrls),
    inPlace: createAddressMatcher([record.homeUrl, WIDGET_CLICK_ENDPOINT]),
  };
}

/** Rule 5's test: the address lies under a prefix of `urlsThatShouldShowExternalBrowserAlert`. */
function shouldShowExternalBrowserAlert(address: URL | null, lists: RecordLists): boolean {
  return lists.warned(address);
}

/** Rule 6's test: the address lies under none of the prefixes of `whitelistedUrls`. */
function notWhitelistedUrl(address: URL | null, lists: RecordLists): boolean {
  return !lists.whitelisted(address);
}

/**
 * Sends the screen and the shown page to an app-mode address the web view may
 * already hold. Setting the screen's address to the value it holds loads nothing
 * (and react-native-webview's loadSource skips an address the view is on,
 * RNCWebViewManagerImpl.kt), so the page goes there by script, and the request
 * as it came is not loaded: offline it could only fail.
 */
function sendPageTo(target: string): NavigationDecision {
  return { kind: 'rewrite', url: target, loadRequest: false, pageScriptUrl: target };
}

type Rewrite = {
  /** The plain address as the page asked for it. */
  source: string;
  /** The app-mode address that the screen was sent to. */
  target: string;
  /** Requests for `source` still to come back from our own location script. */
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
  let lists: RecordLists | undefined;
  // The policy lives as long as its screen; this is all it remembers of its own
  // (the addresses it sent each page to are shared by the tabs, appModeAddresses.ts),
  // so that its rewrites and their echoes cannot send the web view round in circles.
  let lastRewrite: Rewrite | null = null;

  /** Rules 8 and 9: a family site without the display option. */
  function rewriteFamilyUrl(url: string, tap: boolean): NavigationDecision {
    const time = now();
    const previous = lastRewrite;
    const recent = previous !== null && time - previous.at <= REWRITE_ECHO_WINDOW_MS;
    const sameSource = recent && url === previous.source;
    // Rule 9 keeps the fragment and every pair, and loads only the rewritten address.
    const hasFragment = url.includes('#');
    const rewritten = () => {
      const target = hasFragment
        ? cleanUrlAndAppendLabOpts(url, time, KEEP_EVERY_PAIR)
        : cleanUrlAndAppendLabOpts(url, time);
      rememberAppModeAddress(url, target);
      return target;
    };
    // Offline, a page sent to before in this run goes to the same app-mode address,
    // old time parameter and all, so that the web view finds it in its cache.
    const known = useConnectionStore.getState().isOffline
      ? rememberedAppModeAddress(url)
      : undefined;

    if (sameSource && previous.pendingEchoes > 0) {
      previous.pendingEchoes -= 1;
      // The page obeying our own location script: the screen is already on its way to
      // the target. A tap looks the same (Android reports a gesture for a script run
      // within seconds of a tap), and may be the reader tapping the link again after
      // going back: send the screen to the target afresh, so the tap is never lost.
      if (!tap) return BLOCK;
      if (known !== undefined) {
        previous.target = known;
        previous.at = time;
        return sendPageTo(known);
      }
      previous.target = rewritten();
      previous.at = time;
      return { kind: 'rewrite', url: previous.target, loadRequest: false };
    }

    // Only requests the reader did not start count as the page sending us round in
    // circles; a tap always gets the display option.
    const repeats = sameSource && !tap ? previous.repeats + 1 : 1;
    if (repeats > MAX_REPEATED_REWRITES) {
      addSentryBreadcrumb(
        'Page keeps dropping the display option; loading it as it is',
        'warning',
        'navigation',
        { url: cleanAddressForLog(url) },
      );
      return LOAD;
    }

    if (known !== undefined) {
      rememberAppModeAddress(url, known);
      // The script sends the page to the app-mode address, which rule 7 loads: no echo.
      lastRewrite = { source: url, target: known, pendingEchoes: 0, at: time, repeats };
      return sendPageTo(known);
    }

    const target = rewritten();
    // Rule 8 sends the page on to the address as it came, which comes back as a
    // request of its own, unless there is no page to run the script.
    const echoes = !hasFragment && ctx.getWebView() !== null ? 1 : 0;
    lastRewrite = { source: url, target, pendingEchoes: echoes, at: time, repeats };
    return {
      kind: 'rewrite',
      url: target,
      loadRequest: !hasFragment,
      pageScriptUrl: hasFragment ? target : url,
    };
  }

  /** Rules 2 to 9. */
  function decide(url: string, tap: boolean): NavigationDecision {
    if (url.includes(GOOGLE_PLAY_DETAILS_URL)) return { kind: 'openStoreLink', url };
    if (url.startsWith(VIPPS_PREFIX)) return { kind: 'openVipps', url };
    record ??= getConfig();
    if (url.startsWith(SETTINGS_DEEP_LINK)) {
      return { kind: record.isWebViewLoginEnabled ? 'showLogin' : 'showSettings' };
    }
    lists ??= readRecordLists(record);
    const address = readAddress(url);
    if (tap && shouldShowExternalBrowserAlert(address, lists)) {
      return { kind: 'warnBeforeOpening', url };
    }
    if (tap && notWhitelistedUrl(address, lists)) return openOutside(url, false);
    if (url.includes('lab_opts=') || address === null || !isPartnerPublicationUrl(address)) {
      if (lists.inPlace(address) || url === lastRewrite?.target) return LOAD;
      return openOutside(url, true);
    }
    return rewriteFamilyUrl(url, tap);
  }

  return function navigationPolicy(request: NavigationRequest): NavigationDecision {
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
      return LOAD;
    }
    // An empty address is no address: handing it on would only make the device's
    // opener throw (Android's Linking refuses it before asking the system).
    if (typeof url !== 'string' || url === '') {
      const kind = url === '' ? 'empty text' : typeof url;
      log.error(new TypeError(`Navigation request without a URL: ${kind}`), POLICY_REPORT);
      return LOAD;
    }

    // A frame inside the page (an ad, a video, the paywall's checkout) loading its own
    // document is not the reader leaving the page: it loads in its frame, and none of
    // the rules that open other apps or rewrite the top page apply. Only a tap inside
    // a frame may hand a phone or app link to the device; a frame cannot by itself.
    if (subframe) {
      if (isInPageDocument(url)) return LOAD;
      if (!gesture) return BLOCK;
    }

    const text = url;
    if (DEVICE_SCHEME_PREFIXES.some((prefix) => text.startsWith(prefix))) {
      return openOutside(url, true);
    }

    try {
      return decide(url, tap);
    } catch (error) {
      log.error(error, POLICY_REPORT);
      return LOAD;
    }
  };
}

/** What a decision acts on: the screen's web view, address, router and login sheet. */
export type NavigationScreen = NavigationContext & {
  /** Sets the screen's attempted URL (the web view loads it when it changes). */
  setAttemptedUrl(url: string): void;
  router: AppRouter;
  setIsLoginModalVisible(value: boolean): void;
};

/**
 * Carries out a decision, after the web view has had its answer: opens other apps,
 * shows the alert or the login sheet, navigates, rewrites. Never throws; failures
 * are reported where the rules say so.
 */
export function carryOutNavigationDecision(
  decision: NavigationDecision,
  screen: NavigationScreen,
): void {
  try {
    switch (decision.kind) {
      case 'load':
      case 'block':
        return;
      case 'openOutside':
        if (decision.reportFailure) openReportingFailure(decision.url);
        else openQuietly(decision.url);
        return;
      case 'openStoreLink':
        openStoreLink(decision.url);
        return;
      case 'openVipps':
        start(() => handleVippsUrl(decision.url, QUARRO_WEBVIEW_SOURCE)).catch(() => undefined);
        return;
      case 'warnBeforeOpening':
        showExternalBrowserAlert(decision.url);
        return;
      case 'showLogin':
        screen.setIsLoginModalVisible(true);
        return;
      case 'showSettings':
        screen.router.navigate('/settings');
        return;
      case 'rewrite':
        screen.setAttemptedUrl(decision.url);
        if (decision.pageScriptUrl !== undefined) {
          injectJSOnAndroid(screen.getWebView(), decision.pageScriptUrl);
        }
        return;
    }
  } catch (error) {
    log.error(error, POLICY_REPORT);
  }
}

/**
 * The answer for the web view that asked: whether it loads the request. What the
 * decision does is carried out after the answer, as the web view waits for it.
 */
export function answerNavigation(decision: NavigationDecision, screen: NavigationScreen): boolean {
  void Promise.resolve(decision).then((later) => carryOutNavigationDecision(later, screen));
  return allowsLoad(decision);
}

/** Opens a store details page in the store app when the phone can, else as it is. */
export function openStoreLink(url: string): void {
  addSentryBreadcrumb('Opening Google Play Store URL', 'info', 'external_link', {
    url: cleanAddressForLog(url),
  });
  // The app id is the text after the first "id=" up to the next "&", wherever it stands.
  const appId = /id=([^&]*)/.exec(url)?.[1] ?? '';
  if (!appId) {
    openQuietly(url);
    return;
  }
  const marketUrl = MARKET_DETAILS_PREFIX + appId;
  start(() => linking.canOpenURL(marketUrl)).then(
    (canOpen) => openQuietly(canOpen ? marketUrl : url),
    (error: unknown) => {
      log.error(cleanErrorForLog(error, marketUrl), POLICY_REPORT);
      openQuietly(url);
    },
  );
}

function openReportingFailure(url: string): void {
  start(() => linking.openURL(url)).catch((error: unknown) =>
    log.error(cleanErrorForLog(error, url), POLICY_REPORT),
  );
}

function openQuietly(url: string): void {
  start(() => linking.openURL(url)).catch(() => undefined);
}

export async function handleVippsAppStoreRedirect(error: unknown): Promise<void> {
  const storeUrl = `${GOOGLE_PLAY_DETAILS_URL}?id=${VIPPS_PACKAGE_ID}`;
  try {
    await start(() => linking.openURL(storeUrl));
    addSentryBreadcrumb('Redirected user to Vipps in app store', 'info', 'external_link', {
      storeUrl: cleanAddressForLog(storeUrl),
    });
  } catch (storeError) {
    log.error(cleanErrorForLog(storeError, storeUrl), {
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
  addSentryBreadcrumb(`Opening Vipps URL from ${source}`, 'info', 'external_link', {
    url: cleanAddressForLog(url),
  });
  try {
    await start(() => linking.openURL(url));
  } catch (error) {
    try {
      const cleaned = cleanErrorForLog(error, url);
      log.line('error', 'AuthWebView: Error opening Vipps:', cleaned);
      await handleVippsAppStoreRedirect(cleaned);
    } catch {
      // The handling is over either way; nothing is shown to the reader.
    }
  }
}
