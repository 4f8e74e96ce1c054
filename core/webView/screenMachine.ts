// The publication web view screen as one machine: the screen's state and
// an event go in, the next state, the answer the web view waits for and the effects
// to carry out come back. Nothing here reads a store or the clock; the screen hands
// over what the machine reads as its input, and runs the effects after answering.
import { getConfig } from '@/config/getConfig';
import { LAB_OPTS } from '@/config/labOpts';
import type { TabName } from '@/config/tabs';
import type { PublicationRecord } from '@/config/types';
import { isText } from '@/core/webView/isText';
import * as log from '@/core/log';
import {
  allowsLoad,
  decideNavigation,
  type LastRewrite,
  type NavigationDecision,
  type NavigationRequest,
  openStoreLink,
  openVippsFromWebView,
  openWithDevice,
  type PolicyInput,
  POLICY_REPORT,
} from '@/core/webView/navigationPolicy';
import { isAddressUnder } from '@/core/webView/origins';
import {
  type BridgeEffect,
  type BridgeTarget,
  readBridgeMessage,
  reportBridgeFailure,
  runBridgeEffect,
} from '@/core/webView/pageBridge';
import { buildScrollRestoreScript } from '@/core/webView/pageScripts';
import { nextPullGuard, PULL_GUARD_START, type PullGuardState } from '@/core/webView/pullGuard';
import type { RestoredPage } from '@/core/shell/readerPlace';
import type { LoginState } from '@/core/session/session';
import type { AppRouter, WebViewHandle } from '@/core/types';
import {
  cleanUrlAndAppendLabOpts,
  injectJSOnAndroid,
  isArticleUrl,
  removeLabOptsBeforeSharing,
} from '@/core/webView/urlRules';
import { cleanAddressForLog } from '@/core/cleanAddressForLog';
import { addSentryBreadcrumb, showExternalBrowserAlert } from '@/core/feedback';

export type ScreenState = {
  /** The address the web view loads; setting it to another text makes it load. */
  attemptedUrl: string;
  /** What the navigation policy remembers of its last rewrite and the echoes still to come. */
  lastRewrite: LastRewrite | null;
  /** The page the reader left, loading as the start address, and where to scroll it back to. */
  restoredScroll: RestoredPage | null;
  /** The address of the page the web view last reported it shows. */
  shownUrl: string;
  /**
   * The tab's counter value the shown web view was made for. It follows the counter
   * only together with the start address, so a restarted web view is created at its
   * start and never loads the page that was just left.
   */
  shownKey: number;
  /** Whether the screen has had its first start, the only one that may return to the reader's place. */
  started: boolean;
  /** What the page last said of a touch: whether a pull may begin, and whether it may refresh. */
  pullGuard: PullGuardState;
  /** The failed loads, and whether one stands in place of the page. */
  loadFailure: LoadFailureState;
};

/**
 * Counts the failed loads, so that each one gets its own error screen; `verdict`
 * says whether the device was offline when failure `verdict.failure` happened,
 * null until the connection has answered. `failed` while a failure's screen stands
 * in place of the page, until the next load takes its place.
 */
export type LoadFailureState = {
  count: number;
  verdict: { failure: number; offline: boolean | null };
  failed: boolean;
};

/** What the web view tells of a failed load. */
export type FailedLoad = { description: string; code: number; domain: string | undefined };

export const NO_LOAD_FAILURE: LoadFailureState = {
  count: 0,
  verdict: { failure: 0, offline: null },
  failed: false,
};

/**
 * What the machine reads at each event: the time, the connection, whether a web view
 * exists, and the login state as the screen last drew it.
 */
export type ScreenInput = PolicyInput & { seenLogin: LoginState };

