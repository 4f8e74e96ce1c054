/*
 * Checks how one screen of the web view moves from state to state. Most cases call `nextScreen`
 * with a state, an event and an input, then compare the next state, the answer and the effects,
 * which come back as plain data and are not yet carried out. The other cases hand events to
 * `createScreenRunner` with a fake screen target and check when, and in what order, those effects
 * reach the screen. Time, connection and login state come in through the input, so a case sets
 * them by hand. Cases with several events pass each step's state on to the next.
 */
import { SETTINGS_DEEP_LINK } from '@/config/buildSettings';
import { getConfig } from '@/config/getConfig';
import { LAB_OPTS } from '@/config/labOpts';
import { exceptions } from '@/test/crashRecorder';
import * as fakeLinking from '@/test/fakeLinking';
import { fakeScreenTarget } from '@/test/fakeScreenTarget';

import { MAX_REPEATED_REWRITES, REWRITE_ECHO_WINDOW_MS } from './navigationPolicy';
import { PULL_GUARD_START } from './pullGuard';
import type { WebViewHandle } from '../types';
import { cleanUrlAndAppendLabOpts } from './urlRules';
import {
  createScreenRunner,
  type FailedLoad,
  initialScreenState,
  nextScreen,
  type ScreenEvent,
  type ScreenInput,
  type ScreenState,
} from './screenMachine';

// Jest lifts these calls above the imports, so the factories cannot use the imported bindings and
// have to `require` the fakes themselves. The import above and this factory get the same module
// instance, which is why `fakeLinking.opened` shows what the code under test opened.
jest.mock('@/platform/linking', () => require('@/test/fakeLinking'));
jest.mock('@/platform/alerts', () => require('@/test/fakeAlerts'));

const record = getConfig();
/**
 * Paths are appended straight to this address, as in `${HOME}sak/1`, so it has to end in a slash;
 * without one the path would run into the host name.
 */
const HOME = record.homeUrl;
/**
 * The rewrite takes the time as an argument. Expected addresses built with this same value
 * therefore match those the machine builds, whatever the real clock says.
 */
const NOW = 1767225600123;
const START = `${HOME}?${LAB_OPTS}`;
/**
 * An own-site address without the display option, so the policy rewrites it. `IN_APP` carries the
 * option already and loads as it stands; `FOREIGN` lies outside the site. Most tables below set
 * these three against each other.
 */
const PLAIN = `${HOME}sak/1?a=1`;
const IN_APP = `${HOME}sak/2?${LAB_OPTS}`;
const FOREIGN = 'https://foreign.example/side';

/**
 * Online, with a web view, logged out. The spread is shallow: a case that overrides `record` has
 * to pass a whole record, not only the changed field.
 */
const input = (over: Partial<ScreenInput> = {}): ScreenInput => ({
  now: NOW,
  isOffline: false,
  hasWebView: true,
  record,
  seenLogin: { isLoggedIn: false, justLoggedInTimestamp: 0 },
  ...over,
});
const tap = (url: string): ScreenEvent => ({
  type: 'request',
  request: { url, hasGesture: true, isTopFrame: true },
});
/**
 * Differs from `tap` only in `hasGesture`. For a foreign address that decides whether a failed
 * opening is reported: `reportFailure` is false for a tap and true for a redirect.
 */
const redirect = (url: string): ScreenEvent => ({
  type: 'request',
  request: { url, hasGesture: false, isTopFrame: true },
});

/** Deep-frozen, so a step that changed the state it was given would throw. */
function frozen(state: ScreenState): ScreenState {
  // `Object.freeze` reaches one level only, so the nested rewrite is frozen by itself. It is null
  // until a first rewrite has been made.
  if (state.lastRewrite) Object.freeze(state.lastRewrite);
  return Object.freeze(state);
}

// The list of opened addresses lives in the fake module and would otherwise carry over from one
// test to the next.
beforeEach(() => fakeLinking.reset());
// Gives `console.error` back after the runner case that silences it, even if that case fails
// halfway.
afterEach(() => jest.restoreAllMocks());

