// The app's side of the page bridge: it reads what the pages post, trusts only
// the pages that may send each message, and hands each message on; the login
// state's messages become events of the login table in session.ts.
import { getConfig } from '@/config/getConfig';
import { useUIStore } from '@/stores/useUIStore';

import { cleanAddressForLog } from '../cleanAddressForLog';
import { addSentryBreadcrumb } from '../feedback';
import * as log from '../log';
import { isPlayableSource } from './audioHandover';
import type { AudioReport } from './audioPlayback';
import { createAddressMatcher, readAddress, sameOrigin } from './origins';
import { COOKIE_CHECKER_SCRIPT, isPosition, SUBSCRIBER_COOKIE_MARKER } from './pageScripts';
import { PULL_MESSAGES, type PullMessage } from './pullGuard';
import { handleELAPurchase } from '../session/purchase';
import { applyLoginEvent } from '../session/session';
import type { WebViewHandle } from '../types';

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
  /** Whether something in the shown page fills the screen now. */
  setFullScreen?(on: boolean): void;
  /** The shown page's audio element played, paused, moved on or ended. */
  reportAudio?(report: AudioReport): void;
};

/** A bridge message as a page posts it, after the checks that it is one. */
export type BridgeMessage = {
  data: string;
  cookies?: string;
  url: string;
  source?: string;
  /** With "top" and "not-top": the page's scroll position in CSS pixels. */
  scrollY?: number;
  /** With "audio": what the page's audio element plays. */
  audio?: AudioReport;
};

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The fields of an "audio" message, or undefined when one is missing or of the wrong kind. */
function readAudioReport(fields: Record<string, unknown>): AudioReport | undefined {
  const { event, player, src, currentTime, playing } = fields;
  if (typeof event !== 'string' || typeof src !== 'string' || typeof playing !== 'boolean') {
    return undefined;
  }
  if (!isPosition(currentTime)) return undefined;
  if (typeof player !== 'number' || !Number.isInteger(player) || player < 0) return undefined;
  return {
    event,
    player,
    src,
    currentTime,
    playing,
    pageUrl: text(fields.pageUrl),
    title: text(fields.title),
    artist: text(fields.artist),
    artworkUrl: text(fields.artworkUrl),
  };
}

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
  const audio = fields.data === 'audio' ? readAudioReport(fields) : undefined;
  if (fields.data === 'audio' && !audio) return undefined;
  return {
    data: fields.data,
    cookies: typeof fields.cookies === 'string' ? fields.cookies : undefined,
    url: typeof fields.url === 'string' ? fields.url : '',
    source: typeof fields.source === 'string' ? fields.source : undefined,
    scrollY: isPosition(fields.scrollY) ? fields.scrollY : undefined,
    ...(audio ? { audio } : {}),
  };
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

const record = getConfig();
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

// Scroll and touch messages only steer pull-to-refresh; full-screen messages only
// the orientation and the back key.
const FULL_SCREEN_MESSAGES: readonly string[] = ['fullscreen-on', 'fullscreen-off'];
const SCROLL_MESSAGES: readonly string[] = [
  'top',
  'not-top',
  ...PULL_MESSAGES,
  ...FULL_SCREEN_MESSAGES,
];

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
  addSentryBreadcrumb('Cookies updated in QuarroWebView', 'info', 'cookies', {
    url: cleanAddressForLog(message.url),
    cookieCount: names.length,
    cookies: names,
  });
  useUIStore.getState().setCookies(cookieText);
  void applyLoginEvent({
    kind: 'cookieReport',
    hasSubscriberCookie: cookieText.includes(SUBSCRIBER_COOKIE_MARKER),
    cookies: names,
    url: message.url,
    seen: ctx.getAuthSnapshot(),
  });
}

/**
 * Only audio from the publication's site and its record's media hosts goes on
 * to the phone's player; the rest stays the page's own, with a breadcrumb when
 * it starts or stops (not for every second it plays).
 */
function handleAudio(report: AudioReport, ctx: BridgeContext): void {
  if (!isPlayableSource(report.src)) {
    if (report.event !== 'timeupdate') {
      addSentryBreadcrumb('Page audio from an unlisted host ignored', 'info', 'audio', {
        origin: readAddress(report.src)?.origin ?? 'null',
        event: report.event,
      });
    }
    return;
  }
  ctx.reportAudio?.(report);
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
      case 'fullscreen-on':
      case 'fullscreen-off':
        ctx.setFullScreen?.(parsed.data === 'fullscreen-on');
        return;
      case 'cookiesUpdate':
        handleCookiesUpdate(parsed, ctx);
        return;
      case 'audio':
        if (parsed.audio) handleAudio(parsed.audio, ctx);
        return;
      case 'ela-purchase':
        addSentryBreadcrumb('ELA purchase triggered', 'info', 'purchase');
        handleELAPurchase();
        return;
      case 'loggedOut':
        void applyLoginEvent({
          kind: 'pageLoggedOut',
          url: parsed.url,
          source: parsed.source,
          seen: ctx.getAuthSnapshot(),
        });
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