export type ScreenEvent =
  /** The web view asks whether it may load a request, and waits for the answer. */
  | { type: 'request'; request: NavigationRequest }
  /** The page opens a new window (target=_blank, window.open): a tap like any other. */
  | { type: 'newWindow'; url: unknown }
  /** A start or notification address, loaded only once the policy keeps it in the app. */
  | { type: 'admit'; url: string }
  /** The page the reader left, loaded only when the policy loads it in place as it is. */
  | { type: 'restorePlace'; url: string }
  /**
   * The screen starts, at first or on the tab's counter (`webViewKey`): at the page
   * the reader left when there is one to go back to, else at its start address. A
   * counter other than the shown web view's makes a new web view, without history.
   */
  | {
      type: 'start';
      initialUrl: string;
      keyIndex: TabName;
      webViewKey: number;
      restored?: RestoredPage;
    }
  /** A notification's address for the screen. */
  | { type: 'push'; url: string }
  /** A page has loaded: its address may bring the reader back from the login. */
  | { type: 'load'; url: unknown }
  /** The page that loaded carried a signed-in parameter, now taken into the login state. */
  | { type: 'loginReturned'; url: string }
  /** A page has loaded to its end. */
  | { type: 'loadEnd'; url: unknown }
  /** The web view reports the page it shows and whether it can go back from it. */
  | { type: 'navigationState'; url: string; canGoBack: boolean }
  /** A page posted a message; `url` is the address the web view reports with it. */
  | { type: 'message'; data: unknown; url: unknown }
  /** The web view's render process died: a new web view takes its place, on the same page. */
  | { type: 'renderProcessGone' }
  /** An address of the screen's own (a restart, a login load, a new web view). */
  | { type: 'show'; url: string }
  /** A load failed; `failedLoad` is null when the web view's event could not be read. */
  | { type: 'error'; failedLoad: FailedLoad | null }
  /** The connection's answer after failure `failure`, asked when it happened. */
  | {
      type: 'failureVerdict';
      failure: number;
      offline: boolean;
      failedLoad: FailedLoad;
      url: string;
    }
  /** A new load has taken the place of failure `failure`'s screen. */
  | { type: 'loadStart'; failure: number }
  /** The connection store changed; the machine reads the connection as it is now. */
  | { type: 'connectionChange'; wasOffline: boolean }
  /** The app came back to the foreground. */
  | { type: 'foreground' }
  /** The connection's answer on the return to the foreground. */
  | { type: 'foregroundConnection'; offline: boolean };

export type ScreenEffect =
  /** The attempted URL changed: the screen draws the web view with it. */
  | { kind: 'showAddress'; url: string }
  /** Sends the shown page to an address by a location script. */
  | { kind: 'locationScript'; url: string }
  | { kind: 'openWithDevice'; url: string; reportFailure: boolean }
  | { kind: 'openStoreLink'; url: string }
  | { kind: 'openVipps'; url: string }
  | { kind: 'warnBeforeOpening'; url: string }
  | { kind: 'showLogin' }
  | { kind: 'showSettings' }
  /** The address the share action offers. */
  | { kind: 'shareAddress'; url: string }
  /** Scrolls the loaded page back to where the reader left it. */
  | { kind: 'restoreScroll'; scrollY: number }
  | { kind: 'report'; context: string; message: string; extra: Record<string, unknown> }
  /** What the screen shows of the page: its back arrow, its share button and address. */
  | { kind: 'showPage'; canGoBack: boolean; isArticle: boolean; shareUrl?: string }
  /** Notes the page the tab shows, for the return to the reader's place. */
  | { kind: 'placeShown'; url: string }
  | {
      kind: 'breadcrumb';
      message: string;
      level: 'info' | 'warning';
      category: 'navigation' | 'webview' | 'auth';
      url: string;
    }
  /** Drops the web view, whose process is gone, and draws a new one. */
  | { kind: 'newWebView' }
  /** Drops the web view and what is known of its page, and draws a new one for `shownKey`. */
  | { kind: 'restartWebView'; shownKey: number }
  /** What a page's message asks, carried out by the bridge. */
  | { kind: 'bridge'; effect: BridgeEffect }
  /** Whether a touch the page keeps for itself holds the pull off. */
  | { kind: 'pullHeld'; held: boolean }
  /** Takes a loaded address into the login state; a signed-in one comes back as `loginReturned`. */
  | { kind: 'loginCheck'; url: string }
  /** An error or offline screen is never a place to come back to. */
  | { kind: 'loadFailed' }
  /** What the screen shows of the failed loads. */
  | { kind: 'showFailure'; failure: LoadFailureState }
  /** Asks the connection after failure `failure`; the answer comes back as `failureVerdict`. */
  | { kind: 'askFailureVerdict'; failure: number; failedLoad: FailedLoad; url: string }
  /** Asks the connection on the return to the foreground; it comes back as `foregroundConnection`. */
  | { kind: 'askForegroundConnection' }
  /** A load that failed while the device was offline: a breadcrumb, not an error. */
  | { kind: 'offlineFailure'; failedLoad: FailedLoad; url: string }
  /** A load that failed while the device was online. */
  | { kind: 'loadError'; failedLoad: FailedLoad; url: string }
  /** Reloads the failed page. */
  | { kind: 'reload' };