// The answer tells the web view whether to go on with the load itself; the effects are what the
// screen does besides. A phone link is answered false and handed to the device, while a page in
// app mode is answered true and needs no effect at all.
describe('a navigation request', () => {
  const rewritten = cleanUrlAndAppendLabOpts(PLAIN, NOW);
  it.each([
    [
      'a phone link',
      tap('tel:+4722000000'),
      input(),
      false,
      [{ kind: 'openWithDevice', url: 'tel:+4722000000', reportFailure: true }],
    ],
    [
      'a tapped foreign link',
      tap(FOREIGN),
      input(),
      false,
      [{ kind: 'openWithDevice', url: FOREIGN, reportFailure: false }],
    ],
    [
      'a foreign redirect',
      redirect(FOREIGN),
      input(),
      false,
      [{ kind: 'openWithDevice', url: FOREIGN, reportFailure: true }],
    ],
    [
      'a rewritten login link, login in the app',
      tap(SETTINGS_DEEP_LINK),
      input(),
      false,
      [{ kind: 'showLogin' }],
    ],
    [
      'a rewritten login link, login on the settings screen',
      tap(SETTINGS_DEEP_LINK),
      input({ record: { ...record, isWebViewLoginEnabled: false } }),
      false,
      [{ kind: 'showSettings' }],
    ],
    ['a page in app mode', tap(IN_APP), input(), true, []],
    [
      'an own-site link without the display option',
      tap(PLAIN),
      input(),
      true,
      [
        { kind: 'showAddress', url: rewritten },
        { kind: 'locationScript', url: PLAIN },
      ],
    ],
  ])('%s: answered and carried out as the table says', (_name, event, given, answer, effects) => {
    const step = nextScreen(frozen(initialScreenState(START)), event, given);
    expect(step.answer).toBe(answer);
    expect(step.effects).toEqual(effects);
  });

  // The expected state spreads the initial one, so a change to any other field fails too. One
  // location script was sent, hence one pending echo, and this is the first rewrite of `PLAIN`,
  // hence `repeats: 1`. The script effect names the plain address, so the memory keeps the source
  // as well as the target: the echo arrives as a request for the source.
  it('moves the attempted URL to the rewrite and remembers the echo it waits for', () => {
    const step = nextScreen(frozen(initialScreenState(START)), tap(PLAIN), input());
    expect(step.state).toEqual({
      ...initialScreenState(START),
      attemptedUrl: rewritten,
      lastRewrite: { source: PLAIN, target: rewritten, pendingEchoes: 1, at: NOW, repeats: 1 },
    });
  });

  // An echo counted here would never come, and the next genuine request for the same address would
  // be blocked in its place.
  it('waits for no echo when there is no page to run the location script', () => {
    const step = nextScreen(initialScreenState(START), tap(PLAIN), input({ hasWebView: false }));
    expect(step.state.lastRewrite?.pendingEchoes).toBe(0);
  });
});

describe('the memory of rewrites, from event to event', () => {
  /** Each event of the run in turn, with its answer and what the memory then holds. */
  function run(events: [ScreenEvent, number][]) {
    // The state is carried from one event to the next while each event brings its own time.
    // Freezing it before every step means the machine has to build a new rewrite record instead of
    // counting up in the old one.
    let state = initialScreenState(START);
    return events.map(([event, at]) => {
      const step = nextScreen(frozen(state), event, input({ now: at }));
      state = step.state;
      return [step.answer, step.state.lastRewrite?.pendingEchoes, step.state.lastRewrite?.repeats];
    });
  }

  // Rows read as answer, pending echoes, repeats. The tap is rewritten (true, 1, 1); the request
  // 10 ms later uses up the one echo and is refused (false, 0, 1); the one at 20 ms finds no echo
  // left and counts as a second rewrite (true, 1, 2).
  it('blocks the page obeying our own location script, once', () => {
    expect(
      run([
        [tap(PLAIN), NOW],
        [redirect(PLAIN), NOW + 10],
        [redirect(PLAIN), NOW + 20],
      ]),
    ).toEqual([
      [true, 1, 1],
      [false, 0, 1],
      // No echo left: the page dropping the display option again is rewritten again.
      [true, 1, 2],
    ]);
  });

  it('forgets the echo once the window has passed', () => {
    // One millisecond past the window. The second request is then rewritten like a first one:
    // `repeats` is 1 again and not 2, so the window limits the count of repeats as well as the
    // echo.
    const late = NOW + REWRITE_ECHO_WINDOW_MS + 1;
    expect(
      run([
        [tap(PLAIN), NOW],
        [redirect(PLAIN), late],
      ]),
    ).toEqual([
      [true, 1, 1],
      [true, 1, 1],
    ]);
  });

  it('loads a page that keeps dropping the display option as it is', () => {
    const events: [ScreenEvent, number][] = [];
    // A rewrite and its blocked echo take two events, and the loop makes two more than all the
    // allowed rewrites need. With a limit of 3 that is 8 events: 0, 2 and 4 are rewritten, 1, 3
    // and 5 are blocked, and 6 and 7 load the page as it is.
    for (let i = 0; i <= 2 * MAX_REPEATED_REWRITES + 1; i++)
      events.push([redirect(PLAIN), NOW + i]);
    const steps = run(events);
    // Each rewrite's own echo is blocked; the repeats then run out and the page loads.
    expect(steps.at(-1)).toEqual([true, expect.any(Number), MAX_REPEATED_REWRITES]);
    // Only echoes are answered false in this run, so the number of refusals equals the number of
    // rewrites. Without the limit, the page and the app would send each other back and forth
    // without end.
    expect(steps.filter(([answer]) => answer === false)).toHaveLength(MAX_REPEATED_REWRITES);
  });
});

describe('a new window', () => {
  it.each([
    ['no address', undefined, START, []],
    ['a page in app mode', IN_APP, IN_APP, [{ kind: 'showAddress', url: IN_APP }]],
    // Setting the value the screen already holds would load nothing.
    ['the address the screen holds', START, START, [{ kind: 'locationScript', url: START }]],
    [
      'a foreign address, taken as a tap',
      FOREIGN,
      START,
      [{ kind: 'openWithDevice', url: FOREIGN, reportFailure: false }],
    ],
  ])('with %s', (_name, url, attempted, effects) => {
    // A new window has no load of its own that could simply be allowed. A page in app mode, which
    // a tap lets through without effects, therefore needs `showAddress` here to appear in the
    // screen's own web view.
    const step = nextScreen(frozen(initialScreenState(START)), { type: 'newWindow', url }, input());
    expect(step.state.attemptedUrl).toBe(attempted);
    expect(step.effects).toEqual(effects);
  });
});

