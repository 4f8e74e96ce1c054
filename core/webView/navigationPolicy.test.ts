/*
 * Checks what the app does with an address the web view asks about, from the single decision up to
 * whole chains of page loads. makeScreen sends a request through the screen runner and collects
 * decisions, shown addresses and scripts; decisionOf asks decideNavigation alone; SimulatedWebView
 * feeds shown addresses and scripts back in as new requests, to prove that rewriting ends. The
 * runner answers first and acts later, so tests settle before they look at effects. The UI and
 * auth stores are set back before each test, while the app-mode addresses remembered for offline
 * reading last across tests.
 */
import * as fc from 'fast-check';

import { SETTINGS_DEEP_LINK } from '@/config/buildSettings';
import { getConfig } from '@/config/getConfig';
import { VARNEL_PARTNER_PUBLICATION_FRONTPAGE_URLS } from '@/config/partners';
import type { PublicationRecord } from '@/config/types';
import { useAuthStore } from '@/stores/useAuthStore';
import { useConnectionStore } from '@/stores/useConnectionStore';
import { useUIStore } from '@/stores/useUIStore';
import { breadcrumbMessages, breadcrumbs, exceptions } from '@/test/crashRecorder';
import * as fakeAlerts from '@/test/fakeAlerts';
import * as fakeLinking from '@/test/fakeLinking';
import { navigationOf } from '@/test/fakePage';
import {
  androidRequest,
  androidScriptNavigation,
  androidSubframeNavigation,
  androidTap,
} from '@/test/androidWebView';
import { fakeScreenTarget } from '@/test/fakeScreenTarget';
import { hostileText } from '@/test/hostileText';

import { setUpTranslations } from '../i18n';
import {
  BLOCK,
  decideNavigation,
  GOOGLE_PLAY_DETAILS_URL,
  handleVippsAppStoreRedirect,
  handleVippsUrl,
  isTap,
  LOAD,
  MAX_REPEATED_REWRITES,
  type NavigationDecision,
  type NavigationRequest,
  openOutside,
  WIDGET_CLICK_ENDPOINT,
} from './navigationPolicy';
import { APP_MODE_ADDRESS_LIMIT } from './appModeAddresses';
import type { WebViewHandle } from '../types';
import { cleanUrlAndAppendLabOpts } from './urlRules';
import { createScreenRunner, initialScreenState, type ScreenTarget } from './screenMachine';

// Jest lifts these calls above the imports, so the factories fetch the fakes with require. Opened
// links then land in fakeLinking.opened and alerts in fakeAlerts.shown instead of reaching a
// device.
jest.mock('@/platform/linking', () => require('@/test/fakeLinking'));
jest.mock('@/platform/alerts', () => require('@/test/fakeAlerts'));
// A second family site, whatever the registry holds while its records are being filled in.
jest.mock('@/config/partners', () => {
  // The real registry is spread after the fallback, so its own ebbervik entry wins if it has one.
  // The returned object replaces the whole module: another export that the tested code comes to
  // need must be added here, or it is undefined.
  const actual = jest.requireActual('@/config/partners');
  return {
    VARNEL_PARTNER_PUBLICATION_FRONTPAGE_URLS: {
      ebbervik: 'https://www.ebbervik.example',
      ...actual.VARNEL_PARTNER_PUBLICATION_FRONTPAGE_URLS,
    },
  };
});

const record = getConfig();
const HOME = record.homeUrl;
const SIBLING = VARNEL_PARTNER_PUBLICATION_FRONTPAGE_URLS.ebbervik;
/**
 * Tests append a path straight to this prefix. The record's list needs at least one entry, or the
 * addresses built from it would begin with "undefined".
 */
const WARNED = record.urlsThatShouldShowExternalBrowserAlert[0];
const LAB = 'lab_opts=paywall_loginonly,hideHeader,hideFooter';
/**
 * A fixed time for the t parameter, so that a rewritten address can be compared as a whole text,
 * down to its ending "&t=1767225600123".
 */
const NOW = 1767225600123;

/**
 * A zero timer runs after the promise callbacks already waiting, so one round of the work put off
 * until after the answer gets done.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * Carrying out a decision can take several asynchronous steps in a row, such as a failed Vipps
 * link, then its store page, then the reports, so one turn may be too few. Five is a fixed
 * allowance, not a wait for a condition.
 */
async function settleAll() {
  for (let i = 0; i < 5; i++) await settle();
}

type PolicyOptions = { record?: PublicationRecord; now?: () => number };

/**
 * The screen's runner over `target`: the machine holds the address and the memory of
 * rewrites, and what it reads comes from the stores and the clock at each request.
 */
function runnerFor(target: ScreenTarget, options: PolicyOptions, startUrl = '') {
  // The clock is passed as a function and called for each request, so a test that moves its own
  // variable changes the t of the next rewrite.
  const now = options.now ?? Date.now;
  return createScreenRunner(
    target,
    () => ({
      now: now(),
      isOffline: useConnectionStore.getState().isOffline,
      hasWebView: target.getWebView() !== null,
      record: options.record ?? record,
      seenLogin: { isLoggedIn: false, justLoggedInTimestamp: 0 },
    }),
    initialScreenState(startUrl),
  );
}

type Screen = {
  /** The web view's answer; the decision is carried out after it, as the screen does. */
  policy: (request: NavigationRequest) => boolean;
  /**
   * Compared as a whole list in the tests, which also shows that one request led to exactly one
   * decision.
   */
  decisions: NavigationDecision[];
  attempted: string[];
  scripts: string[];
  navigate: jest.Mock;
  ctx: ScreenTarget;
};

/**
 * The options are spread over the defaults, so a test can swap the record or the clock. With
 * webView false, getWebView returns null and hasWebView becomes false along with it. The login
 * sheet's setter goes to the real UI store, which is where the login tests look for the result.
 */
function makeScreen(options: PolicyOptions & { webView?: boolean } = {}): Screen {
  const attempted: string[] = [];
  const scripts: string[] = [];
  const webView: WebViewHandle = {
    injectJavaScript: (script) => scripts.push(script),
    reload: () => undefined,
    goBack: () => undefined,
  };
  const navigate = jest.fn();
  const decisions: NavigationDecision[] = [];
  const ctx = fakeScreenTarget({
    getWebView: () => (options.webView === false ? null : webView),
    showAddress: (url) => attempted.push(url),
    router: { navigate, push: jest.fn(), replace: jest.fn() },
    setIsLoginModalVisible: (value) => useUIStore.getState().setIsLoginModalVisible(value),
  });
  const runner = runnerFor(ctx, { record, now: () => NOW, ...options });
  const policy = (request: NavigationRequest) => {
    // The answer is there as soon as dispatch returns, while shown addresses, scripts and opened
    // links reach the arrays above only after a later turn.
    const step = runner.dispatch({ type: 'request', request });
    if (step.decision) decisions.push(step.decision);
    return step.answer;
  };
  return { policy, decisions, attempted, scripts, navigate, ctx };
}

/** The decision of a fresh screen's policy on one request. */
function decisionOf(request: NavigationRequest): NavigationDecision {
  // With null there is no memory of earlier rewrites, and there is no web view either. The result
  // then rests on the request, the fixed clock, the record, whether the app is offline, and the
  // app-mode addresses remembered earlier in the run.
  const isOffline = useConnectionStore.getState().isOffline;
  return decideNavigation(request, null, { now: NOW, isOffline, hasWebView: false, record })
    .decision;
}

/**
 * Taken once, before a test changes anything. Passing true to setState replaces the state instead
 * of merging into it, so keys that a test added go away as well.
 */
const initialUI = useUIStore.getState();
const initialAuth = useAuthStore.getState();

beforeAll(() => setUpTranslations('nb'));
beforeEach(() => {
  fakeLinking.reset();
  fakeAlerts.reset();
  useUIStore.setState(initialUI, true);
  useAuthStore.setState(initialAuth, true);
});