/** How an address given to the screen fared: loaded in place, rewritten, or handed on. */
export type Admission = 'load' | 'rewritten' | 'handed-off';

export type ScreenStep = {
  state: ScreenState;
  /** For a request, whether the web view loads it; for the other events, whether the address was taken. */
  answer: boolean;
  effects: ScreenEffect[];
  /** The navigation policy's decision, for the events that ask it. */
  decision?: NavigationDecision;
  admission?: Admission;
};

/** Every address that the publication's own menus and tabs hand to a web view page. */
export function configuredAddresses(publication: PublicationRecord): ReadonlySet<string> {
  const addresses = new Set<string>([publication.homeUrl, publication.privacyPolicyUrl]);
  for (const tab of publication.tabs) addresses.add(tab.tabUrl);
  for (const group of publication.contentTabEntries) {
    for (const entry of group.entries) addresses.add(entry.url);
  }
  for (const entry of publication.settingsEntries) addresses.add(entry.url);
  return addresses;
}

let buildAddresses: ReadonlySet<string> | undefined;

/** Whether the publication's own menus or tabs name the address, so it needs no policy. */
export function isConfiguredAddress(url: string, record?: PublicationRecord): boolean {
  if (record) return configuredAddresses(record).has(url);
  buildAddresses ??= configuredAddresses(getConfig());
  return buildAddresses.has(url);
}

export function initialScreenState(attemptedUrl: string, shownKey = 0): ScreenState {
  return {
    attemptedUrl,
    lastRewrite: null,
    restoredScroll: null,
    shownUrl: '',
    shownKey,
    started: false,
    pullGuard: PULL_GUARD_START,
    loadFailure: NO_LOAD_FAILURE,
  };
}

/** Where a screen starts when the address it was given may not be shown in the app. */
export function fallbackStartUrl(
  keyIndex: TabName,
  record: PublicationRecord = getConfig(),
): string {
  const tabUrl = record.tabs.find((tab) => tab.name === keyIndex)?.tabUrl;
  if (tabUrl && isAddressUnder(tabUrl, record.homeUrl)) return tabUrl;
  return `${record.homeUrl}?${LAB_OPTS}`;
}

/** The start address when it can be known without the navigation policy; empty otherwise. */
export function admittedAtFirstDraw(initialUrl: string, keyIndex: TabName): string {
  if (!isText(initialUrl)) return fallbackStartUrl(keyIndex);
  return isConfiguredAddress(initialUrl) ? initialUrl : '';
}

/**
 * A route parameter as the URL standard writes it, the reading the web view will
 * give it: "https://www.site.example/a/../b" → "https://www.site.example/b"; "" for a
 * text that is no absolute URL.
 */
function readRouteAddress(text: string): string {
  try {
    return new URL(text).href;
  } catch {
    return '';
  }
}

/** The state with `url` as the attempted URL, and the draw it asks for when it is new. */
function showing(state: ScreenState, url: string): { state: ScreenState; effects: ScreenEffect[] } {
  if (url === state.attemptedUrl) return { state, effects: [] };
  return { state: { ...state, attemptedUrl: url }, effects: [{ kind: 'showAddress', url }] };
}