describe('a start or notification address', () => {
  const rewritten = cleanUrlAndAppendLabOpts(PLAIN, NOW);
  // The admission tells the caller what became of the address. With `load` and `rewritten` the
  // attempted address moves; with `handed-off` it stays as the state had it, because the screen
  // itself shows nothing new.
  it.each([
    ['a tab address the record configures', record.tabs[1].tabUrl, 'load', record.tabs[1].tabUrl],
    ['a page in app mode', IN_APP, 'load', IN_APP],
    ['an own-site page without the display option', PLAIN, 'rewritten', rewritten],
    ['a foreign page', FOREIGN, 'handed-off', ''],
  ])('%s', (_name, url, admission, attempted) => {
    const step = nextScreen(frozen(initialScreenState('')), { type: 'admit', url }, input());
    expect(step.admission).toBe(admission);
    expect(step.state.attemptedUrl).toBe(attempted);
  });

  // An undefined decision shows that the policy was not asked. Addresses named by the record are
  // therefore loaded exactly as configured, without the rewrite that `PLAIN` gets.
  it('needs no policy when the record names it, so the memory stays as it was', () => {
    const state = frozen(initialScreenState(''));
    const step = nextScreen(state, { type: 'admit', url: HOME }, input());
    expect(step.decision).toBeUndefined();
    expect(step.state.lastRewrite).toBeNull();
  });
});

// Here a foreign address is dropped without any effect, whereas a tap or a notification would hand
// it to the device. Coming back to the app must not open another app by itself; the false answer
// tells the caller that the place was not taken.
describe('the page the reader left', () => {
  it.each([
    [
      'loads when the policy loads it in place',
      IN_APP,
      true,
      IN_APP,
      [{ kind: 'showAddress', url: IN_APP }],
    ],
    ['is left alone when the policy would do anything else', FOREIGN, false, START, []],
  ])('%s', (_name, url, answer, attempted, effects) => {
    const step = nextScreen(
      frozen(initialScreenState(START)),
      { type: 'restorePlace', url },
      input(),
    );
    expect([step.answer, step.state.attemptedUrl, step.effects]).toEqual([
      answer,
      attempted,
      effects,
    ]);
  });
});

describe('a start', () => {
  const FRONT = record.tabs[0].tabUrl;
  // The part of the report that both refusals share. Each case adds its own `extra` with the
  // address as it was given, before any parsing.
  const refused = {
    kind: 'report',
    context: 'start address',
    message: 'Start address refused by the navigation policy',
  };
  // A start has to end on some page, so a refused address is reported and the tab address drawn
  // last. Only a real address is handed to the device; a text that cannot be parsed has nothing to
  // open. In the dot-segment case `x/../sak/2` resolves to `sak/2`, which makes it equal to
  // `IN_APP`.
  it.each([
    ['no start address: the tab address', '', FRONT, []],
    ['a configured address', FRONT, FRONT, [{ kind: 'showAddress', url: FRONT }]],
    // Read as the web view reads it before the policy decides.
    [
      'an address with dot segments',
      `${HOME}x/../sak/2?${LAB_OPTS}`,
      IN_APP,
      [{ kind: 'showAddress', url: IN_APP }],
    ],
    [
      'a foreign address: handed on, reported, and the tab address instead',
      FOREIGN,
      FRONT,
      [
        { kind: 'openWithDevice', url: FOREIGN, reportFailure: true },
        { ...refused, extra: { initialUrl: FOREIGN } },
        { kind: 'showAddress', url: FRONT },
      ],
    ],
    [
      'a text that is no address: reported, and the tab address instead',
      'not an address',
      FRONT,
      [
        { ...refused, extra: { initialUrl: 'not an address' } },
        { kind: 'showAddress', url: FRONT },
      ],
    ],
  ])('with %s', (_name, initialUrl, attempted, effects) => {
    const event: ScreenEvent = { type: 'start', initialUrl, keyIndex: 'index', webViewKey: 0 };
    // Without a start address the screen is taken to hold the tab address already, which is why
    // that case expects no draw. In the other cases the address is new to the state and has to be
    // drawn.
    const step = nextScreen(
      frozen(initialScreenState(initialUrl === '' ? FRONT : '')),
      event,
      input(),
    );
    expect(step.state.attemptedUrl).toBe(attempted);
    expect(step.effects).toEqual(effects);
  });

  describe('at the page the reader left', () => {
    const left = { url: `${HOME}sak/3?${LAB_OPTS}&t=1`, scrollY: 840 };
    // Built by running the kept address through the rewrite at `NOW`, not by copying it, since a
    // kept address goes through the rewrite again before it is shown.
    const shown = cleanUrlAndAppendLabOpts(left.url, NOW);
    // A function, so that each case gets a state of its own from a real start event and not one
    // that another case has already frozen.
    const started = (): ScreenState =>
      nextScreen(
        initialScreenState(''),
        { type: 'start', initialUrl: FRONT, keyIndex: 'index', webViewKey: 0, restored: left },
        input(),
      ).state;

    it('opens it with fresh app-mode parameters, and scrolls back once it has loaded', () => {
      expect(started().attemptedUrl).toBe(shown);
      // The scroll position waits for the end of the load of this very address; sent earlier, it
      // would reach a page that has no content to scroll yet.
      const loaded = nextScreen(frozen(started()), { type: 'loadEnd', url: shown }, input());
      expect(loaded.effects).toEqual([{ kind: 'restoreScroll', scrollY: 840 }]);
      // The same load end a second time yields nothing. The position is used once, so a later
      // reload of the page does not throw the reader back to 840.
      expect(nextScreen(loaded.state, { type: 'loadEnd', url: shown }, input()).effects).toEqual(
        [],
      );
    });

    it.each([
      ['another page loads first', { type: 'loadEnd', url: FRONT }],
      ['a notification comes first', { type: 'push', url: IN_APP }],
      [
        'the tab restarts first',
        { type: 'start', initialUrl: FRONT, keyIndex: 'index', webViewKey: 1 },
      ],
    ] as [string, ScreenEvent][])('forgets the place when %s', (_name, event) => {
      // The event that comes first should drop the place for good. The next line therefore ends
      // the load of the very address the place was waiting for: an empty list proves that the
      // place is gone, not merely that the addresses differed.
      const next = nextScreen(frozen(started()), event, input()).state;
      expect(nextScreen(next, { type: 'loadEnd', url: shown }, input()).effects).toEqual([]);
    });

    it('starts at the start address when the place may not be loaded in place', () => {
      const event: ScreenEvent = {
        type: 'start',
        initialUrl: FRONT,
        keyIndex: 'index',
        webViewKey: 0,
        restored: { url: FOREIGN, scrollY: 10 },
      };
      // The foreign place is neither handed to the device nor reported, unlike a foreign start
      // address. `restoredScroll` has to be null as well, or the offset of 10 would be applied to
      // the tab's front page.
      const step = nextScreen(initialScreenState(''), event, input());
      expect(step.state).toMatchObject({ attemptedUrl: FRONT, restoredScroll: null });
      expect(step.effects).toEqual([{ kind: 'showAddress', url: FRONT }]);
    });
  });
});