describe('the rules in order', () => {
  type Case = {
    name: string;
    url: string;
    type?: string;
    decision: NavigationDecision;
    allowed: boolean;
    /**
     * Left out, it means that the address itself went to the device, so a case that opens nothing
     * has to say so with an empty list. The two lists below default to empty instead.
     */
    opened?: string[];
    attempted?: string[];
    injected?: string[];
  };
  const WIDGET_CLICK = `${WIDGET_CLICK_ENDPOINT}?u=${encodeURIComponent('https://foreign.example/')}`;
  // The second argument of openOutside tells whether a failure to open is reported: true for
  // device links and for foreign pages reached without a tap, false for a tapped foreign page. In
  // a rewrite, loadRequest is the answer to the web view: true lets the plain request load while
  // the new address is being set, false refuses it, as for an address with a fragment.
  const cases: Case[] = [
    {
      name: 'a tapped phone link',
      url: 'tel:+4722000000',
      type: 'click',
      decision: openOutside('tel:+4722000000', true),
      allowed: false,
    },
    {
      name: 'a scripted mail link',
      url: 'mailto:tips@quillheim.example',
      decision: openOutside('mailto:tips@quillheim.example', true),
      allowed: false,
    },
    {
      name: 'a maps link',
      url: 'maps:?q=Oslo',
      type: 'click',
      decision: openOutside('maps:?q=Oslo', true),
      allowed: false,
    },
    {
      name: 'a position link',
      url: 'geo:59.91,10.75',
      decision: openOutside('geo:59.91,10.75', true),
      allowed: false,
    },
    {
      name: 'a messages link',
      url: 'sms:+4722000000',
      type: 'click',
      decision: openOutside('sms:+4722000000', true),
      allowed: false,
    },
    {
      name: 'a tapped warned link',
      url: `${WARNED}utgave/1`,
      type: 'click',
      decision: { kind: 'warnBeforeOpening', url: `${WARNED}utgave/1` },
      allowed: false,
      opened: [],
    },
    {
      name: 'a warned link reached without a tap (no warning: decided as any page)',
      url: `${WARNED}utgave/1`,
      decision: openOutside(`${WARNED}utgave/1`, true),
      allowed: false,
    },
    {
      name: 'a tapped foreign link',
      url: 'https://foreign.example/a',
      type: 'click',
      decision: openOutside('https://foreign.example/a', false),
      allowed: false,
    },
    {
      name: 'a foreign redirect',
      url: 'https://foreign.example/a',
      type: 'other',
      decision: openOutside('https://foreign.example/a', true),
      allowed: false,
    },
    {
      name: 'a home page in app mode',
      url: `${HOME}sak/1?${LAB}`,
      type: 'click',
      decision: LOAD,
      allowed: true,
      opened: [],
    },
    { name: 'a widget click', url: WIDGET_CLICK, decision: LOAD, allowed: true, opened: [] },
    {
      name: 'a widget address that leaves the click endpoint by dot segments',
      url: `${WIDGET_CLICK_ENDPOINT}/../../../x?${LAB}`,
      decision: openOutside(`${WIDGET_CLICK_ENDPOINT}/../../../x?${LAB}`, true),
      allowed: false,
    },
    {
      name: 'a lab_opts page outside the home URL',
      url: `https://foreign.example/?${LAB}`,
      decision: openOutside(`https://foreign.example/?${LAB}`, true),
      allowed: false,
    },
    {
      name: 'a tapped own-site link without the display option (rewritten into app mode)',
      url: `${HOME}sak/1?a=1`,
      type: 'click',
      decision: {
        kind: 'rewrite',
        url: `${HOME}sak/1?a=1&${LAB}&t=${NOW}`,
        loadRequest: true,
        pageScriptUrl: `${HOME}sak/1?a=1`,
      },
      allowed: true,
      opened: [],
      attempted: [`${HOME}sak/1?a=1&${LAB}&t=${NOW}`],
      injected: [`${HOME}sak/1?a=1`],
    },
    {
      name: 'a tapped sibling-site link (outside the whitelist: the browser)',
      url: `${SIBLING}/sak/1`,
      type: 'click',
      decision: openOutside(`${SIBLING}/sak/1`, false),
      allowed: false,
    },
    {
      name: 'a sibling site reached without a tap (rewritten into app mode)',
      url: `${SIBLING}/sak/1`,
      decision: {
        kind: 'rewrite',
        url: `${SIBLING}/sak/1?${LAB}&t=${NOW}`,
        loadRequest: true,
        pageScriptUrl: `${SIBLING}/sak/1`,
      },
      allowed: true,
      opened: [],
      attempted: [`${SIBLING}/sak/1?${LAB}&t=${NOW}`],
      injected: [`${SIBLING}/sak/1`],
    },
    {
      name: 'an own-site link with a fragment (rebuilt, fragment last)',
      url: `${HOME}sak/1?a=1,2#kommentarer`,
      type: 'click',
      decision: {
        kind: 'rewrite',
        url: `${HOME}sak/1?a=1,2&${LAB}&t=${NOW}#kommentarer`,
        loadRequest: false,
        pageScriptUrl: `${HOME}sak/1?a=1,2&${LAB}&t=${NOW}#kommentarer`,
      },
      allowed: false,
      opened: [],
      attempted: [`${HOME}sak/1?a=1,2&${LAB}&t=${NOW}#kommentarer`],
      injected: [`${HOME}sak/1?a=1,2&${LAB}&t=${NOW}#kommentarer`],
    },
  ];

  it.each(cases)(
    '$name',
    async ({ url, type, decision, allowed, opened = [url], attempted = [], injected = [] }) => {
      const screen = makeScreen();
      // The checks before settleAll pin the order: answer and decision exist while no address is
      // shown and no script has run. After it the effects are compared as complete lists, so an
      // extra link or script fails the case too.
      expect(screen.policy({ url, navigationType: type })).toBe(allowed);
      expect(screen.decisions).toEqual([decision]);
      expect(screen.scripts).toEqual([]);
      expect(screen.attempted).toEqual([]);
      await settleAll();
      expect(fakeLinking.opened).toEqual(opened);
      expect(screen.attempted).toEqual(attempted);
      // navigationOf gives the address that a script sends the page to. Where the request itself
      // is allowed to load, that is the plain address, as "sak/1?a=1"; where it is refused because
      // of a fragment, it is the rewritten one.
      expect(screen.scripts.map(navigationOf)).toEqual(injected);
      expect(exceptions).toEqual([]);
    },
  );

  it('shows the warning for a tapped warned link and opens the page only on confirmation', async () => {
    const url = `${WARNED}utgave/1`;
    expect(makeScreen().policy({ url, navigationType: 'click' })).toBe(false);
    expect(fakeAlerts.shown).toEqual([]);
    await settleAll();
    expect(fakeAlerts.shown).toHaveLength(1);
    const buttons = fakeAlerts.shown[0].buttons ?? [];
    // The confirming button is found by its style, not by its translated label or its place. If
    // there were none, nothing would be pressed and the last check would fail.
    buttons.find((button) => button.style !== 'cancel')?.onPress?.();
    await settleAll();
    expect(fakeLinking.opened).toEqual([url]);
  });

  it.each([
    [true, { modal: true, settings: 0 }],
    [false, { modal: false, settings: 1 }],
  ])('sends a login link to the login sheet when in-app login is %s', async (enabled, expected) => {
    // A copy of the record with one switch changed: the same link then gives showLogin, which ends
    // in the UI store, or showSettings, which ends in a call to the router.
    const screen = makeScreen({ record: { ...record, isWebViewLoginEnabled: enabled } });
    expect(
      screen.policy({ url: `${SETTINGS_DEEP_LINK}?from=login`, navigationType: 'click' }),
    ).toBe(false);
    expect(screen.decisions).toEqual([{ kind: enabled ? 'showLogin' : 'showSettings' }]);
    // Still closed although the decision is made, because the sheet opens with the effects and not
    // with the answer.
    expect(useUIStore.getState().isLoginModalVisible).toBe(false);
    await settleAll();
    expect(useUIStore.getState().isLoginModalVisible).toBe(expected.modal);
    expect(screen.navigate).toHaveBeenCalledTimes(expected.settings);
    if (expected.settings) expect(screen.navigate).toHaveBeenCalledWith('/settings');
    expect(screen.attempted).toEqual([]);
  });
});

