// Decides, for every navigation of a publication web view, whether it loads in
// place, goes to another app, opens in the browser or is rewritten into app mode.
// The web view waits for the answer, so the policy only reads the request and
// answers with a decision; the screen carries the decision out after answering
// (core/webView/screenMachine.ts).
import { buildSettings, SETTINGS_DEEP_LINK } from '@/config/buildSettings';
import { getConfig } from '@/config/getConfig';
import type { PublicationRecord } from '@/config/types';
import * as linking from '@/platform/linking';

import { rememberAppModeAddress, rememberedAppModeAddress } from './appModeAddresses';
import { cleanAddressForLog, cleanErrorForLog } from '../cleanAddressForLog';
import { addSentryBreadcrumb } from '../feedback';
import * as log from '../log';
import { type AddressMatcher, createAddressMatcher, readAddress } from './origins';
import { cleanUrlAndAppendLabOpts, isPartnerPublicationUrl } from './urlRules';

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

/** What a decision reads besides the request; the screen hands it over at each request. */
export type PolicyInput = {
  /** Milliseconds since the epoch. */
  now: number;
  isOffline: boolean;
  /** Whether there is a page to run a location script in. */
  hasWebView: boolean;
  /** The publication record; the build's own when left out. */
  record?: PublicationRecord;
};

export const VIPPS_PREFIX = 'vipps://';
export const VIPPS_PACKAGE_ID = 'no.dnb.vipps';
export const QUARRO_WEBVIEW_SOURCE = 'quarro-webview';
export const GOOGLE_PLAY_DETAILS_URL = `${buildSettings.storeWebHost}/store/apps/details`;
export const MARKET_DETAILS_PREFIX = 'market://details?id=';
export const WIDGET_CLICK_ENDPOINT = `${buildSettings.widgetOrigin}/public/widget/click`;

/** Addresses for the phone, mail, maps, position and messages apps, always handed on. */
const DEVICE_SCHEME_PREFIXES = ['tel:', 'mailto:', 'maps:', 'geo:', 'sms:'];

/** Documents a frame inside the page loads for itself, without leaving the app. */
const IN_PAGE_PROTOCOLS = new Set(['https:', 'http:', 'about:', 'data:', 'blob:']);

/** A rewrite with a fragment keeps every pair of the query, the signed-in markers among them. */
const KEEP_EVERY_PAIR: ReadonlySet<string> = new Set();

/** How long the page's answer to our own location script is expected. */
export const REWRITE_ECHO_WINDOW_MS = 5000;
/**
 * A site that sends every app-mode address back to its plain form would have
 * the app rewrite it for ever; after this many rewrites of one address within
 * the echo window the page is loaded as it is.
 */
export const MAX_REPEATED_REWRITES = 3;

export const POLICY_REPORT: log.ErrorReport = {
  context: { tags: { context: 'navigation-policy' } },
};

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
  /** Pages in app mode load in place under the home URL and the widget's click endpoint. */
  inPlace: AddressMatcher;
};

const recordLists = new WeakMap<PublicationRecord, RecordLists>();

function readRecordLists(record: PublicationRecord): RecordLists {
  const known = recordLists.get(record);
  if (known) return known;
  const lists = {
    warned: createAddressMatcher(record.urlsThatShouldShowExternalBrowserAlert),
    whitelisted: createAddressMatcher(record.whitelistedUrls),
    inPlace: createAddressMatcher([record.homeUrl, WIDGET_CLICK_ENDPOINT]),
  };
  recordLists.set(record, lists);
  return lists;
}

/** Whether a tap is warned about: the address lies under a prefix of `urlsThatShouldShowExternalBrowserAlert`. */
function shouldShowExternalBrowserAlert(address: URL | null, lists: RecordLists): boolean {
  return lists.warned(address);
}

/** Whether a tap opens in the browser: the address lies under none of the prefixes of `whitelistedUrls`. */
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

/**
 * The policy's memory of its last rewrite, kept by the screen beside its address, so
 * that its rewrites and their echoes cannot send the web view round in circles.
 */
export type LastRewrite = {
  /** The plain address as the page asked for it. */
  source: string;
  /** The app-mode address that the screen was sent to. */
  target: string;
  /** Requests for `source` still to come back from our own location script. */
  pendingEchoes: number;
  at: number;
  repeats: number;
};

/** A decision, and the memory of rewrites that the next request meets. */
export type PolicyStep = { decision: NavigationDecision; lastRewrite: LastRewrite | null };