describe('a tab restart', () => {
  const FRONT = record.tabs[0].tabUrl;
  const restart = (webViewKey: number, initialUrl = FRONT): ScreenEvent => ({
    type: 'start',
    initialUrl,
    keyIndex: 'index',
    webViewKey,
  });
  // Left on an article, with a rewrite's echo still awaited.
  const onArticle: ScreenState = {
    ...initialScreenState(IN_APP, 2),
    shownUrl: IN_APP,
    started: true,
  };

  it.each([
    [
      'a new counter: a new web view at the start address, then its draw',
      3,
      [
        { kind: 'restartWebView', shownKey: 3 },
        { kind: 'showAddress', url: FRONT },
      ],
    ],
    [
      'the counter the web view was made for: only the start address',
      2,
      [{ kind: 'showAddress', url: FRONT }],
    ],
  ] as [string, number, unknown[]][])('with %s', (_name, webViewKey, effects) => {
    // The counter in the event is compared with `shownKey`, here 2. Only a different one makes a
    // new web view, and the state then takes it over, so a further start with 3 would not make yet
    // another.
    const step = nextScreen(frozen(onArticle), restart(webViewKey), input());
    expect(step.effects).toEqual(effects);
    expect(step.state).toMatchObject({ attemptedUrl: FRONT, shownKey: webViewKey, started: true });
  });

  it.each([
    ['a new counter: the old web view runs no script, so no echo comes', 3, 0],
    ['the same counter: the shown page is sent on and echoes', 2, 1],
  ])('with a start address the policy rewrites, %s', (_name, webViewKey, echoes) => {
    // `hasWebView` is true in both cases, so the changed counter alone brings the echoes down to
    // 0. If 1 were remembered for a new web view, its own first request for `PLAIN` could be taken
    // for an echo and blocked.
    const step = nextScreen(frozen(onArticle), restart(webViewKey, PLAIN), input());
    expect(step.state.lastRewrite).toMatchObject({ source: PLAIN, pendingEchoes: echoes });
  });

  it('makes the new web view before the draw of its start address', () => {
    // Both fakes write to one list, which makes the order between two different calls visible. The
    // address has to come second, so that it goes to the new web view and not to the one being
    // replaced.
    const order: string[] = [];
    const screen = fakeScreenTarget({
      restartWebView: (key) => order.push(`restart ${key}`),
      showAddress: (url) => order.push(url),
    });
    createScreenRunner(screen, () => input(), onArticle).dispatch(restart(3));
    expect(order).toEqual(['restart 3', FRONT]);
  });
});