/** What a decision does to the screen: the one place where a decision is carried out. */
function carryOut(
  state: ScreenState,
  decision: NavigationDecision,
): { state: ScreenState; effects: ScreenEffect[] } {
  switch (decision.kind) {
    case 'load':
    case 'block':
      return { state, effects: [] };
    case 'openOutside':
      return {
        state,
        effects: [
          { kind: 'openWithDevice', url: decision.url, reportFailure: decision.reportFailure },
        ],
      };
    case 'openStoreLink':
    case 'openVipps':
    case 'warnBeforeOpening':
      return { state, effects: [{ kind: decision.kind, url: decision.url }] };
    case 'showLogin':
    case 'showSettings':
      return { state, effects: [{ kind: decision.kind }] };
    case 'rewrite': {
      const shown = showing(state, decision.url);
      // Setting the address it already holds loads nothing; it is still the address
      // the screen is sent to, so the draw is asked for as a rewrite always asked.
      const effects: ScreenEffect[] = shown.effects.length
        ? shown.effects
        : [{ kind: 'showAddress', url: decision.url }];
      if (decision.pageScriptUrl !== undefined) {
        effects.push({ kind: 'locationScript', url: decision.pageScriptUrl });
      }
      return { state: shown.state, effects };
    }
  }
}

function decide(state: ScreenState, request: NavigationRequest, input: ScreenInput) {
  const step = decideNavigation(request, state.lastRewrite, input);
  return { decision: step.decision, state: { ...state, lastRewrite: step.lastRewrite } };
}

const LOAD_FAILURE_EVENTS = [
  'error',
  'failureVerdict',
  'loadStart',
  'connectionChange',
  'foreground',
  'foregroundConnection',
] as const;

type LoadFailureEvent = Extract<ScreenEvent, { type: (typeof LOAD_FAILURE_EVENTS)[number] }>;

function isLoadFailureEvent(event: ScreenEvent): event is LoadFailureEvent {
  return (LOAD_FAILURE_EVENTS as readonly string[]).includes(event.type);
}

