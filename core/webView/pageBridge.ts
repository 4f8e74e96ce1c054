// The app's side of the page bridge: it reads what the pages post, trusts only
// the pages that may send each message, and reads each message into effects that
// the screen carries out; the login state's messages become events of the login
// table in session.ts.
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
import { applyLoginEvent, type LoginEvent, type LoginState } from '../session/session';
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

/** What the bridge's effects act on beside the app's own modules. */
export type BridgeTarget = {
  setPullToRefreshEnabled(value: boolean): void;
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
function isFromShownPage(url: unknown, sender: URL | null, shownUrl: string | undefined): boolean {
  if (isFromPublicationPage(url, sender)) return true;
  const shown = readAddress(shownUrl);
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

function reportInvalidMessage(length: number): void {
  // The text may hold cookie values: report that it was bad, never what it said.
  log.error(new Error('Invalid bridge message'), {
    context: {
      tags: { context: 'bridge-message', component: 'QuarroWebView' },
      extra: { length },
      level: 'warning',
    },
  });
}

/** A failure while a message was read or carried out, reported as the bridge's. */
export function reportBridgeFailure(error: unknown): void {
  log.error(error, {
    line: 'Error handling bridge message:',
    context: {
      tags: { context: 'bridge-message', component: 'QuarroWebView' },
    },
  });
}

/**
 * Only audio from the publication's site and its record's media hosts goes on
 * to the phone's player; the rest stays the page's own, with a breadcrumb when
 * it starts or stops (not for every second it plays).
 */
function audioEffects(report: AudioReport): BridgeEffect[] {
  if (isPlayableSource(report.src)) return [{ kind: 'audio', report }];
  if (report.event === 'timeupdate') return [];
  return [
    {
      kind: 'breadcrumb',
      message: 'Page audio from an unlisted host ignored',
      level: 'info',
      category: 'audio',
      data: { origin: readAddress(report.src)?.origin ?? 'null', event: report.event },
    },
  ];
}

/** What a page's message asks of the app, in order. */
export type BridgeEffect =
  | {
      kind: 'breadcrumb';
      message: string;
      level: 'info' | 'warning';
      category: string;
      data?: Record<string, unknown>;
    }
  /** The text was no bridge message; only its length is told. */
  | { kind: 'invalidMessage'; length: number }
  | { kind: 'pullToRefresh'; enabled: boolean }
  | { kind: 'scrollPosition'; scrollY: number }
  | { kind: 'touch'; message: PullMessage }
  /** Something in the shown page fills the screen now, or no longer. */
  | { kind: 'fullScreen'; on: boolean }
  /** The shown page's audio element played, paused, moved on or ended. */
  | { kind: 'audio'; report: AudioReport }
  /** The page's cookie text, kept for the settings' cookie view. */
  | { kind: 'cookies'; cookieText: string }
  | { kind: 'login'; event: LoginEvent }
  | { kind: 'purchase' }
  | { kind: 'failed'; error: unknown };

function cookiesUpdate(message: BridgeMessage, seen: LoginState): BridgeEffect[] {
  const cookieText = message.cookies ?? '';
  const names = cookieNamesOf(cookieText);
  return [
    {
      kind: 'breadcrumb',
      message: 'Cookies updated in QuarroWebView',
      level: 'info',
      category: 'cookies',
      data: { url: cleanAddressForLog(message.url), cookieCount: names.length, cookies: names },
    },
    { kind: 'cookies', cookieText },
    {
      kind: 'login',
      event: {
        kind: 'cookieReport',
        hasSubscriberCookie: cookieText.includes(SUBSCRIBER_COOKIE_MARKER),
        cookies: names,
        url: message.url,
        seen,
      },
    },
  ];
}

/**
 * What a posted message asks of the app: nothing but a breadcrumb from a sender
 * that may not send it. `message.url` is the address the web view reports with the
 * message (nativeEvent.url), `seen` the login state the screen last drew, and
 * `shownUrl` the page it shows. Never fails: a failure is its last effect.
 */
export function readBridgeMessage(
  message: { data: unknown; url: unknown },
  seen: LoginState,
  shownUrl?: string,
): BridgeEffect[] {
  try {
    // As the web view hands it on, which may be no text at all.
    const parsed = parseBridgeMessage(message?.data as string);
    const isScroll = parsed !== undefined && SCROLL_MESSAGES.includes(parsed.data);
    const sender = readAddress(message?.url);
    const trusted = isScroll
      ? isFromShownPage(message?.url, sender, shownUrl)
      : isFromPublicationPage(message?.url, sender);
    if (!trusted) {
      return [
        {
          kind: 'breadcrumb',
          message: 'Bridge message from untrusted page dropped',
          level: 'warning',
          category: 'webview',
          data: { origin: originForBreadcrumb(message?.url, sender) },
        },
      ];
    }
    if (!parsed) {
      const text = message.data;
      return [{ kind: 'invalidMessage', length: typeof text === 'string' ? text.length : -1 }];
    }
    switch (parsed.data) {
      case 'top':
      case 'not-top': {
        const pull: BridgeEffect = { kind: 'pullToRefresh', enabled: parsed.data === 'top' };
        if (parsed.scrollY === undefined) return [pull];
        return [pull, { kind: 'scrollPosition', scrollY: parsed.scrollY }];
      }
      case 'no-pull':
      case 'may-pull':
      case 'touch-end':
        return [{ kind: 'touch', message: parsed.data }];
      case 'fullscreen-on':
      case 'fullscreen-off':
        return [{ kind: 'fullScreen', on: parsed.data === 'fullscreen-on' }];
      case 'cookiesUpdate':
        return cookiesUpdate(parsed, seen);
      case 'audio':
        return parsed.audio ? audioEffects(parsed.audio) : [];
      case 'ela-purchase':
        return [
          {
            kind: 'breadcrumb',
            message: 'ELA purchase triggered',
            level: 'info',
            category: 'purchase',
          },
          { kind: 'purchase' },
        ];
      case 'loggedOut':
        return [
          {
            kind: 'login',
            event: { kind: 'pageLoggedOut', url: parsed.url, source: parsed.source, seen },
          },
        ];
      default:
        return [
          {
            kind: 'breadcrumb',
            message: 'Unknown message received in QuarroWebView',
            level: 'info',
            category: 'webview',
            data: { data: parsed.data, source: parsed.source },
          },
        ];
    }
  } catch (error) {
    return [{ kind: 'failed', error }];
  }
}

/** Carries out one of the bridge's effects; a failure is the caller's to report. */
export function runBridgeEffect(effect: BridgeEffect, target: BridgeTarget): void {
  switch (effect.kind) {
    case 'breadcrumb':
      if (effect.data === undefined) {
        addSentryBreadcrumb(effect.message, effect.level, effect.category);
      } else {
        addSentryBreadcrumb(effect.message, effect.level, effect.category, effect.data);
      }
      return;
    case 'invalidMessage':
      reportInvalidMessage(effect.length);
      return;
    case 'pullToRefresh':
      target.setPullToRefreshEnabled(effect.enabled);
      return;
    case 'scrollPosition':
      target.setScrollPosition?.(effect.scrollY);
      return;
    case 'touch':
      target.reportTouch?.(effect.message);
      return;
    case 'fullScreen':
      target.setFullScreen?.(effect.on);
      return;
    case 'audio':
      target.reportAudio?.(effect.report);
      return;
    case 'cookies':
      useUIStore.getState().setCookies(effect.cookieText);
      return;
    case 'login':
      void applyLoginEvent(effect.event);
      return;
    case 'purchase':
      handleELAPurchase();
      return;
    case 'failed':
      reportBridgeFailure(effect.error);
      return;
  }
}