// A notification that is shown also sets the share address, with the display option removed. A
// foreign one reports a failed opening, as a redirect does, because there was no tap. An
// unreadable one leaves the screen where it is, without the report and fallback that a start
// needs.
describe('a notification address', () => {
  it.each([
    [
      'a page in app mode',
      IN_APP,
      IN_APP,
      [
        { kind: 'showAddress', url: IN_APP },
        { kind: 'shareAddress', url: `${HOME}sak/2` },
      ],
    ],
    [
      'a foreign page: handed on, nothing shown or shared',
      FOREIGN,
      START,
      [{ kind: 'openWithDevice', url: FOREIGN, reportFailure: true }],
    ],
    ['no address at all', 'not an address', START, []],
  ])('%s', (_name, url, attempted, effects) => {
    const step = nextScreen(frozen(initialScreenState(START)), { type: 'push', url }, input());
    expect(step.state.attemptedUrl).toBe(attempted);
    expect(step.effects).toEqual(effects);
  });
});

// Drawing an address the screen already holds would change nothing, so the event is dropped. A new
// window differs: there the same address still has to load, and a location script does it.
it('an address of the screen’s own asks for a draw only when it is new', () => {
  const state = frozen(initialScreenState(START));
  expect(nextScreen(state, { type: 'show', url: START }, input()).effects).toEqual([]);
  expect(nextScreen(state, { type: 'show', url: IN_APP }, input()).effects).toEqual([
    { kind: 'showAddress', url: IN_APP },
  ]);
});

// Every page shown updates the back button and the kept place; an article adds a share address and
// a breadcrumb. For other pages `shareUrl` is left out of the effect instead of being cleared.
describe('the page shown', () => {
  const ARTICLE = `${HOME}samfunn/en-lang-tittel/12345?${LAB_OPTS}`;
  it.each([
    [
      'an article: shared without the display option',
      ARTICLE,
      true,
      [
        {
          kind: 'showPage',
          canGoBack: true,
          isArticle: true,
          shareUrl: `${HOME}samfunn/en-lang-tittel/12345`,
        },
        { kind: 'placeShown', url: ARTICLE },
        {
          kind: 'breadcrumb',
          message: 'Article page loaded',
          level: 'info',
          category: 'navigation',
          url: ARTICLE,
        },
      ],
    ],
    // The share address stays as it was: only the share button goes.
    [
      'any other page',
      START,
      false,
      [
        { kind: 'showPage', canGoBack: false, isArticle: false },
        { kind: 'placeShown', url: START },
      ],
    ],
  ])('%s', (_name, url, canGoBack, effects) => {
    const event: ScreenEvent = { type: 'navigationState', url, canGoBack };
    const step = nextScreen(frozen(initialScreenState(START)), event, input());
    expect(step.state.shownUrl).toBe(url);
    expect(step.effects).toEqual(effects);
  });

  describe('when the render process is gone', () => {
    // `attemptedUrl` is `START` while `shownUrl` varies, because the reader may have moved on
    // inside the web view since the screen last set an address.
    const gone = (shownUrl: string) =>
      nextScreen(
        frozen({ ...initialScreenState(START), shownUrl }),
        { type: 'renderProcessGone' },
        input(),
      );
    const breadcrumb = (url: string) => ({
      kind: 'breadcrumb',
      message: 'WebView render process gone; creating a new web view',
      level: 'warning',
      category: 'webview',
      url,
    });

    it('makes a new web view on the page shown', () => {
      // The page shown wins over the attempted address, so the reader does not fall back to
      // `START`. The new web view comes before the draw, as in a tab restart.
      const step = gone(IN_APP);
      expect(step.state.attemptedUrl).toBe(IN_APP);
      expect(step.effects).toEqual([
        breadcrumb(IN_APP),
        { kind: 'newWebView' },
        { kind: 'showAddress', url: IN_APP },
      ]);
    });

    it('makes a new web view at the address it had, before any page was shown', () => {
      // No page has been reported yet, so the attempted address is kept. It has not changed, and
      // the new web view needs no draw to load it.
      const step = gone('');
      expect(step.state.attemptedUrl).toBe(START);
      expect(step.effects).toEqual([breadcrumb(''), { kind: 'newWebView' }]);
    });
  });

  it("reports a failing effect of the screen's own under its event", () => {
    const screen = fakeScreenTarget({
      placeShown: () => {
        throw new Error('storage full');
      },
    });
    const runner = createScreenRunner(screen, () => input(), initialScreenState(START));
    runner.dispatch({ type: 'navigationState', url: START, canGoBack: true });
    // The report is named after the event, not after the effect that threw. `showPage` comes
    // before `placeShown` in the list, so a full storage does not cost the reader the back button.
    expect(screen.report).toHaveBeenCalledWith('navigation state change', expect.any(Error));
    expect(screen.showPage).toHaveBeenCalledWith({
      kind: 'showPage',
      canGoBack: true,
      isArticle: false,
    });
  });
});