/** The next state of the screen, the answer for the web view and the effects, for one event. */
export function nextScreen(state: ScreenState, event: ScreenEvent, input: ScreenInput): ScreenStep {
  if (isLoadFailureEvent(event)) return loadFailureStep(state, event, input);
  switch (event.type) {
    case 'request': {
      const asked = decide(state, event.request, input);
      const done = carryOut(asked.state, asked.decision);
      return { ...done, answer: allowsLoad(asked.decision), decision: asked.decision };
    }
    case 'newWindow': {
      if (!isText(event.url)) return { state, answer: false, effects: [] };
      const url = event.url;
      const asked = decide(state, { url, navigationType: 'click' }, input);
      if (asked.decision.kind !== 'load') {
        return {
          ...carryOut(asked.state, asked.decision),
          answer: false,
          decision: asked.decision,
        };
      }
      // Setting the value it already holds would load nothing.
      if (url === asked.state.attemptedUrl) {
        return {
          state: asked.state,
          answer: true,
          effects: [{ kind: 'locationScript', url }],
          decision: asked.decision,
        };
      }
      return { ...showing(asked.state, url), answer: true, decision: asked.decision };
    }
    case 'admit': {
      // Route parameters can also arrive through the app's own deep links, so an
      // address loads in place only when the publication configured it or the
      // navigation policy keeps it in the app. The policy may instead send the
      // screen to a rewritten address, or hand the address on (browser, other app).
      if (isConfiguredAddress(event.url, input.record)) {
        return { ...showing(state, event.url), answer: true, admission: 'load' };
      }
      const asked = decide(state, { url: event.url }, input);
      if (asked.decision.kind === 'load') {
        return {
          ...showing(asked.state, event.url),
          answer: true,
          admission: 'load',
          decision: asked.decision,
        };
      }
      const rewritten = asked.decision.kind === 'rewrite';
      return {
        ...carryOut(asked.state, asked.decision),
        answer: rewritten,
        admission: rewritten ? 'rewritten' : 'handed-off',
        decision: asked.decision,
      };
    }
    case 'restorePlace': {
      // Anything but loading in place is left undone: a start opens nothing by itself.
      const asked = decide(state, { url: event.url }, input);
      if (asked.decision.kind !== 'load') {
        return { state: asked.state, answer: false, effects: [], decision: asked.decision };
      }
      return { ...showing(asked.state, event.url), answer: true, decision: asked.decision };
    }
    case 'show':
      return { ...showing(state, event.url), answer: true };
    case 'start': {
      const restart = event.webViewKey !== state.shownKey;
      const next: ScreenState = {
        ...state,
        restoredScroll: null,
        shownKey: event.webViewKey,
        started: true,
        pullGuard: restart ? PULL_GUARD_START : state.pullGuard,
      };
      // The restarted web view is dropped before its start address is asked for.
      const step = start(next, event, restart ? { ...input, hasWebView: false } : input);
      if (!restart) return step;
      const restarted: ScreenEffect = { kind: 'restartWebView', shownKey: event.webViewKey };
      return { ...step, effects: [restarted, ...step.effects] };
    }
    case 'push': {
      const cleared = { ...state, restoredScroll: null };
      const url = readRouteAddress(event.url);
      const admitted = isText(url) ? nextScreen(cleared, { type: 'admit', url }, input) : null;
      if (admitted === null || admitted.admission === 'handed-off') {
        return { ...(admitted ?? { state: cleared, effects: [] }), answer: false };
      }
      const share: ScreenEffect = { kind: 'shareAddress', url: removeLabOptsBeforeSharing(url) };
      return { ...admitted, effects: [...admitted.effects, share] };
    }
    case 'navigationState': {
      const next = { ...state, shownUrl: event.url };
      const shown: ScreenEffect = { kind: 'placeShown', url: event.url };
      if (!isArticleUrl(event.url)) {
        const page: ScreenEffect = {
          kind: 'showPage',
          canGoBack: event.canGoBack,
          isArticle: false,
        };
        return { state: next, answer: true, effects: [page, shown] };
      }
      return {
        state: next,
        answer: true,
        effects: [
          {
            kind: 'showPage',
            canGoBack: event.canGoBack,
            isArticle: true,
            shareUrl: removeLabOptsBeforeSharing(event.url),
          },
          shown,
          {
            kind: 'breadcrumb',
            message: 'Article page loaded',
            level: 'info',
            category: 'navigation',
            url: event.url,
          },
        ],
      };
    }
    case 'message':
      return pageMessage(state, event, input);
    case 'load':
      return pageLoaded(state, event.url);
    case 'loginReturned':
      return loginReturned(state, event.url, input);
    case 'renderProcessGone':
      return renderProcessGone(state);
    case 'loadEnd': {
      // The page the reader left, now loaded: back to where they were, once.
      const restored = state.restoredScroll;
      if (restored === null) return { state, answer: false, effects: [] };
      const next = { ...state, restoredScroll: null };
      if (restored.scrollY <= 0 || event.url !== restored.url) {
        return { state: next, answer: false, effects: [] };
      }
      return {
        state: next,
        answer: true,
        effects: [{ kind: 'restoreScroll', scrollY: restored.scrollY }],
      };
    }
  }
}

/**
 * A failed load: its screen, its report once the connection has answered (a
 * breadcrumb when the device is offline), and the one reload by itself when the
 * connection comes back, or when the app returns to the foreground online.
 */