describe('store links', () => {
  const withId = `${GOOGLE_PLAY_DETAILS_URL}?id=no.example.app&hl=no`;
  // The breadcrumb writes the address with the query's names only.
  it.each([
    [
      'the store app can open market links',
      withId,
      true,
      ['market://details?id=no.example.app'],
      `${GOOGLE_PLAY_DETAILS_URL}?id&hl`,
    ],
    ['it cannot', withId, false, [withId], `${GOOGLE_PLAY_DETAILS_URL}?id&hl`],
    [
      'there is no id',
      `${GOOGLE_PLAY_DETAILS_URL}?hl=no`,
      true,
      [`${GOOGLE_PLAY_DETAILS_URL}?hl=no`],
      `${GOOGLE_PLAY_DETAILS_URL}?hl`,
    ],
    [
      'the address only stands in a query',
      `${HOME}sak?next=${GOOGLE_PLAY_DETAILS_URL}?id=com.x`,
      true,
      ['market://details?id=com.x'],
      `${HOME}sak?next`,
    ],
  ])('opens the right page when %s', async (_name, url, canOpen, opened, logged) => {
    fakeLinking.behaviour.canOpen = canOpen;
    // A store address counts wherever it stands in the text. A home page that only names one in
    // its next parameter is therefore refused as well, and "com.x" is read out of it for the
    // market link.
    expect(makeScreen().policy({ url, navigationType: 'click' })).toBe(false);
    await settleAll();
    expect(fakeLinking.opened).toEqual(opened);
    expect(breadcrumbs).toEqual([
      {
        message: 'Opening Google Play Store URL',
        level: 'info',
        category: 'external_link',
        data: { url: logged },
      },
    ]);
    expect(exceptions).toEqual([]);
  });

  it('reports a failed question and opens the URL as it came', async () => {
    const failure = new Error('no package manager');
    // An Error makes the question itself fail, which differs from the answer false: the failure is
    // reported once, and the link still opens under its web address instead of being lost.
    fakeLinking.behaviour.canOpen = failure;
    makeScreen().policy({ url: withId });
    await settleAll();
    expect(fakeLinking.opened).toEqual([withId]);
    expect(exceptions.map((e) => e.error)).toEqual([failure]);
  });

  it('does not report a store page that cannot be opened', async () => {
    fakeLinking.behaviour.open = new Error('no browser');
    makeScreen().policy({ url: withId });
    await settleAll();
    // One attempt and no report, unlike the phone links and foreign redirects in the next group,
    // whose failures are reported.
    expect(fakeLinking.opened).toHaveLength(1);
    expect(exceptions).toEqual([]);
  });
});

describe('failures to open', () => {
  it.each([
    ['a phone link (handed to the device)', 'tel:+4722000000', 'click', 1],
    [
      'a foreign redirect (outside the family: the browser)',
      'https://foreign.example/',
      undefined,
      1,
    ],
    ['a tapped foreign link (outside the whitelist)', 'https://foreign.example/', 'click', 0],
  ])(
    'of %s: blocked, reported as the rule says, nothing thrown',
    async (_name, url, type, reports) => {
      const failure = new Error('no app');
      fakeLinking.behaviour.open = failure;
      expect(makeScreen().policy({ url, navigationType: type })).toBe(false);
      await settleAll();
      // The count follows the flag in openOutside: one report for the phone link and for the
      // redirect, none for the tapped foreign page, where Array(0) makes an empty list. The answer
      // is false in each case, since it was given before the opening failed.
      expect(exceptions.map((e) => e.error)).toEqual(Array(reports).fill(failure));
    },
  );

  // IntentModule.kt:130: Android's opener rejects quoting the whole address.
  const quoting = (url: string) =>
    new Error(`Could not open URL '${url}': No Activity found to handle Intent`);

  it.each([
    [
      'a phone link',
      () => makeScreen().policy({ url: 'tel:+4722000000', navigationType: 'click' }),
      ["Could not open URL 'tel:': No Activity found to handle Intent"],
    ],
    [
      'a redirect to a foreign page',
      () => makeScreen().policy({ url: 'https://foreign.example/pay?token=abc#k=abc' }),
      [
        "Could not open URL 'https://foreign.example/pay?token': No Activity found to handle Intent",
      ],
    ],
    [
      'a Vipps link, and its store page after it',
      () => handleVippsUrl('vipps://login?token=abc', 'auth-webview'),
      [
        `Could not open URL '${GOOGLE_PLAY_DETAILS_URL}?id': No Activity found to handle Intent`,
        "Could not open URL 'vipps://login?token': No Activity found to handle Intent",
      ],
    ],
  ])(
    'of %s: the report and the console line carry the address cleaned',
    async (_name, open, messages) => {
      const consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
      fakeLinking.behaviour.open = quoting;
      await open();
      await settleAll();
      // Copied before mockRestore, which also clears the recorded calls.
      const lines = consoleError.mock.calls.map((call) => call.map(String));
      consoleError.mockRestore();
      // The order counts: for Vipps, the failure of the store page is reported before the failure
      // that led to it.
      expect(exceptions.map((e) => (e.error as Error).message)).toEqual(messages);
      // The stack is searched along with the message, because a stack usually begins with the
      // message and would carry the raw address into the report. The text "abc" stands in both
      // query and fragment above, so a leak of either is found.
      const written = JSON.stringify({
        reports: exceptions.map((e) => [(e.error as Error).stack, e.context]),
        lines,
      });
      expect(written).not.toContain('abc');
      expect(written).not.toContain('4722000000');
    },
  );

  it('survives an opener that throws before it returns a promise', async () => {
    // This throws in the call itself, before there is a promise, so a catch on the promise alone
    // would miss it. The request is still refused and the failure reported once.
    fakeLinking.behaviour.open = () => {
      throw new Error('sync failure');
    };
    expect(makeScreen().policy({ url: 'tel:1' })).toBe(false);
    await settleAll();
    expect(exceptions).toHaveLength(1);
  });
});