describe('a page message', () => {
  const BETA = 'https://beta.foreign.example';
  // The data is sent as JSON text, the form in which a page posts it. The sender is a page of the
  // site unless a case passes another address.
  const post = (data: unknown, url = PLAIN): ScreenEvent => ({
    type: 'message',
    data: JSON.stringify(data),
    url,
  });
  const atShown = (shownUrl: string): ScreenState => ({ ...initialScreenState(START), shownUrl });
  const seen = { isLoggedIn: true, justLoggedInTimestamp: NOW - 1000 };

  it.each([
    [
      'a scroll message from the page shown',
      post({ data: 'top' }, BETA),
      `${BETA}/side`,
      'pullToRefresh',
    ],
    [
      'a scroll message from a page the app does not show',
      post({ data: 'top' }, BETA),
      PLAIN,
      'breadcrumb',
    ],
    ['a touch from a publication page', post({ data: 'no-pull' }), '', 'pullHeld'],
    [
      'a logged-out message from a page shown but not the publication’s',
      post({ data: 'loggedOut' }, BETA),
      `${BETA}/side`,
      'breadcrumb',
    ],
  ])('%s: the bridge judges the sender by the page last reported', (_, event, shownUrl, kind) => {
    // Foreign pages may speak about scrolling only while they are the page shown; otherwise the
    // message ends as a breadcrumb. A logged-out message from a foreign page is refused even when
    // that page is shown, while a touch from the publication's own page counts whatever page was
    // last reported.
    const step = nextScreen(atShown(shownUrl), event, input());
    // Bridge effects come wrapped, so the inner kind is taken out. `pullHeld` is an effect of the
    // screen itself and keeps its own kind.
    expect(step.effects.map((e) => (e.kind === 'bridge' ? e.effect.kind : e.kind))).toEqual([kind]);
    expect(step.state).toMatchObject({ attemptedUrl: START, shownUrl });
  });

  // The claim outlives its touch: Android cancels the page's touch when the pull
  // takes over, and the refresh comes only as the finger lifts.
  it.each([
    ['a touch the page keeps', ['no-pull'], [true], true],
    ['its end', ['no-pull', 'touch-end'], [true, false], true],
    [
      'a touch on the page after it',
      ['no-pull', 'touch-end', 'may-pull'],
      [true, false, false],
      false,
    ],
  ])('keeps what the page said of %s', (_name, messages, held, claimed) => {
    let state = atShown(PLAIN);
    const shown: unknown[] = [];
    for (const data of messages) {
      const step = nextScreen(frozen(state), post({ data }), input());
      state = step.state;
      shown.push(...step.effects);
    }
    // Each message yields one effect even when the value stays the same: `touch-end` and the
    // `may-pull` after it both send false.
    expect(shown).toEqual(held.map((value) => ({ kind: 'pullHeld', held: value })));
    // Traced: `no-pull` sets both flags, `touch-end` clears `held` and keeps the claim, and
    // `may-pull` clears the claim too.
    expect(state.pullGuard).toEqual({ held: held.at(-1), lastTouchClaimed: claimed });
    const restart: ScreenEvent = {
      type: 'start',
      initialUrl: START,
      keyIndex: 'index',
      webViewKey: 1,
    };
    // A restarted web view may never send the end of a touch that began on the old page. Unless
    // the guard starts afresh, pull to refresh could stay blocked or a new pull be refused.
    expect(nextScreen(state, restart, input()).state.pullGuard).toEqual(PULL_GUARD_START);
  });

  it('judges a login message by the login state the screen last drew', () => {
    // The login state comes from the input at the time of the message and travels inside the
    // effect as `seen`, so whoever handles it can compare the page's claim with what the screen
    // had drawn.
    const step = nextScreen(
      atShown(PLAIN),
      post({ data: 'loggedOut', source: 'paywall' }),
      input({ seenLogin: seen }),
    );
    expect(step.effects).toEqual([
      {
        kind: 'bridge',
        effect: {
          kind: 'login',
          event: { kind: 'pageLoggedOut', url: '', source: 'paywall', seen },
        },
      },
    ]);
  });

  it('carries the message out at once, and reports a failing effect as the bridge’s', () => {
    const screen = fakeScreenTarget({
      setPullToRefreshEnabled: () => {
        throw new Error('unmounted');
      },
    });
    const runner = createScreenRunner(screen, () => input(), atShown(PLAIN));
    // One `not-top` message sets both the pull and the scroll position. Nothing is awaited before
    // the checks, so the effects have to run within `dispatch`. The failing one lands in the crash
    // record under the bridge's context and not in `screen.report`, and the position is set all
    // the same.
    runner.dispatch(post({ data: 'not-top', scrollY: 240 }));
    expect(exceptions).toHaveLength(1);
    expect(exceptions[0].context?.tags).toMatchObject({ context: 'bridge-message' });
    expect(screen.setScrollPosition).toHaveBeenCalledWith(240);
    expect(screen.report).not.toHaveBeenCalled();
  });
});