function loadFailureStep(
  state: ScreenState,
  event: LoadFailureEvent,
  input: ScreenInput,
): ScreenStep {
  const now = state.loadFailure;
  const next = (loadFailure: LoadFailureState, effects: ScreenEffect[] = []): ScreenStep => ({
    state: { ...state, loadFailure },
    answer: true,
    effects: [...effects, { kind: 'showFailure', failure: loadFailure }],
  });
  // The answer for a failure that a later one has overtaken says nothing of the screen.
  const verdict = (failure: number, offline: boolean) =>
    now.verdict.failure > failure ? now.verdict : { failure, offline };
  const reloadFailed = (): ScreenStep =>
    now.failed
      ? next({ ...now, failed: false }, [{ kind: 'reload' }])
      : { state, answer: false, effects: [] };
  switch (event.type) {
    case 'error': {
      const count = now.count + 1;
      const failed = { ...now, count, failed: true };
      if (event.failedLoad === null) {
        return next({ ...failed, verdict: verdict(count, false) }, [{ kind: 'loadFailed' }]);
      }
      return next(failed, [
        { kind: 'loadFailed' },
        {
          kind: 'askFailureVerdict',
          failure: count,
          failedLoad: event.failedLoad,
          url: state.attemptedUrl,
        },
      ]);
    }
    case 'failureVerdict': {
      const { failedLoad, url } = event;
      const report: ScreenEffect = event.offline
        ? { kind: 'offlineFailure', failedLoad, url }
        : { kind: 'loadError', failedLoad, url };
      return next({ ...now, verdict: verdict(event.failure, event.offline) }, [report]);
    }
    case 'loadStart':
      if (event.failure !== now.count || !now.failed) return { state, answer: false, effects: [] };
      return next({ ...now, failed: false });
    case 'connectionChange':
      return event.wasOffline && !input.isOffline
        ? reloadFailed()
        : { state, answer: false, effects: [] };
    case 'foreground':
      if (!now.failed) return { state, answer: false, effects: [] };
      return { state, answer: true, effects: [{ kind: 'askForegroundConnection' }] };
    case 'foregroundConnection':
      return event.offline ? { state, answer: false, effects: [] } : reloadFailed();
  }
}

/** A new web view takes the place of the one whose process died, on the same page. */
function renderProcessGone(state: ScreenState): ScreenStep {
  const gone: ScreenEffect[] = [
    {
      kind: 'breadcrumb',
      message: 'WebView render process gone; creating a new web view',
      level: 'warning',
      category: 'webview',
      url: state.shownUrl,
    },
    { kind: 'newWebView' },
  ];
  if (!state.shownUrl) return { state, answer: true, effects: gone };
  const shown = showing(state, state.shownUrl);
  return { state: shown.state, answer: true, effects: [...gone, ...shown.effects] };
}

/** Every loaded address goes past the login state, which may take a login or a logout from it. */
function pageLoaded(state: ScreenState, url: unknown): ScreenStep {
  if (!isText(url)) return { state, answer: false, effects: [] };
  return { state, answer: true, effects: [{ kind: 'loginCheck', url }] };
}

/** Back from a purchase or a login: the page again, in app mode and fresh. */
function loginReturned(state: ScreenState, url: string, input: ScreenInput): ScreenStep {
  const shown = showing(state, cleanUrlAndAppendLabOpts(url, input.now));
  const breadcrumb: ScreenEffect = {
    kind: 'breadcrumb',
    message:
      'Auth state updated from Android WebView load, through Android paywall purchase buttons',
    level: 'info',
    category: 'auth',
    url,
  };
  return { state: shown.state, answer: true, effects: [...shown.effects, breadcrumb] };
}

/** What a page's message asks; what it says of a touch is the screen's own to keep. */
function pageMessage(
  state: ScreenState,
  event: Extract<ScreenEvent, { type: 'message' }>,
  input: ScreenInput,
): ScreenStep {
  // Scroll messages may come from any page shown in the app, so the bridge judges
  // the sender against the page the web view last reported.
  const read = readBridgeMessage(event, input.seenLogin, state.shownUrl || undefined);
  let next = state;
  const effects = read.map((effect): ScreenEffect => {
    if (effect.kind !== 'touch') return { kind: 'bridge', effect };
    next = { ...next, pullGuard: nextPullGuard(next.pullGuard, effect.message) };
    return { kind: 'pullHeld', held: next.pullGuard.held };
  });
  return { state: next, answer: true, effects };
}