describe('the guard around every rule after the device schemes', () => {
  it.each([
    ['a record without a whitelist', { ...record, whitelistedUrls: undefined }],
    [
      'a record without the warned list',
      { ...record, urlsThatShouldShowExternalBrowserAlert: null },
    ],
  ])('reports %s and allows the request', (_name, broken) => {
    // The cast lets through a record that its type forbids. Using the missing list throws a
    // TypeError among the rules; the guard reports it and answers true, so a tap that would
    // normally leave for the browser loads in the web view.
    const screen = makeScreen({ record: broken as unknown as PublicationRecord });
    expect(screen.policy({ url: 'https://foreign.example/', navigationType: 'click' })).toBe(true);
    expect(exceptions).toHaveLength(1);
    expect(exceptions[0].error).toBeInstanceOf(TypeError);
  });

  it('reports a rewrite that the screen cannot carry out, after allowing the request', async () => {
    const screen = makeScreen();
    // Replaced on the object that the runner already holds, so the runner meets it when it comes
    // to show the address. The answer true has been given by then, which is why there is no report
    // until settleAll.
    screen.ctx.showAddress = () => {
      throw new Error('unmounted');
    };
    expect(screen.policy({ url: `${SIBLING}/sak/1` })).toBe(true);
    expect(exceptions).toHaveLength(0);
    await settleAll();
    expect(exceptions).toHaveLength(1);
  });

  it('reports an injection that fails after the answer instead of crashing', async () => {
    const screen = makeScreen();
    // Here the address can be shown and the failure comes from the script, so this covers the
    // other effect of a rewrite.
    screen.ctx.getWebView = () => ({
      injectJavaScript: () => {
        throw new Error('web view gone');
      },
      reload: () => undefined,
      goBack: () => undefined,
    });
    expect(screen.policy({ url: `${HOME}sak/1` })).toBe(true);
    await settleAll();
    expect(exceptions).toHaveLength(1);
  });

  it.each([
    ['no request', null],
    ['no URL', {}],
    ['an empty URL', { url: '' }],
    ['a number', { url: 42 }],
    ['an object', { url: { href: 'tel:1' } }],
    [
      'a URL that throws when read',
      {
        // A getter, so that reading the address is what throws; the read has to happen inside the
        // guard as well.
        get url(): string {
          throw new Error('boom');
        },
      },
    ],
  ])('lets a request with %s through without throwing', (_name, request) => {
    // A request whose address cannot be used is left to the web view: the answer is true, nothing
    // is opened, and a single report tells of it.
    expect(makeScreen().policy(request as unknown as NavigationRequest)).toBe(true);
    expect(exceptions).toHaveLength(1);
    expect(fakeLinking.opened).toEqual([]);
  });
});

describe('hosts that only begin like the widget service', () => {
  // The whitelist holds the widget origin without a trailing "/"; these texts begin
  // with it, but none of them is of the widget's origin.
  const widgetHost = new URL(WIDGET_CLICK_ENDPOINT).host;
  // Each text begins with the widget origin but names another: a longer host name, the widget host
  // as the user name before "@", or port 8443. A plain comparison of prefixes would let them in,
  // so the origin has to be read from the parsed address. The last one carries the display option
  // as well, which does not make up for a foreign host.
  const lookalikes = [
    `https://${widgetHost}.evil.example/x`,
    `https://${widgetHost}.evil.example/public/widget/click?u=1`,
    `https://${widgetHost}@evil.example/public/widget/click`,
    `https://${widgetHost}:8443/public/widget/click`,
    `https://${widgetHost}.evil.example/?${LAB}`,
  ];

  // flatMap pairs each address with a tap and with no navigation type, so five addresses give ten
  // cases.
  it.each(lookalikes.flatMap((url) => [[url, 'click'] as const, [url, undefined] as const]))(
    'hands %s (%s) to the device instead of loading it',
    async (url, navigationType) => {
      const screen = makeScreen();
      expect(screen.policy({ url, navigationType })).toBe(false);
      // A tap outside the whitelist opens in the browser; without a tap, a page outside the
      // family is handed on as well.
      expect(screen.decisions).toEqual([openOutside(url, navigationType !== 'click')]);
      await settleAll();
      expect(fakeLinking.opened).toEqual([url]);
      expect(screen.attempted).toEqual([]);
      expect(screen.scripts).toEqual([]);
    },
  );
});

describe("the record's prefixes, for a tap", () => {
  it.each([
    [`${WARNED}x`, true],
    // The same address in capitals, as the web view reads it.
    [WARNED.toUpperCase(), true],
    [`https://foreign.example/?${WARNED}`, false],
  ])('warns for %s: %s', (url, warned) => {
    // The prefix has to stand at the start of the address: inside the query of foreign.example it
    // brings no warning. In capitals it still does, so the raw texts cannot be what is compared.
    expect(decisionOf({ url, navigationType: 'click' }).kind === 'warnBeforeOpening').toBe(warned);
  });

  it.each([
    [`${HOME}sak/1`, false],
    [HOME.replace('https', 'http'), true],
    [`https://foreign.example/?${HOME}`, true],
    [`https://beta.quillheim.example/sak/1?${LAB}`, false],
  ])('%s is outside the whitelist: %s', (url, outside) => {
    // Outside the whitelist, a tap gives openOutside with false. The inside cases are checked by
    // the negative, because what they give instead depends on the address: the home page lacks the
    // display option and the beta page has it. The http form of the home address counts as
    // outside, so the scheme is part of the match.
    const decision = decisionOf({ url, navigationType: 'click' });
    if (outside) expect(decision).toEqual(openOutside(url, false));
    else expect(decision).not.toEqual(openOutside(url, false));
  });
});

describe('the rebuild of a family address with a fragment', () => {
  // The pairs keep their text as the URL standard writes the query, none is removed,
  // and the display option and a fresh time parameter go before the fragment.
  it.each([
    [
      'pairs as written, fragment last',
      `${HOME}s?a=x y&b=1,2#c`,
      `${HOME}s?a=x%20y&b=1,2&${LAB}&t=${NOW}#c`,
    ],
    ['"+" kept', `${HOME}s?q=a+b#c`, `${HOME}s?q=a+b&${LAB}&t=${NOW}#c`],
    ['escapes kept', `${HOME}s?q=%C3%A6%2C#c`, `${HOME}s?q=%C3%A6%2C&${LAB}&t=${NOW}#c`],
    [
      'a broken escape kept as text',
      `${HOME}s?q=%zz&r=%E2%82#c`,
      `${HOME}s?q=%zz&r=%E2%82&${LAB}&t=${NOW}#c`,
    ],
    ['a "%" that starts no escape', `${HOME}s?q=100%&b#c`, `${HOME}s?q=100%&b&${LAB}&t=${NOW}#c`],
    ['non-ASCII text', `${HOME}s?q=æøå#c`, `${HOME}s?q=%C3%A6%C3%B8%C3%A5&${LAB}&t=${NOW}#c`],
    ['a lone surrogate', `${HOME}s?q=\uD800#c`, `${HOME}s?q=%EF%BF%BD&${LAB}&t=${NOW}#c`],
    ['empty pieces kept', `${HOME}s?a=1&&b#c`, `${HOME}s?a=1&&b&${LAB}&t=${NOW}#c`],
    [
      'signed-in markers and an old time kept',
      `${HOME}?signedInSuccess=true&t=5#c`,
      `${HOME}?signedInSuccess=true&t=5&${LAB}&t=${NOW}#c`,
    ],
    [
      'a fragment without a query goes after the option',
      `${HOME}s#c`,
      `${HOME}s?${LAB}&t=${NOW}#c`,
    ],
    ['a "?" inside a fragment without a query', `${HOME}s#c?b=2`, `${HOME}s?${LAB}&t=${NOW}#c?b=2`],
    ['an empty query', `${HOME}s?#c`, `${HOME}s?${LAB}&t=${NOW}#c`],
    ['an empty fragment', `${HOME}s?a=1#`, `${HOME}s?a=1&${LAB}&t=${NOW}`],
    ['a "?" inside the fragment', `${HOME}s?a=1#c?b=2`, `${HOME}s?a=1&${LAB}&t=${NOW}#c?b=2`],
    ['a "#" inside the fragment', `${HOME}s?a=1#c#d`, `${HOME}s?a=1&${LAB}&t=${NOW}#c#d`],
    [
      'a quote, which the standard escapes',
      `${HOME}s?a=-_.!~*'()&B9=z#c`,
      `${HOME}s?a=-_.!~*%27()&B9=z&${LAB}&t=${NOW}#c`,
    ],
    ['only separators', `${HOME}s?&&#c`, `${HOME}s?&&&${LAB}&t=${NOW}#c`],
    ['a repeated name', `${HOME}s?a=1&b=2&a=3#c`, `${HOME}s?a=1&b=2&a=3&${LAB}&t=${NOW}#c`],
    ['a second "=" in a pair', `${HOME}s?a=b=c&d=1#c`, `${HOME}s?a=b=c&d=1&${LAB}&t=${NOW}#c`],
    ['a name without a value', `${HOME}s?a&b=1#c`, `${HOME}s?a&b=1&${LAB}&t=${NOW}#c`],
    ['an empty name', `${HOME}s?=1&b=2#c`, `${HOME}s?=1&b=2&${LAB}&t=${NOW}#c`],
    ['dot segments resolved', `${HOME}a/../s?x=1#c`, `${HOME}s?x=1&${LAB}&t=${NOW}#c`],
  ])('%s', (_name, url, expected) => {
    // No type is given, so these are addresses reached without a tap. The request is refused, and
    // the screen and the script both go to the rebuilt address, hence the same text twice. In
    // "s?a=x y&b=1,2#c" the space becomes %20, the commas stay, and the option and t are put in
    // before "#c". A lone surrogate turns into U+FFFD, written %EF%BF%BD.
    expect(decisionOf({ url })).toEqual({
      kind: 'rewrite',
      url: expected,
      loadRequest: false,
      pageScriptUrl: expected,
    });
  });
});