describe('a page load', () => {
  const RETURN = `${HOME}?signedInSuccess=true`;
  const returned = cleanUrlAndAppendLabOpts(RETURN, NOW);

  it.each([
    ['an address: the login state looks at it', RETURN, [{ kind: 'loginCheck', url: RETURN }]],
    ['no address', undefined, []],
  ])('with %s', (_name, url, effects) => {
    // The load itself moves nothing: it only asks for a login check. The address changes later,
    // through the `loginReturned` event, and only if the login state accepts it.
    const state = frozen(initialScreenState(START));
    expect(nextScreen(state, { type: 'load', url }, input()).effects).toEqual(effects);
  });

  it('shows the signed-in page again in app mode once the login state took it', () => {
    // The breadcrumb keeps the address as it came back from the login, while the screen gets the
    // rewritten one.
    const step = nextScreen(
      frozen(initialScreenState(START)),
      { type: 'loginReturned', url: RETURN },
      input(),
    );
    expect(step.state.attemptedUrl).toBe(returned);
    expect(step.effects).toEqual([
      { kind: 'showAddress', url: returned },
      expect.objectContaining({ kind: 'breadcrumb', category: 'auth', url: RETURN }),
    ]);
  });

  // `setImmediate` fires after all pending promise callbacks have run, so this waits for the whole
  // chain, however many steps it has.
  const settled = () => new Promise((resolve) => setImmediate(resolve));
  it.each([
    ['a signed-in address', Promise.resolve(true), [returned]],
    ['any other address', Promise.resolve(false), []],
  ])(
    'draws the page again only for %s, once the login state answers',
    async (_name, answer, drawn) => {
      const shown: string[] = [];
      const screen = fakeScreenTarget({
        showAddress: (url) => shown.push(url),
        checkLogin: () => answer,
      });
      createScreenRunner(screen, () => input(), initialScreenState(START)).dispatch({
        type: 'load',
        url: RETURN,
      });
      // The promise in the table is already resolved, yet nothing may be drawn here: its callbacks
      // run only after the current code has finished.
      expect(shown).toEqual([]);
      await settled();
      expect(shown).toEqual(drawn);
    },
  );

  it('reports a login check that fails as the load’s', async () => {
    // The rejection arrives after `dispatch` has returned, so a try/catch around the effects would
    // miss it. The runner has to catch it on the promise and still name the event.
    const screen = fakeScreenTarget({ checkLogin: () => Promise.reject(new Error('store gone')) });
    createScreenRunner(screen, () => input()).dispatch({ type: 'load', url: RETURN });
    await settled();
    expect(screen.report).toHaveBeenCalledWith('load', expect.any(Error));
  });
});

describe('the runner', () => {
  function target(webView: WebViewHandle | null = null) {
    const shown: string[] = [];
    const screen = fakeScreenTarget({
      getWebView: () => webView,
      showAddress: (url) => shown.push(url),
    });
    return { screen, shown };
  }

  it("carries out a request's effects only after the web view has its answer", async () => {
    const { screen } = target();
    const runner = createScreenRunner(screen, () => input({ hasWebView: false }));
    // The answer is returned synchronously and the effects follow in a microtask. The empty list
    // right after `dispatch` and the opened link after one awaited promise pin down that order.
    expect(runner.dispatch(tap('tel:+4722000000')).answer).toBe(false);
    expect(fakeLinking.opened).toEqual([]);
    await Promise.resolve();
    expect(fakeLinking.opened).toEqual(['tel:+4722000000']);
  });

  it("carries out a new window's effects at once, and keeps the state it stepped to", () => {
    const { screen, shown } = target();
    const runner = createScreenRunner(screen, () => input(), initialScreenState(START));
    // Only a request has an answer the web view is waiting for. A new window has none, so its
    // effects run before `dispatch` returns.
    runner.dispatch({ type: 'newWindow', url: IN_APP });
    expect(shown).toEqual([IN_APP]);
    expect(runner.state.attemptedUrl).toBe(IN_APP);
  });

  it('reports an effect that fails, and still runs the ones after it', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const injected: string[] = [];
    const { screen } = target({
      injectJavaScript: (script) => injected.push(script),
      reload: () => undefined,
      goBack: () => undefined,
    });
    // `showAddress` is the first of the two effects for `PLAIN` and throws; the location script is
    // the second and still has to be injected. The answer stays true, since it was given before
    // either effect ran.
    screen.showAddress = () => {
      throw new Error('unmounted');
    };
    const runner = createScreenRunner(screen, () => input(), initialScreenState(START));
    expect(runner.dispatch(tap(PLAIN)).answer).toBe(true);
    await Promise.resolve();
    expect(exceptions).toHaveLength(1);
    expect(injected).toHaveLength(1);
  });
});