function start(
  state: ScreenState,
  event: Extract<ScreenEvent, { type: 'start' }>,
  input: ScreenInput,
): ScreenStep {
  if (event.restored) {
    const url = cleanUrlAndAppendLabOpts(event.restored.url, input.now);
    const restored = nextScreen(state, { type: 'restorePlace', url }, input);
    if (restored.answer) {
      const restoredScroll = { url, scrollY: event.restored.scrollY };
      return { ...restored, state: { ...restored.state, restoredScroll } };
    }
    state = restored.state;
  }
  const fallback = () => fallbackStartUrl(event.keyIndex, input.record);
  if (!isText(event.initialUrl)) return nextScreen(state, { type: 'show', url: fallback() }, input);
  const startUrl = isConfiguredAddress(event.initialUrl, input.record)
    ? event.initialUrl
    : readRouteAddress(event.initialUrl);
  const admitted = isText(startUrl)
    ? nextScreen(state, { type: 'admit', url: startUrl }, input)
    : null;
  if (admitted !== null && admitted.admission !== 'handed-off') return admitted;
  const shown = showing(admitted?.state ?? state, fallback());
  const report: ScreenEffect = {
    kind: 'report',
    context: 'start address',
    message: 'Start address refused by the navigation policy',
    extra: { initialUrl: event.initialUrl },
  };
  return {
    state: shown.state,
    answer: false,
    effects: [...(admitted?.effects ?? []), report, ...shown.effects],
    admission: 'handed-off',
  };
}

/** What the effects act on: the screen's draw, its web view, the router and the login sheet. */
export type ScreenTarget = Omit<BridgeTarget, 'reportTouch'> & {
  /** The web view, or null while there is none. */
  getWebView(): WebViewHandle | null;
  /** Draws the web view with the attempted URL, which it loads when it changed. */
  showAddress(url: string): void;
  router: AppRouter;
  setIsLoginModalVisible(value: boolean): void;
  setShareUrl(url: string): void;
  /** Shows what the page allows: back, and sharing an article under `shareUrl`. */
  showPage(page: { canGoBack: boolean; isArticle: boolean; shareUrl?: string }): void;
  /** The tab shows `url`. */
  placeShown(url: string): void;
  /** Forgets the web view whose process is gone and draws a new one. */
  newWebView(): void;
  /** Forgets the web view and its page, and draws a new one for the counter `shownKey`. */
  restartWebView(shownKey: number): void;
  /** Holds the pull off while a touch the page keeps for itself lasts. */
  showPullHeld(held: boolean): void;
  /** Takes a loaded address into the login state; answers whether it carried a signed-in parameter. */
  checkLogin(url: string): Promise<boolean>;
  /** Reports a failure of the screen's own under `context`. */
  report(context: string, error: unknown, extra?: Record<string, unknown>): void;
  /** Notes that the tab shows a failed load. */
  loadFailed(): void;
  /** Draws the failed loads' screens as `failure` says. */
  showFailure(failure: LoadFailureState): void;
  /** Asks the connection again; answers whether the device is offline. */
  refreshConnection(): Promise<boolean>;
  reload(): void;
};