/** A family site without the display option: rewritten into app mode, fragment and all. */
function rewriteFamilyUrl(
  url: string,
  tap: boolean,
  previousRewrite: LastRewrite | null,
  input: PolicyInput,
): PolicyStep {
  const time = input.now;
  const recent = previousRewrite !== null && time - previousRewrite.at <= REWRITE_ECHO_WINDOW_MS;
  const previous = recent && url === previousRewrite.source ? previousRewrite : null;
  // With a fragment, the rewrite keeps it and every pair, and loads only the rewritten address.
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
  const known = input.isOffline ? rememberedAppModeAddress(url) : undefined;

  if (previous !== null && previous.pendingEchoes > 0) {
    const pendingEchoes = previous.pendingEchoes - 1;
    // The page obeying our own location script: the screen is already on its way to
    // the target. A tap looks the same (Android reports a gesture for a script run
    // within seconds of a tap), and may be the reader tapping the link again after
    // going back: send the screen to the target afresh, so the tap is never lost.
    if (!tap) return { decision: BLOCK, lastRewrite: { ...previous, pendingEchoes } };
    if (known !== undefined) {
      return {
        decision: sendPageTo(known),
        lastRewrite: { ...previous, pendingEchoes, target: known, at: time },
      };
    }
    const target = rewritten();
    return {
      decision: { kind: 'rewrite', url: target, loadRequest: false },
      lastRewrite: { ...previous, pendingEchoes, target, at: time },
    };
  }

  // Only requests the reader did not start count as the page sending us round in
  // circles; a tap always gets the display option.
  const repeats = previous !== null && !tap ? previous.repeats + 1 : 1;
  if (repeats > MAX_REPEATED_REWRITES) {
    addSentryBreadcrumb(
      'Page keeps dropping the display option; loading it as it is',
      'warning',
      'navigation',
      { url: cleanAddressForLog(url) },
    );
    return { decision: LOAD, lastRewrite: previousRewrite };
  }

  if (known !== undefined) {
    rememberAppModeAddress(url, known);
    // The script sends the page to the app-mode address, which loads in place: no echo.
    return {
      decision: sendPageTo(known),
      lastRewrite: { source: url, target: known, pendingEchoes: 0, at: time, repeats },
    };
  }

  const target = rewritten();
  // Without a fragment the page is sent on to the address as it came, which comes back
  // as a request of its own, unless there is no page to run the script.
  const echoes = !hasFragment && input.hasWebView ? 1 : 0;
  return {
    decision: {
      kind: 'rewrite',
      url: target,
      loadRequest: !hasFragment,
      pageScriptUrl: hasFragment ? target : url,
    },
    lastRewrite: { source: url, target, pendingEchoes: echoes, at: time, repeats },
  };
}

/** Every rule after the device schemes, under the one guard. */
function decideGuarded(
  url: string,
  tap: boolean,
  lastRewrite: LastRewrite | null,
  input: PolicyInput,
): PolicyStep {
  const keep = (decision: NavigationDecision): PolicyStep => ({ decision, lastRewrite });
  if (url.includes(GOOGLE_PLAY_DETAILS_URL)) return keep({ kind: 'openStoreLink', url });
  if (url.startsWith(VIPPS_PREFIX)) return keep({ kind: 'openVipps', url });
  const record = input.record ?? getConfig();
  if (url.startsWith(SETTINGS_DEEP_LINK)) {
    return keep({ kind: record.isWebViewLoginEnabled ? 'showLogin' : 'showSettings' });
  }
  const lists = readRecordLists(record);
  const address = readAddress(url);
  if (tap && shouldShowExternalBrowserAlert(address, lists)) {
    return keep({ kind: 'warnBeforeOpening', url });
  }
  if (tap && notWhitelistedUrl(address, lists)) return keep(openOutside(url, false));
  if (url.includes('lab_opts=') || address === null || !isPartnerPublicationUrl(address)) {
    if (lists.inPlace(address) || url === lastRewrite?.target) return keep(LOAD);
    return keep(openOutside(url, true));
  }
  return rewriteFamilyUrl(url, tap, lastRewrite, input);
}

/**
 * The policy: the decision on one request, given the memory of the screen's last
 * rewrite, and that memory as the next request meets it. Reads nothing but its
 * arguments (and the record); what it decides is carried out by the screen.
 */
export function decideNavigation(
  request: NavigationRequest,
  lastRewrite: LastRewrite | null,
  input: PolicyInput,
): PolicyStep {
  const keep = (decision: NavigationDecision): PolicyStep => ({ decision, lastRewrite });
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
    return keep(LOAD);
  }
  // An empty address is no address: handing it on would only make the device's
  // opener throw (Android's Linking refuses it before asking the system).
  if (typeof url !== 'string' || url === '') {
    const kind = url === '' ? 'empty text' : typeof url;
    log.error(new TypeError(`Navigation request without a URL: ${kind}`), POLICY_REPORT);
    return keep(LOAD);
  }

  // A frame inside the page (an ad, a video, the paywall's checkout) loading its own
  // document is not the reader leaving the page: it loads in its frame, and none of
  // the rules that open other apps or rewrite the top page apply. Only a tap inside
  // a frame may hand a phone or app link to the device; a frame cannot by itself.
  if (subframe) {
    if (isInPageDocument(url)) return keep(LOAD);
    if (!gesture) return keep(BLOCK);
  }

  const text = url;
  if (DEVICE_SCHEME_PREFIXES.some((prefix) => text.startsWith(prefix))) {
    return keep(openOutside(url, true));
  }

  try {
    return decideGuarded(url, tap, lastRewrite, input);
  } catch (error) {
    log.error(error, POLICY_REPORT);
    return keep(LOAD);
  }
}

/** Hands an address to the device; a failure is reported only where the rules ask for it. */
export function openWithDevice(url: string, reportFailure: boolean): void {
  if (reportFailure) openReportingFailure(url);
  else openQuietly(url);
}

/** Starts the Vipps handling of the publication web view, never failing outward. */
export function openVippsFromWebView(url: string): void {
  start(() => handleVippsUrl(url, QUARRO_WEBVIEW_SOURCE)).catch(() => undefined);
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