describe('a failed load', () => {
  const DNS: FailedLoad = {
    description: 'net::ERR_NAME_NOT_RESOLVED',
    code: -2,
    domain: undefined,
  };
  const atStart = () => frozen(initialScreenState(START));
  const step = (state: ScreenState, event: ScreenEvent, over: Partial<ScreenInput> = {}) =>
    nextScreen(state, event, input(over));
  const failedOnce = () => step(atStart(), { type: 'error', failedLoad: DNS }).state;
  // `failure` is the number of the load failure the answer belongs to, which lets the machine tell
  // a late answer from a current one.
  const verdict = (failure: number, offline: boolean): ScreenEvent => ({
    type: 'failureVerdict',
    failure,
    offline,
    failedLoad: DNS,
    url: START,
  });

  it('covers the page and asks the connection before it reports anything', () => {
    const failed = step(atStart(), { type: 'error', failedLoad: DNS });
    // The count is already 1 while the verdict still belongs to failure 0, with `offline` unknown.
    // That gap means the connection has been asked and has not answered; the effects hold no
    // report until it does.
    const failure = { count: 1, verdict: { failure: 0, offline: null }, failed: true };
    expect(failed.state.loadFailure).toEqual(failure);
    expect(failed.effects).toEqual([
      { kind: 'loadFailed' },
      { kind: 'askFailureVerdict', failure: 1, failedLoad: DNS, url: START },
      { kind: 'showFailure', failure },
    ]);
  });

  it.each([
    [true, 'offlineFailure'],
    [false, 'loadError'],
  ] as const)('offline %s at the failure: reported as %s', (offline, kind) => {
    const answered = step(frozen(failedOnce()), verdict(1, offline));
    expect(answered.state.loadFailure.verdict).toEqual({ failure: 1, offline });
    expect(answered.effects[0]).toEqual({ kind, failedLoad: DNS, url: START });
  });

  it('keeps the verdict of a later failure when an earlier answer comes last', () => {
    const twice = step(frozen(failedOnce()), { type: 'error', failedLoad: DNS }).state;
    const later = step(frozen(twice), verdict(2, true)).state;
    // Failure 2 was judged offline, then the answer for failure 1 arrives and says online. The
    // lower number loses; otherwise the reader would see an error screen for what is a lost
    // connection.
    expect(step(frozen(later), verdict(1, false)).state.loadFailure.verdict).toEqual({
      failure: 2,
      offline: true,
    });
  });

  it('is an error screen at once when the web view event cannot be read', () => {
    const failed = step(atStart(), { type: 'error', failedLoad: null });
    // Without details there is nothing to ask about or report, so the verdict is filled in within
    // the same step and `askFailureVerdict` is absent from the effects.
    expect(failed.state.loadFailure.verdict).toEqual({ failure: 1, offline: false });
    expect(failed.effects.map((effect) => effect.kind)).toEqual(['loadFailed', 'showFailure']);
  });

  it('stays failed when the screen of an overtaken failure goes', () => {
    const twice = step(frozen(failedOnce()), { type: 'error', failedLoad: DNS }).state;
    // `loadStart` names the failure whose screen is going. Number 1 is out of date once the count
    // is 2, so the page stays covered; only number 2 clears the failure.
    expect(step(frozen(twice), { type: 'loadStart', failure: 1 }).state.loadFailure.failed).toBe(
      true,
    );
    const gone = step(frozen(twice), { type: 'loadStart', failure: 2 });
    expect(gone.state.loadFailure.failed).toBe(false);
    expect(gone.effects.map((effect) => effect.kind)).toEqual(['showFailure']);
  });

  // A reload needs three things: a failed load, a connection that was offline before and one that
  // is online now. Coming to the foreground does not reload directly: it asks for the connection
  // first, and the answer returns as `foregroundConnection`.
  it.each<[string, boolean, ScreenEvent, Partial<ScreenInput>, string[]]>([
    [
      'back online',
      true,
      { type: 'connectionChange', wasOffline: true },
      {},
      ['reload', 'showFailure'],
    ],
    [
      'still offline',
      true,
      { type: 'connectionChange', wasOffline: true },
      { isOffline: true },
      [],
    ],
    ['online all along', true, { type: 'connectionChange', wasOffline: false }, {}, []],
    ['back online, nothing failed', false, { type: 'connectionChange', wasOffline: true }, {}, []],
    ['in the foreground', true, { type: 'foreground' }, {}, ['askForegroundConnection']],
    ['in the foreground, nothing failed', false, { type: 'foreground' }, {}, []],
    [
      'online in the foreground',
      true,
      { type: 'foregroundConnection', offline: false },
      {},
      ['reload', 'showFailure'],
    ],
    ['offline in the foreground', true, { type: 'foregroundConnection', offline: true }, {}, []],
  ])('%s: %s', (_case, failed, event, over, kinds) => {
    const state = failed ? failedOnce() : atStart();
    const stepped = step(frozen(state), event, over);
    expect(stepped.effects.map((effect) => effect.kind)).toEqual(kinds);
    if (kinds[0] === 'reload') {
      // The reload clears the failure within the same step, so repeated connection changes cannot
      // start a second one.
      expect(stepped.state.loadFailure.failed).toBe(false);
      // Once: the next change finds nothing failed.
      expect(step(frozen(stepped.state), event, over).effects).toEqual([]);
    }
  });

  it('carries the connection answer back to the machine, and reports the failure', async () => {
    // The fake connection check resolves to false, and the verdict below carries that value as
    // `offline: false`, so the failure is reported as a load error.
    const screen = fakeScreenTarget({ refreshConnection: jest.fn(() => Promise.resolve(false)) });
    const runner = createScreenRunner(screen, () => input(), initialScreenState(START));
    runner.dispatch({ type: 'error', failedLoad: DNS });
    expect(screen.loadFailed).toHaveBeenCalledTimes(1);
    // The page is covered before any promise settles. The two awaited turns then let the answer
    // come back into the machine as a further event.
    await Promise.resolve();
    await Promise.resolve();
    expect(runner.state.loadFailure.verdict).toEqual({ failure: 1, offline: false });
    expect(screen.showFailure).toHaveBeenLastCalledWith(runner.state.loadFailure);
    expect(exceptions).toContainEqual({
      error: new Error('Quarro-WebView onError prop triggered: net::ERR_NAME_NOT_RESOLVED'),
      context: { tags: { error_code: -2, domain: undefined, attempted_url: expect.any(String) } },
    });
  });
});