function runEffect(
  effect: ScreenEffect,
  target: ScreenTarget,
  follow: (event: ScreenEvent) => void,
): void {
  switch (effect.kind) {
    case 'showAddress':
      target.showAddress(effect.url);
      return;
    case 'locationScript':
      injectJSOnAndroid(target.getWebView(), effect.url);
      return;
    case 'openWithDevice':
      openWithDevice(effect.url, effect.reportFailure);
      return;
    case 'openStoreLink':
      openStoreLink(effect.url);
      return;
    case 'openVipps':
      openVippsFromWebView(effect.url);
      return;
    case 'warnBeforeOpening':
      showExternalBrowserAlert(effect.url);
      return;
    case 'showLogin':
      target.setIsLoginModalVisible(true);
      return;
    case 'showSettings':
      target.router.navigate('/settings');
      return;
    case 'shareAddress':
      target.setShareUrl(effect.url);
      return;
    case 'restoreScroll':
      target.getWebView()?.injectJavaScript(buildScrollRestoreScript(effect.scrollY));
      return;
    case 'report':
      target.report(effect.context, new Error(effect.message), effect.extra);
      return;
    case 'showPage':
      target.showPage(effect);
      return;
    case 'placeShown':
      target.placeShown(effect.url);
      return;
    case 'breadcrumb':
      addSentryBreadcrumb(effect.message, effect.level, effect.category, {
        url: cleanAddressForLog(effect.url),
      });
      return;
    case 'newWebView':
      target.newWebView();
      return;
    case 'restartWebView':
      target.restartWebView(effect.shownKey);
      return;
    case 'bridge':
      runBridgeEffect(effect.effect, target);
      return;
    case 'pullHeld':
      target.showPullHeld(effect.held);
      return;
    case 'loadFailed':
      target.loadFailed();
      return;
    case 'showFailure':
      target.showFailure(effect.failure);
      return;
    case 'askFailureVerdict': {
      const { failure, failedLoad, url } = effect;
      void target
        .refreshConnection()
        .then((offline) => follow({ type: 'failureVerdict', failure, offline, failedLoad, url }));
      return;
    }
    case 'askForegroundConnection':
      void target
        .refreshConnection()
        .then((offline) => follow({ type: 'foregroundConnection', offline }));
      return;
    case 'offlineFailure': {
      const { description, code } = effect.failedLoad;
      log.breadcrumb('Page load failed while offline', 'info', 'webview', {
        url: cleanAddressForLog(effect.url),
        code,
        description,
      });
      return;
    }
    case 'loadError': {
      const { description, code, domain } = effect.failedLoad;
      log.error(new Error(`Quarro-WebView onError prop triggered: ${description}`), {
        context: {
          tags: { error_code: code, domain, attempted_url: cleanAddressForLog(effect.url) },
        },
      });
      return;
    }
    case 'reload':
      target.reload();
      return;
    case 'loginCheck': {
      const { url } = effect;
      target.checkLogin(url).then(
        (signedIn) => {
          if (signedIn) follow({ type: 'loginReturned', url });
        },
        (error: unknown) => target.report('load', error),
      );
      return;
    }
  }
}

/** The screen's own events, whose failures are reported as the screen's; the rest are the policy's. */
const SCREEN_CONTEXTS: Partial<Record<ScreenEvent['type'], string>> = {
  loadEnd: 'scroll restore',
  load: 'load',
  loginReturned: 'load',
  navigationState: 'navigation state change',
  renderProcessGone: 'render process gone',
  error: 'error event',
  failureVerdict: 'error event',
};

/** Carries out effects in order; a failing one is reported, and the rest still run. */
function runScreenEffects(
  effects: readonly ScreenEffect[],
  target: ScreenTarget,
  follow: (event: ScreenEvent) => void,
  event?: ScreenEvent['type'],
): void {
  const context = event === undefined ? undefined : SCREEN_CONTEXTS[event];
  for (const effect of effects) {
    try {
      runEffect(effect, target, follow);
    } catch (error) {
      if (context !== undefined) target.report(context, error);
      else if (event === 'message') reportBridgeFailure(error);
      else log.error(error, POLICY_REPORT);
    }
  }
}

export type ScreenRunner = {
  readonly state: ScreenState;
  /**
   * Steps the machine and carries out the effects: a request's only after the web
   * view has had its answer (it waits for it), every other event's at once.
   */
  dispatch(event: ScreenEvent): ScreenStep;
};

/** The screen's one effect runner, holding the machine's state between events. */
export function createScreenRunner(
  target: ScreenTarget,
  readInput: () => ScreenInput,
  start: ScreenState = initialScreenState(''),
): ScreenRunner {
  let state = start;
  const runner: ScreenRunner = {
    get state() {
      return state;
    },
    dispatch(event) {
      const step = nextScreen(state, event, readInput());
      state = step.state;
      if (step.effects.length === 0) return step;
      if (event.type === 'request') {
        void Promise.resolve(step.effects).then((effects) =>
          runScreenEffects(effects, target, follow),
        );
      } else {
        runScreenEffects(step.effects, target, follow, event.type);
      }
      return step;
    },
  };
  // What an effect brings back later (a login check's answer) is an event like any other.
  const follow = (event: ScreenEvent) => void runner.dispatch(event);
  return runner;
}