describe('Vipps', () => {
  const VIPPS = 'vipps://login?token=abc';
  const STORE = `${GOOGLE_PLAY_DETAILS_URL}?id=no.dnb.vipps`;
  // The moment of a report is not fixed, so its form is checked instead: a UTC time with
  // milliseconds, as toISOString writes it.
  const ISO = expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
  let consoleError: jest.SpyInstance;
  beforeEach(() => {
    // A failed opening writes to console.error. The spy keeps that out of the test output and lets
    // a test check the line; it is taken off after each test of this group.
    consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => consoleError.mockRestore());

  const notInstalledReport = (error: unknown) => ({
    error,
    context: {
      tags: { context: 'auth-webview', issue: 'user_authentication_failed_vipps' },
      extra: { customMessage: 'Vipps app not installed, opening app store', timestamp: ISO },
      level: 'info',
    },
  });

  it('hands a vipps:// link in the web view to Vipps with the web view label', async () => {
    expect(makeScreen().policy({ url: VIPPS, navigationType: 'click' })).toBe(false);
    await settleAll();
    expect(fakeLinking.opened).toEqual([VIPPS]);
    expect(breadcrumbs).toEqual([
      {
        message: 'Opening Vipps URL from quarro-webview',
        level: 'info',
        category: 'external_link',
        data: { url: 'vipps://login?token' },
      },
    ]);
    expect(exceptions).toEqual([]);
  });

  it('opens the Vipps store page and reports once at level info when Vipps is missing', async () => {
    const missing = new Error('No Activity found');
    // Failing by address lets the first opening fail and the second succeed, so the whole fallback
    // runs in one test.
    fakeLinking.behaviour.open = (url: string) => (url === VIPPS ? missing : true);
    // Resolves although the opening failed: the error is dealt with inside, so a caller has no
    // rejection to catch.
    await expect(handleVippsUrl(VIPPS, 'auth-webview')).resolves.toBeUndefined();
    expect(fakeLinking.opened).toEqual([VIPPS, STORE]);
    expect(consoleError).toHaveBeenCalledWith('AuthWebView: Error opening Vipps:', missing);
    expect(breadcrumbMessages()).toEqual([
      'Opening Vipps URL from auth-webview',
      'Redirected user to Vipps in app store',
    ]);
    expect(breadcrumbs[1]).toEqual({
      message: 'Redirected user to Vipps in app store',
      level: 'info',
      category: 'external_link',
      data: { storeUrl: `${GOOGLE_PLAY_DETAILS_URL}?id` },
    });
    expect(exceptions).toEqual([notInstalledReport(missing)]);
  });

  it('reports twice when the store page cannot be opened either', async () => {
    const missing = new Error('No Activity found');
    const noStore = new Error('no browser');
    fakeLinking.behaviour.open = (url: string) => (url === VIPPS ? missing : noStore);
    await expect(handleVippsUrl(VIPPS, 'quarro-webview')).resolves.toBeUndefined();
    // The breadcrumb about the redirect is absent because it is written only once the store page
    // has opened.
    expect(breadcrumbMessages()).toEqual(['Opening Vipps URL from quarro-webview']);
    // The failed store page comes first, at level error, and names the Vipps failure as text in
    // originalError. The report about Vipps itself follows at level info, so the two are kept
    // apart.
    expect(exceptions).toEqual([
      {
        error: noStore,
        context: {
          tags: { context: 'auth-webview', issue: 'app_store_redirect_failed' },
          extra: {
            customMessage: 'Failed to send user to Vipps in app store',
            originalError: 'No Activity found',
            platform: 'android',
            timestamp: ISO,
          },
          level: 'error',
        },
      },
      notInstalledReport(missing),
    ]);
  });

  it.each([
    ['an error', new Error('gone'), 'gone'],
    ['a text', 'gone', 'gone'],
    ['nothing', undefined, 'undefined'],
  ])('names the original failure when it is %s', async (_name, original, message) => {
    // Makes the store page fail, so that there are two reports: the first holds the original
    // failure as text, the second the value itself. An error gives its message, a string stays as
    // it is, and undefined becomes the text "undefined".
    fakeLinking.behaviour.open = new Error('no browser');
    await handleVippsAppStoreRedirect(original);
    expect(exceptions[0].context?.extra?.originalError).toBe(message);
    expect(exceptions[1].error).toBe(original);
  });
});

/** A web view that navigates wherever the app's scripts and attempted URL send it. */
class SimulatedWebView implements WebViewHandle {
  /**
   * The page on show. It moves only when a request is allowed, so a refused one leaves it as it
   * was.
   */
  current: string;
  /**
   * The address the screen set last. It differs from current after going back, or while a plain
   * page has loaded and the rewritten address is still waiting in the queue.
   */
  attempted: string;
  /**
   * What the policy was asked, in order and after normalise. Tests put a bound on its length to
   * show that a chain of rewrites ended early.
   */
  readonly requests: NavigationRequest[] = [];
  /**
   * Navigations wait here instead of starting inside one another, so the policy is not asked again
   * while an effect of the last request is still being carried out.
   */
  private readonly queue: NavigationRequest[] = [];
  readonly policy: (request: NavigationRequest) => boolean;

  constructor(
    initialUrl: string,
    private readonly site: {
      /** What the site answers a loaded address with, if it redirects. */
      redirect?: (url: string) => string | undefined;
      /** How the web view writes an address before it asks. */
      normalise?: (url: string) => string;
      /** What else the web view reports with a navigation that our script starts. */
      scriptNavigation?: Partial<NavigationRequest>;
      /** The page is gone before our script runs, so nothing comes back. */
      dropsScripts?: boolean;
    } = {},
    options: PolicyOptions = {},
  ) {
    this.current = initialUrl;
    this.attempted = initialUrl;
    const ctx = fakeScreenTarget({
      getWebView: () => this,
      showAddress: (url) => {
        // An address the screen already holds loads nothing, like a source that has not changed.
        // This lets a rewrite come to rest, and it is also why a return to a held address has to
        // go by script.
        if (url === this.attempted) return;
        this.attempted = url;
        this.queue.push({ url, navigationType: 'other' });
      },
    });
    const runner = runnerFor(ctx, { record, ...options }, initialUrl);
    this.policy = (request) => runner.dispatch({ type: 'request', request }).answer;
  }

  injectJavaScript(script: string): void {
    if (this.site.dropsScripts) return;
    // scriptNavigation is spread in so that a test can give the echo a gesture. Without it the
    // echo has neither type nor gesture and does not count as a tap.
    this.queue.push({ url: navigationOf(script), ...this.site.scriptNavigation });
  }
  reload(): void {}
  goBack(): void {}

  /**
   * One navigation from start to end: the address is normalised, recorded and put to the policy,
   * and becomes current only if allowed. The site's redirect is looked up for a loaded address
   * alone, and is queued as "other" so that it is not judged as a tap.
   */
  request(request: NavigationRequest): void {
    const url = this.site.normalise ? this.site.normalise(request.url) : request.url;
    this.requests.push({ ...request, url });
    if (!this.policy({ ...request, url })) return;
    this.current = url;
    const next = this.site.redirect?.(url);
    if (next !== undefined) this.queue.push({ url: next, navigationType: 'other' });
  }

  tap(url: string): void {
    this.request({ url, navigationType: 'click' });
  }

  /** A tap as Android reports it: no navigation type, a gesture, the top frame. */
  androidTap(url: string): void {
    this.request(androidTap(url));
  }

  /** Runs queued navigations and timers until the web view is still, with a hard stop. */
  async settle(): Promise<void> {
    // Two limits keep an endless chain from hanging the test: 40 rounds, and no new request once
    // 200 are recorded. After that the queue stays filled, the remaining rounds pass, and the
    // test's own bound fails.
    for (let round = 0; round < 40; round++) {
      while (this.queue.length > 0 && this.requests.length < 200) this.request(this.queue.shift()!);
      // The effects of the last request come after the answer and may fill the queue again, so one
      // empty look is not enough: it has to be empty after two waits in a row.
      await settle();
      if (this.queue.length === 0) {
        await settle();
        if (this.queue.length === 0) return;
      }
    }
  }
}

describe('rewrites into app mode end on the rewritten URL', () => {
  const START = `${HOME}?${LAB}`;
  const hasLabOpts = (url: string) => url.includes(LAB) && /[?&]t=\d+/.test(url);

  it.each([
    ['a tapped own-site link (rewritten)', `${HOME}sak/1?a=1`, 'click'],
    ['an own-site redirect (rewritten)', `${HOME}sak/1`, 'other'],
    ['a sibling-site redirect (rewritten)', `${SIBLING}/sak/1?x=1`, 'other'],
    ['a tapped own-site link with a fragment (rebuilt)', `${HOME}sak/1?a=1#kommentarer`, 'click'],
    ['a sibling-site redirect with a fragment (rebuilt)', `${SIBLING}/sak/1?x=1#c`, 'other'],
  ])('%s', async (_name, url, navigationType) => {
    const webView = new SimulatedWebView(START);
    webView.request({ url, navigationType });
    await webView.settle();
    expect(hasLabOpts(webView.current)).toBe(true);
    // Page and screen have to end on the same address. Otherwise the plain page would stay on show
    // while the screen takes it to be in app mode.
    expect(webView.current).toBe(webView.attempted);
    // Compares the part before the first "?" or "#", so the reader ends on the page that was asked
    // for, whatever the rewrite added to it.
    expect(webView.current.startsWith(url.split(/[?#]/)[0])).toBe(true);
    expect(webView.requests.length).toBeLessThan(5);
    expect(fakeLinking.opened).toEqual([]);
    expect(exceptions).toEqual([]);
  });

  it('rewrites again for a later genuine tap on the same link', async () => {
    let clock = NOW;
    const webView = new SimulatedWebView(START, {}, { now: () => clock });
    const link = `${HOME}sak/1`;
    webView.tap(link);
    await webView.settle();
    const first = webView.current;
    // The first tap ends on t=NOW and the second has to end on t=NOW + 10. The short gap shows
    // that a second tap is not taken for the echo of the first, however soon it comes.
    clock += 10;
    webView.tap(link);
    await webView.settle();
    expect(webView.current).not.toBe(first);
    expect(webView.current).toBe(`${link}?${LAB}&t=${clock}`);
    expect(webView.requests.length).toBeLessThan(10);
  });

  it('still settles when the web view rewrites addresses before asking', async () => {
    // URL turns "sak/æ?q=a b" into "sak/%C3%A6?q=a%20b", so an address can come back in another
    // spelling than the one handed out. If the echo were known only by its raw text, the rewriting
    // would not settle.
    const webView = new SimulatedWebView(START, { normalise: (url) => new URL(url).href });
    webView.request({ url: `${SIBLING}/sak/æ?q=a b`, navigationType: 'other' });
    await webView.settle();
    expect(hasLabOpts(webView.current)).toBe(true);
    expect(webView.requests.length).toBeLessThan(8);
  });

  it('stops rewriting a site that keeps sending the page back to its plain address', async () => {
    const plain = `${HOME}sak/1`;
    // Each round trip to the site takes time; with a clock that stands still the
    // rewritten address would repeat itself exactly and the web view would not load it again.
    let clock = NOW;
    const webView = new SimulatedWebView(
      START,
      {
        // Only the rewritten form is sent back to the plain address. The plain one loads and
        // stays, so the chain ends as soon as the policy stops rewriting it.
        redirect: (url) => (url.includes('lab_opts=') && url.startsWith(plain) ? plain : undefined),
      },
      { now: () => (clock += 20) },
    );
    webView.request({ url: plain, navigationType: 'other' });
    await webView.settle();
    // Leaves room for a few requests per rewrite and is tied to the limit, so a change of
    // MAX_REPEATED_REWRITES does not break the test.
    expect(webView.requests.length).toBeLessThan(4 * (MAX_REPEATED_REWRITES + 1));
    expect(webView.current).toBe(plain);
    expect(breadcrumbMessages()).toContain(
      'Page keeps dropping the display option; loading it as it is',
    );
  });

  it('does not hold back a later redirect when no web view took the script', async () => {
    const screen = makeScreen({ webView: false });
    const url = `${HOME}sak/1`;
    expect(screen.policy({ url, navigationType: 'click' })).toBe(true);
    await settleAll();
    expect(screen.policy({ url, navigationType: 'other' })).toBe(true);
    await settleAll();
    // The addresses are equal because the clock stands at NOW. With no web view there is no script
    // and so no echo to expect; the second request must be rewritten like the first, not let
    // through as the answer to it.
    expect(screen.attempted).toEqual([
      cleanUrlAndAppendLabOpts(url, NOW),
      cleanUrlAndAppendLabOpts(url, NOW),
    ]);
  });
});

describe('taps as the Android web view reports them', () => {
  // RNCWebViewClient.shouldOverrideUrlLoading → createShouldStartLoadEvent: no
  // navigationType; hasGesture and isTopFrame from the WebResourceRequest.
  const FOREIGN = 'https://foreign.example/sak';
  it.each([
    ['a tap on a warned link', androidTap(`${WARNED}utgave/1`), 'alert'],
    [
      'a script sending the page to a warned link',
      androidScriptNavigation(`${WARNED}utgave/1`),
      'device',
    ],
    ['a tap on a foreign link', androidTap(FOREIGN), 'device'],
    ['a script sending the page to a foreign site', androidScriptNavigation(FOREIGN), 'device'],
    [
      'a request without its WebResourceRequest',
      androidRequest({ url: `${WARNED}x`, withoutRequest: true }),
      'device',
    ],
    ['a gesture whose frame is not reported', { url: `${WARNED}x`, hasGesture: true }, 'alert'],
    ['a tap reported as a click', { url: `${WARNED}x`, navigationType: 'click' }, 'alert'],
    [
      'a tap inside a frame of the page',
      androidSubframeNavigation(`${WARNED}x`, { hasGesture: true }),
      'in frame',
    ],
  ])('%s: %s', async (_name, request, outcome) => {
    const screen = makeScreen();
    const allowed = screen.policy(request);
    await settleAll();
    // Each outcome word stands for a full result: "alert" is refused with one warning and nothing
    // opened, "device" is refused and opened outside, "in frame" is allowed with neither. Checking
    // the three together catches a warned link that is also opened before the reader confirms.
    expect(allowed).toBe(outcome === 'in frame');
    expect(fakeAlerts.shown).toHaveLength(outcome === 'alert' ? 1 : 0);
    expect(fakeLinking.opened).toEqual(outcome === 'device' ? [request.url] : []);
  });

  it.each([
    [{ navigationType: 'click' }, true],
    [{ hasGesture: true, isTopFrame: true }, true],
    [{ hasGesture: true }, true],
    [{ hasGesture: true, isTopFrame: false }, false],
    [{ hasGesture: false, isTopFrame: true }, false],
    [{}, false],
  ])('isTap(%j) is %p', (request, expected) => {
    // The type "click" is enough by itself. Otherwise a gesture is needed, and isTopFrame counts
    // against it only when it is false, so a frame that is not reported passes as the top one.
    expect(isTap(request)).toBe(expected);
  });
});

describe('navigations inside a frame of the page', () => {
  // Android asks about subframe navigations too (isForMainFrame() false): an ad, a
  // video or the checkout frame loading is not the reader leaving the page.
  it.each([
    ['a foreign ad frame', androidSubframeNavigation('https://ads.example/frame'), true, []],
    [
      'the checkout frame',
      androidSubframeNavigation('https://checkout.paywallvendor.example/pay'),
      true,
      [],
    ],
    [
      'a sister site without the display option',
      androidSubframeNavigation(`${SIBLING}/embed/1`),
      true,
      [],
    ],
    ['an empty frame', androidSubframeNavigation('about:blank'), true, []],
    [
      'a frame starting the phone by itself',
      androidSubframeNavigation('tel:+4722000000'),
      false,
      [],
    ],
    ['a frame starting Vipps by itself', androidSubframeNavigation('vipps://pay?x=1'), false, []],
    [
      'a tapped phone link in a frame',
      androidSubframeNavigation('tel:+4722000000', { hasGesture: true }),
      false,
      ['tel:+4722000000'],
    ],
  ])('%s: allowed %p, opened %j', async (_name, request, allowed, opened) => {
    // A web address loads inside its frame whatever site it is from, even without the display
    // option. Device links are refused there, and the phone link goes to the device only with a
    // gesture; that is the one case with an opened address, and the one whose decision is not
    // compared.
    const screen = makeScreen();
    expect(screen.policy(request)).toBe(allowed);
    // A frame's own document loads in it; a frame alone starts nothing else.
    if (opened.length === 0) expect(screen.decisions).toEqual([allowed ? LOAD : BLOCK]);
    await settleAll();
    expect(fakeLinking.opened).toEqual(opened);
    expect(screen.attempted).toEqual([]);
    expect(screen.scripts).toEqual([]);
    expect(fakeAlerts.shown).toEqual([]);
  });
});

describe('repeated taps on one link, as Android reports them', () => {
  const START = `${HOME}?${LAB}`;
  const link = `${HOME}sak/1`;

  // Chromium gives a script navigation the gesture of a tap made seconds before, so
  // the echo of our location script may come back looking like a tap.
  it.each([
    ['the echo carries no gesture', { hasGesture: false, isTopFrame: true }],
    ["the echo carries the tap's gesture", { hasGesture: true, isTopFrame: true }],
  ])('one tap ends on the rewritten URL when %s', async (_name, scriptNavigation) => {
    // The clock stands still, so a second rewrite, made for an echo that looks like a tap, would
    // give the very same address. The bound on the requests is what shows that the chain ended.
    const webView = new SimulatedWebView(START, { scriptNavigation }, { now: () => NOW });
    webView.androidTap(link);
    await webView.settle();
    expect(webView.current).toBe(`${link}?${LAB}&t=${NOW}`);
    expect(webView.requests.length).toBeLessThan(6);
  });

  it.each([
    ['the echoes come back', {}],
    ['the echoes come back with a gesture', { scriptNavigation: { hasGesture: true } }],
    ['no echo comes back', { dropsScripts: true }],
  ])('every re-tap within 5 s keeps the display option when %s', async (_name, site) => {
    let clock = NOW;
    const webView = new SimulatedWebView(START, site, { now: () => clock });
    // Runs MAX_REPEATED_REWRITES + 2 times, past the limit, to show that taps do not use it up as
    // a site's redirects do. Each tap comes 700 ms after the last, and the address has to carry
    // that tap's own time.
    for (let i = 0; i <= MAX_REPEATED_REWRITES + 1; i++) {
      clock += 700;
      webView.androidTap(link);
      await webView.settle();
      expect(webView.attempted).toBe(`${link}?${LAB}&t=${clock}`);
      expect(webView.current).toBe(webView.attempted);
    }
    expect(breadcrumbMessages()).not.toContain(
      'Page keeps dropping the display option; loading it as it is',
    );
  });
});

describe('offline, pages read earlier in this run', () => {
  // Android's web view finds a page in its HTTP cache only under the full address it
  // was loaded with, query and time parameter included; LOAD_CACHE_ELSE_NETWORK (what
  // cacheMode "LOAD_CACHE_ELSE_NETWORK" sets: react-native-webview
  // RNCWebViewManagerImpl.kt setCacheMode, lines 576-585) takes a cached page however
  // old it is (Android's WebSettings documentation). A fresh `t` therefore always misses.
  const START = `${HOME}?${LAB}`;
  const article = `${HOME}sak/1`;
  const setOffline = (isOffline: boolean) =>
    useConnectionStore.getState().setConnection({ isOffline, isUnmetered: false });

  /** A tab that read `article` at `clock`, then went back to its start page. */
  async function tabThatRead(clock: { now: number }) {
    // The clock is an object so that the helper and its caller share it: moving clock.now in a
    // test also moves the time of the web view made here.
    const webView = new SimulatedWebView(START, {}, { now: () => clock.now });
    webView.androidTap(article);
    await webView.settle();
    const readUnder = webView.current;
    // Back: the web view's history shows the start page; the screen's address stays.
    webView.current = START;
    return { webView, readUnder };
  }

  it.each([
    ['online', false, (readUnder: string, fresh: string) => fresh],
    ['offline', true, (readUnder: string) => readUnder],
  ])('%s, a tap on an article read before opens it under', async (_name, offline, expected) => {
    const clock = { now: NOW };
    const { webView, readUnder } = await tabThatRead(clock);
    expect(readUnder).toBe(`${article}?${LAB}&t=${NOW}`);
    setOffline(offline);
    clock.now += 60_000;
    webView.androidTap(article);
    await webView.settle();
    // The article was read at NOW and is tapped 60 seconds later. Online the address has to end in
    // t=NOW + 60000, offline in the t=NOW it was read under.
    const fresh = `${article}?${LAB}&t=${clock.now}`;
    expect(webView.current).toBe(expected(readUnder, fresh));
    expect(webView.attempted).toBe(webView.current);
    expect(exceptions).toEqual([]);
  });

  it('opens the page offline although the screen already holds its address', async () => {
    // The screen's address is still the article's after going back, so setting it
    // again loads nothing: the page goes there by script, the plain address is not loaded.
    const clock = { now: NOW };
    const { webView, readUnder } = await tabThatRead(clock);
    setOffline(true);
    clock.now += 60_000;
    const before = webView.requests.length;
    webView.androidTap(article);
    await webView.settle();
    expect(webView.current).toBe(readUnder);
    const asked = webView.requests.slice(before).map((request) => request.url);
    // Two requests and no more: the plain address from the tap, and the remembered one from the
    // script. Showing an address that the screen already holds adds nothing to the queue.
    expect(asked).toEqual([article, readUnder]);
  });

  it('is shared by the tabs, keeps the fragment asked for, and goes fresh online again', async () => {
    const clock = { now: NOW };
    const { readUnder } = await tabThatRead(clock);
    setOffline(true);
    clock.now += 60_000;
    // A second web view with a runner of its own. That it knows the address shows that the memory
    // lies outside the single screen. The article was read without a fragment, so "#kommentarer"
    // goes behind the remembered address, which keeps t=NOW.
    const other = new SimulatedWebView(START, {}, { now: () => clock.now });
    other.request({ url: `${article}#kommentarer`, navigationType: 'other' });
    await other.settle();
    expect(other.current).toBe(`${readUnder}#kommentarer`);

    setOffline(false);
    // Online again, the remembered address is passed over although it is still known, and the tap
    // gets t=NOW + 120000.
    clock.now += 60_000;
    other.current = START;
    other.androidTap(article);
    await other.settle();
    expect(other.current).toBe(`${article}?${LAB}&t=${clock.now}`);
  });

  it("offline, a tap on a page never read ends on its address when the echo carries the tap's gesture", async () => {
    // The echo of the location script comes back looking like a second tap; the page
    // was sent to its address just before, so the screen already holds it, and no
    // second address (which no cache could know either) is made.
    setOffline(true);
    let clock = NOW;
    const webView = new SimulatedWebView(
      START,
      { scriptNavigation: { hasGesture: true, isTopFrame: true } },
      { now: () => (clock += 10) },
    );
    // No other test reads it: what a tab was sent to lasts for the run, as on the phone.
    const unread = `${HOME}sak/aldri-lest`;
    webView.androidTap(unread);
    await webView.settle();
    // Each reading of the clock adds 10, so t=NOW + 10 proves that the address was made at the
    // first request. One made for the echo would carry a later time.
    expect(webView.current).toBe(`${unread}?${LAB}&t=${NOW + 10}`);
    expect(webView.attempted).toBe(webView.current);
    expect(webView.requests.length).toBeLessThan(6);
  });

  it.each([
    ['an article never read', `${HOME}sak/2`],
    ['another query of the article read', `${article}?side=2`],
  ])('offline, %s gets a fresh time parameter', async (_name, url) => {
    const clock = { now: NOW };
    const { webView } = await tabThatRead(clock);
    setOffline(true);
    clock.now += 60_000;
    webView.androidTap(url);
    await webView.settle();
    // What is remembered goes by the query too: having read "sak/1" says nothing about
    // "sak/1?side=2". Both cases therefore get t=NOW + 60000.
    expect(webView.current).toBe(cleanUrlAndAppendLabOpts(url, clock.now));
  });

  it(`remembers the last ${APP_MODE_ADDRESS_LIMIT} addresses, the oldest dropped`, async () => {
    let clock = NOW;
    const screen = makeScreen({ now: () => clock });
    // One more than the limit, so that exactly the first falls out. The clock moves before each
    // request, which sends article i out with t=NOW + i + 1.
    const articles = Array.from(
      { length: APP_MODE_ADDRESS_LIMIT + 1 },
      (_, i) => `${HOME}sak/${i}`,
    );
    for (const url of articles) {
      clock += 1;
      screen.policy({ url, navigationType: 'other' });
    }
    await settleAll();
    setOffline(true);
    clock += 60_000;
    // Asks decideNavigation without a tab, so the answer can come only from the memory the tabs
    // share. A decision of another kind is returned by name, which makes a failed comparison tell
    // what was decided instead.
    const sentTo = (url: string) => {
      const decision = decisionOf({ url, navigationType: 'click' });
      return decision.kind === 'rewrite' ? decision.url : decision.kind;
    };
    // Each answer below is made at NOW, before every address remembered.
    const last = articles[APP_MODE_ADDRESS_LIMIT];
    // The last article keeps t=NOW + limit + 1 and the second keeps NOW + 2, as they were sent
    // out. The first has been dropped, so its address is made anew with t=NOW, the clock of
    // decisionOf.
    expect(sentTo(last)).toBe(cleanUrlAndAppendLabOpts(last, NOW + APP_MODE_ADDRESS_LIMIT + 1));
    expect(sentTo(articles[1])).toBe(cleanUrlAndAppendLabOpts(articles[1], NOW + 2));
    expect(sentTo(articles[0])).toBe(cleanUrlAndAppendLabOpts(articles[0], NOW));
  });

  it('still stops a cached page that keeps sending itself back to its plain address', async () => {
    const clock = { now: NOW };
    const { webView } = await tabThatRead(clock);
    setOffline(true);
    // Offline the rewrite hands out the remembered address, so the same text is bounced back round
    // after round instead of one with a new t. The limit on rewrites has to work for that as well,
    // or the page would go on reloading from the cache.
    const looping = new SimulatedWebView(
      START,
      {
        redirect: (url) =>
          url.includes('lab_opts=') && url.startsWith(article) ? article : undefined,
      },
      { now: () => (clock.now += 20) },
    );
    looping.request({ url: article, navigationType: 'other' });
    await looping.settle();
    expect(looping.requests.length).toBeLessThan(4 * (MAX_REPEATED_REWRITES + 1));
    expect(looping.current).toBe(article);
    expect(breadcrumbMessages()).toContain(
      'Page keeps dropping the display option; loading it as it is',
    );
    expect(webView.current).toBe(START);
  });
});

describe('any text', () => {
  const navigationTypes = fc.constantFrom(undefined, 'click', 'other', 'formsubmit', '');
  const flags = fc.constantFrom(undefined, true, false);

  it('never makes the policy throw, and only a login link opens the login sheet', async () => {
    // One screen serves the thousand runs, so requests also meet the memory left by earlier ones.
    // The property is synchronous, so the effects pile up until the single settleAll after it.
    const screen = makeScreen();
    const consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      fc.assert(
        fc.property(
          hostileText,
          navigationTypes,
          flags,
          flags,
          (url, navigationType, hasGesture, isTopFrame) => {
            // An empty address is reported as no address (its own case above).
            fc.pre(url !== '');
            // beforeEach runs once for the whole property, so the stores are set back here for
            // each run.
            useUIStore.setState(initialUI, true);
            useAuthStore.setState(initialAuth, true);
            const before = { ui: useUIStore.getState(), auth: useAuthStore.getState() };
            const request = { url, navigationType, hasGesture, isTopFrame };
            const answer = screen.policy(request);
            expect(typeof answer).toBe('boolean');
            // The answer comes before anything is done.
            expect(useAuthStore.getState()).toBe(before.auth);
            // toBe compares identity: the store must still hold the very state object from before
            // the request, not merely an equal one.
            expect(useUIStore.getState()).toBe(before.ui);
            // Store links come before login links.
            // A frame of the page cannot open the login sheet by itself.
            const fromFrameAlone =
              isTopFrame === false && hasGesture !== true && navigationType !== 'click';
            // States the order of the rules a second time, apart from the policy: a login link is
            // known by the start of the address, a store address anywhere in it takes precedence,
            // and a frame without a gesture or click is turned away before either.
            const showsLogin =
              url.startsWith(SETTINGS_DEEP_LINK) &&
              !url.includes(GOOGLE_PLAY_DETAILS_URL) &&
              !fromFrameAlone;
            expect(screen.decisions.at(-1)?.kind === 'showLogin').toBe(showsLogin);
          },
        ),
        { numRuns: 1000 },
      );
      // Carries out what the runs decided, so that showing, opening and injecting odd texts is
      // tested too; a failure among these effects would appear in exceptions.
      await settleAll();
      expect(exceptions).toEqual([]);
    } finally {
      // In finally, so that a failing property does not leave console.error silenced for the tests
      // after it.
      consoleError.mockRestore();
    }
  });

  it('rewrites any family-site text with a fragment, the option before it', () => {
    fc.assert(
      fc.property(hostileText, (rest) => {
        const decision = decisionOf({ url: `${HOME}${rest}#x` });
        // Random text can turn the address into something else than a page to rewrite, for
        // instance by holding a store address; such runs have nothing to check here.
        if (decision.kind !== 'rewrite') return;
        expect(decision.url).toContain(`${LAB}&t=${NOW}`);
        // The site reads the option from the query, never from the fragment.
        const hash = decision.url.indexOf('#');
        // indexOf finds the first "#", where the fragment begins, even if the random text brought
        // one of its own before the "#x".
        if (hash !== -1) expect(decision.url.indexOf(LAB)).toBeLessThan(hash);
      }),
    );
  });
});
