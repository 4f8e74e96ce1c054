import * as fc from 'fast-check';

import { getConfig } from '@/config/getConfig';
import { authDefaults, useAuthStore } from '@/stores/useAuthStore';
import { useUIStore } from '@/stores/useUIStore';
import { breadcrumbMessages, breadcrumbs, exceptions } from '@/test/crashRecorder';
import { cookieJar } from '@/test/fakeCookieJar';
import { requests } from '@/test/fakeExternalLinkAccount';
import { androidOriginOf } from '@/test/androidWebView';
import { type BridgeContext, sendBridgeMessage } from '@/test/bridgeMessage';
import { hostileText } from '@/test/hostileText';

import { setUpTranslations } from '../i18n';
import * as session from '../session/session';
import type { LoginEvent } from '../session/session';

import { cookieNamesOf, onWebViewLoadEnd, parseBridgeMessage } from './pageBridge';
import { COOKIE_CHECKER_SCRIPT } from './pageScripts';

jest.mock('@/platform/toast', () => require('@/test/fakeToast'));
jest.mock('@/platform/haptics', () => require('@/test/fakeHaptics'));

const home = getConfig().homeUrl;
const pageUrl = `${home}nyheter/2024/01/01/123`;
const NOW = Date.parse('2025-03-04T10:00:00.000Z');
const initialAuth = useAuthStore.getState();
const initialUI = useUIStore.getState();

const SECRET_SUBSCRIBER = 'sub-5ecret-9f8e7d';
const SECRET_TOKEN = 'tok-5ecret-1a2b3c';
const withSubscriber = `_ga=GA1.2.3; Paywall-Subscriber=${SECRET_SUBSCRIBER}; Paywall-Token=${SECRET_TOKEN}`;
const withoutSubscriber = `_ga=GA1.2.3; Paywall-Token=${SECRET_TOKEN}`;

const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

type Snapshot = ReturnType<BridgeContext['getAuthSnapshot']>;

function harness(snapshot: Snapshot = { isLoggedIn: false, justLoggedInTimestamp: 0 }) {
  const pullToRefresh: boolean[] = [];
  const ctx: BridgeContext = {
    setPullToRefreshEnabled: (value) => pullToRefresh.push(value),
    getAuthSnapshot: () => snapshot,
  };
  const send = (payload: unknown, url = pageUrl) =>
    sendBridgeMessage(
      { data: typeof payload === 'string' ? payload : JSON.stringify(payload), url },
      ctx,
    );
  return { ctx, pullToRefresh, send };
}

/** What the app's state looks like from outside, to show that something changed nothing. */
function appState() {
  const { isLoggedIn, justLoggedInTimestamp } = useAuthStore.getState();
  const { cookies, isLoginModalVisible } = useUIStore.getState();
  return {
    isLoggedIn,
    justLoggedInTimestamp,
    cookies,
    isLoginModalVisible,
    clearAll: cookieJar.calls.clearAll,
    purchases: requests.length,
  };
}

function setAuth(isLoggedIn: boolean, justLoggedInTimestamp: number): Snapshot {
  useAuthStore.setState({ isLoggedIn, justLoggedInTimestamp });
  return { isLoggedIn, justLoggedInTimestamp };
}

let consoleError: jest.SpyInstance;

beforeAll(() => setUpTranslations('nb'));
beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
  jest.setSystemTime(NOW);
  useAuthStore.setState({ ...initialAuth, ...authDefaults }, true);
  useUIStore.setState({ ...initialUI, cookies: '' }, true);
  requests.length = 0;
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('onWebViewLoadEnd', () => {
  it('clears refreshing, injects the cookie checker and leaves the breadcrumb', () => {
    const order: string[] = [];
    onWebViewLoadEnd({
      setRefreshing: (value) => order.push(`refreshing:${value}`),
      getWebView: () => ({
        injectJavaScript: (script) =>
          order.push(script === COOKIE_CHECKER_SCRIPT ? 'checker' : script),
        reload: jest.fn(),
        goBack: jest.fn(),
      }),
    });
    expect(order).toEqual(['refreshing:false', 'checker']);
    expect(breadcrumbs).toEqual([
      {
        message: 'WebView load completed and cookie checker injected',
        level: 'info',
        category: 'webview',
        data: undefined,
      },
    ]);
  });

  it('does nothing more than clear refreshing when no web view is mounted', () => {
    const setRefreshing = jest.fn();
    onWebViewLoadEnd({ setRefreshing, getWebView: () => null });
    expect(setRefreshing).toHaveBeenCalledWith(false);
    expect(exceptions).toEqual([]);
  });

  it('reports a failed injection after refreshing was cleared', () => {
    const failure = new Error('web view gone');
    const setRefreshing = jest.fn();
    expect(() =>
      onWebViewLoadEnd({
        setRefreshing,
        getWebView: () => ({
          injectJavaScript: () => {
            throw failure;
          },
          reload: jest.fn(),
          goBack: jest.fn(),
        }),
      }),
    ).not.toThrow();
    expect(setRefreshing).toHaveBeenCalledWith(false);
    expect(exceptions.map((e) => e.error)).toEqual([failure]);
  });
});

describe('the sender check', () => {
  it.each([
    ['another site', 'https://evil.example/page', 'https://evil.example'],
    [
      'a host that extends the home host',
      `${home.slice(0, -1)}.evil.example/`,
      `${home.slice(0, -1)}.evil.example`,
    ],
    [
      'the home origin over http',
      home.replace('https:', 'http:'),
      home.replace('https:', 'http:').slice(0, -1),
    ],
    [
      'a checkout page',
      'https://checkout.paywallvendor.example/pay',
      'https://checkout.paywallvendor.example',
    ],
    ['no address', '', ''],
    ['an address that is not one', 'about:blank', 'null'],
  ])('drops a message from %s with a breadcrumb', (_name, url, origin) => {
    const { send, pullToRefresh } = harness(setAuth(true, 0));
    const before = appState();
    for (const data of ['top', 'ela-purchase', 'loggedOut']) {
      send({ data, url: pageUrl, source: 'cookieChecker' }, url);
    }
    send({ data: 'cookiesUpdate', cookies: '', url: pageUrl, source: 'cookieChecker' }, url);
    expect(pullToRefresh).toEqual([]);
    expect(appState()).toEqual(before);
    expect(breadcrumbs).toHaveLength(4);
    expect(breadcrumbs[0]).toEqual({
      message: 'Bridge message from untrusted page dropped',
      level: 'warning',
      category: 'webview',
      data: { origin },
    });
  });

  // RNCWebView.java, createRNCWebViewBridge → onPostMessage: the web message listener
  // reports the sending frame's origin; RNCWebViewBridge.postMessage reports the page.
  it.each([
    ['the origin, as the web message listener reports it', androidOriginOf(pageUrl), true],
    ['the page address, as the old bridge reports it', pageUrl, true],
    ['the home URL itself', home, true],
    ['a look-alike host', `${androidOriginOf(home)}.evil.example`, false],
    ['userinfo in front of another host', `${androidOriginOf(home)}@evil.example`, false],
    ['userinfo in front of the home host', home.replace('https://', 'https://reader@'), false],
    ['another port', `${androidOriginOf(home)}:8443`, false],
    ['http', androidOriginOf(home).replace('https:', 'http:'), false],
    ['an opaque origin', 'null', false],
    ['nothing', '', false],
  ])('a cookie report from %s: taken %p', (_name, reported, taken) => {
    const { send } = harness();
    send(
      { data: 'cookiesUpdate', cookies: withoutSubscriber, url: pageUrl, source: 'cookieChecker' },
      reported,
    );
    expect(useUIStore.getState().cookies).toBe(taken ? withoutSubscriber : initialUI.cookies);
  });

  it.each([
    [
      'the beta site the web view shows',
      'https://beta.quillheim.example/sak?lab_opts=x',
      'https://beta.quillheim.example',
      true,
    ],
    [
      'a sister page the web view shows',
      'https://www.whinlow.example/sak',
      'https://www.whinlow.example',
      true,
    ],
    [
      'an ad frame inside the beta page',
      'https://beta.quillheim.example/',
      'https://ads.evil.example',
      false,
    ],
    [
      'the publication while the beta site is shown',
      'https://beta.quillheim.example/',
      androidOriginOf(home),
      true,
    ],
  ])(
    'scroll, touch and full-screen messages from %s: taken %p',
    (_name, shown, reported, taken) => {
      const { ctx, pullToRefresh } = harness();
      const touches: string[] = [];
      const fullScreen: boolean[] = [];
      const withShown = {
        ...ctx,
        getShownUrl: () => shown,
        reportTouch: (message: string) => touches.push(message),
        setFullScreen: (on: boolean) => fullScreen.push(on),
      };
      for (const data of ['not-top', 'top', 'no-pull', 'fullscreen-on', 'fullscreen-off']) {
        sendBridgeMessage({ data: JSON.stringify({ data, url: '' }), url: reported }, withShown);
      }
      expect(pullToRefresh).toEqual(taken ? [false, true] : []);
      expect(touches).toEqual(taken ? ['no-pull'] : []);
      expect(fullScreen).toEqual(taken ? [true, false] : []);
    },
  );

  it('takes nothing but scroll messages from a shown page of another origin', () => {
    const { ctx, pullToRefresh } = harness(setAuth(true, 0));
    const beta = 'https://beta.quillheim.example';
    const withShown = { ...ctx, getShownUrl: () => `${beta}/` };
    const before = appState();
    for (const data of ['ela-purchase', 'loggedOut']) {
      sendBridgeMessage(
        { data: JSON.stringify({ data, url: `${beta}/`, source: 'cookieChecker' }), url: beta },
        withShown,
      );
    }
    expect(appState()).toEqual(before);
    expect(requests).toEqual([]);
    expect(pullToRefresh).toEqual([]);
  });

  it('goes by the address the web view reports, not by the url inside the message', () => {
    const { send, pullToRefresh } = harness();
    send({ data: 'top', url: pageUrl }, 'https://evil.example/');
    send({ data: 'top', url: 'https://evil.example/' }, pageUrl);
    expect(pullToRefresh).toEqual([true]);
  });
});

describe('scroll messages', () => {
  it('sets and clears the pull-to-refresh flag, one change per message', () => {
    const { send, pullToRefresh } = harness();
    for (const data of ['top', 'not-top', 'not-top', 'top']) send({ data, url: '' });
    expect(pullToRefresh).toEqual([true, false, false, true]);
    expect(breadcrumbs).toEqual([]);
  });

  it('hands touch messages on as they come, leaving the scroll flag alone', () => {
    const { ctx, pullToRefresh } = harness();
    const touches: string[] = [];
    const withTouches = { ...ctx, reportTouch: (message: string) => touches.push(message) };
    for (const data of ['no-pull', 'touch-end', 'may-pull', 'no-pull']) {
      sendBridgeMessage({ data: JSON.stringify({ data, url: '' }), url: pageUrl }, withTouches);
    }
    expect(touches).toEqual(['no-pull', 'touch-end', 'may-pull', 'no-pull']);
    expect(pullToRefresh).toEqual([]);
    expect(breadcrumbs).toEqual([]);
  });

  it.each<[string, unknown, number[]]>([
    ['a position', 1840, [1840]],
    ['the top', 0, [0]],
    ['no position (a page script from before positions)', undefined, []],
    ['a position that is text', '1840', []],
    ['a negative position', -20, []],
    ['a position that is no number', null, []],
  ])(
    'hand on %s as the scroll position, and switch pull-to-refresh all the same',
    (_, y, taken) => {
      const positions: number[] = [];
      const { ctx, pullToRefresh } = harness();
      sendBridgeMessage(
        { data: JSON.stringify({ data: 'not-top', url: '', scrollY: y }), url: pageUrl },
        { ...ctx, setScrollPosition: (value) => positions.push(value) },
      );
      expect(positions).toEqual(taken);
      expect(pullToRefresh).toEqual([false]);
    },
  );
});

describe('cookiesUpdate', () => {
  const cookiesUpdate = (cookies: string) => ({
    data: 'cookiesUpdate',
    cookies,
    url: pageUrl,
    source: 'cookieChecker',
  });

  it('records the cookie names and count, and stores the whole text', () => {
    const { send } = harness({ isLoggedIn: true, justLoggedInTimestamp: 0 });
    send(cookiesUpdate(withSubscriber));
    expect(breadcrumbs).toEqual([
      {
        message: 'Cookies updated in QuarroWebView',
        level: 'info',
        category: 'cookies',
        data: {
          url: pageUrl,
          cookieCount: 3,
          cookies: ['_ga', 'Paywall-Subscriber', 'Paywall-Token'],
        },
      },
    ]);
    expect(useUIStore.getState().cookies).toBe(withSubscriber);
  });

  it.each([
    ['an empty cookie text', '', []],
    ['a nameless cookie', 'loosevalue; a=1', ['', 'a']],
    ['a value holding "="', 'a=b=c', ['a']],
    ['a trailing separator', 'a=1;', ['a', '']],
    // document.cookie writes "; " between cookies; a name never keeps that blank.
    ['blanks around the names', '_ga=1; Paywall-Token=x;\tb =2', ['_ga', 'Paywall-Token', 'b']],
  ])('names the cookies of %s without any value', (_name, text, names) => {
    expect(cookieNamesOf(text)).toEqual(names);
  });

  it('never puts a cookie value into a breadcrumb or a report', async () => {
    const { send } = harness(setAuth(true, NOW - 60000));
    send(cookiesUpdate(withoutSubscriber));
    send(cookiesUpdate(`nameless${SECRET_TOKEN}; ${withSubscriber}`));
    send({ data: 'loggedOut', url: pageUrl, source: 'cookieChecker' });
    send(`{"data":"cookiesUpdate","cookies":"${SECRET_TOKEN}"`);
    await settle();
    const everything = JSON.stringify({ breadcrumbs, exceptions, log: consoleError.mock.calls });
    expect(everything).not.toContain(SECRET_TOKEN);
    expect(everything).not.toContain(SECRET_SUBSCRIBER);
  });

  it.each([
    ['logged in, subscriber cookie present', true, withSubscriber],
    ['logged out, subscriber cookie missing', false, withoutSubscriber],
  ])('%s: only records the cookies', async (_name, isLoggedIn, cookies) => {
    const { send } = harness(setAuth(isLoggedIn, NOW - 60000));
    send(cookiesUpdate(cookies));
    await settle();
    expect(breadcrumbMessages()).toEqual(['Cookies updated in QuarroWebView']);
    expect(useAuthStore.getState().isLoggedIn).toBe(isLoggedIn);
    expect(cookieJar.calls.clearAll).toBe(0);
  });

  it('logged out with the subscriber cookie: the app logs in', () => {
    const { send } = harness(setAuth(false, 0));
    send(cookiesUpdate(withSubscriber));
    expect(useAuthStore.getState()).toMatchObject({ isLoggedIn: true, justLoggedInTimestamp: NOW });
    expect(breadcrumbs[1].data).toMatchObject({
      allCookies: ['_ga', 'Paywall-Subscriber', 'Paywall-Token'],
    });
  });

  it('logged in without the cookie: repaired, then the following loggedOut logs out once the grace is over', async () => {
    const snapshot = setAuth(true, NOW - 10000);
    const { send } = harness(snapshot);
    send(cookiesUpdate(withoutSubscriber));
    send({ data: 'loggedOut', url: pageUrl, source: 'cookieChecker' });
    await settle();
    expect(breadcrumbMessages()).toEqual([
      'Cookies updated in QuarroWebView',
      'INCONSISTENCY: App state shows logged in but Paywall-Subscriber cookie missing',
    ]);
    expect(useAuthStore.getState().isLoggedIn).toBe(true);

    jest.setSystemTime(NOW + 20000);
    send(cookiesUpdate(withoutSubscriber));
    send({ data: 'loggedOut', url: pageUrl, source: 'cookieChecker' });
    await settle();
    expect(useAuthStore.getState()).toMatchObject({ isLoggedIn: false, justLoggedInTimestamp: 0 });
    expect(cookieJar.calls.clearAll).toBeGreaterThanOrEqual(1);
  });
});

describe('the login messages as events of the login table', () => {
  const seen = { isLoggedIn: true, justLoggedInTimestamp: NOW - 1000 };

  it.each<[string, Record<string, unknown>, LoginEvent]>([
    [
      'a cookie report with the subscriber cookie',
      { data: 'cookiesUpdate', cookies: withSubscriber, url: pageUrl, source: 'cookieChecker' },
      {
        kind: 'cookieReport',
        hasSubscriberCookie: true,
        cookies: ['_ga', 'Paywall-Subscriber', 'Paywall-Token'],
        url: pageUrl,
        seen,
      },
    ],
    [
      'a cookie report whose name only looks like the subscriber cookie',
      { data: 'cookiesUpdate', cookies: 'Paywall-Subscriber; a=1', url: pageUrl },
      {
        kind: 'cookieReport',
        hasSubscriberCookie: false,
        cookies: ['', 'a'],
        url: pageUrl,
        seen,
      },
    ],
    [
      "the cookie checker's logged-out message",
      { data: 'loggedOut', url: pageUrl, source: 'cookieChecker' },
      { kind: 'pageLoggedOut', url: pageUrl, source: 'cookieChecker', seen },
    ],
    [
      'a logged-out message whose source is no text',
      { data: 'loggedOut', url: 5, source: ['cookieChecker'] },
      { kind: 'pageLoggedOut', url: '', source: undefined, seen },
    ],
  ])('%s, with the state the screen last drew', (_name, payload, event) => {
    const apply = jest.spyOn(session, 'applyLoginEvent');
    harness(seen).send(payload);
    expect(apply.mock.calls).toEqual([[event]]);
  });

  it.each([
    ['top', { data: 'top', url: '' }],
    ['an unknown name', { data: 'login', url: '' }],
    ['a bad text', '{"data":"loggedOut"'],
  ])('%s is no login event', (_name, payload) => {
    const apply = jest.spyOn(session, 'applyLoginEvent');
    harness(seen).send(payload);
    expect(apply).not.toHaveBeenCalled();
  });
});

describe('loggedOut', () => {
  const loggedOut = (...source: unknown[]) => ({
    data: 'loggedOut',
    url: pageUrl,
    source: source.length ? source[0] : 'cookieChecker',
  });

  // When the grace and the login state allow a logout is the login table's (session.test.ts);
  // here the message's own fields reach it as the page sent them.
  it.each([
    ['another source', 'page'],
    ['no source', undefined],
    ['a source that is no text', ['cookieChecker']],
  ])('changes nothing when it has %s', async (_name, source) => {
    const { send } = harness(setAuth(true, 0));
    const before = appState();
    send(loggedOut(source));
    await settle();
    expect(appState()).toEqual(before);
    expect(breadcrumbs).toEqual([]);
  });

  it('logs out with no login time recorded, once the cookies are cleared', async () => {
    const { send } = harness(setAuth(true, 0));
    send(loggedOut());
    expect(breadcrumbs[0]).toEqual({
      message: 'User was logged in from before, no Paywall-Subscriber cookie found, logging out',
      level: 'info',
      category: 'auth',
      data: {
        url: pageUrl,
        wasLoggedIn: true,
        loggedInTimeStamp: 0,
        currentTimeStamp: NOW,
        timeSinceLogin: NOW,
      },
    });
    // Still logged in until the cookies are gone.
    expect(useAuthStore.getState().isLoggedIn).toBe(true);
    await settle();
    expect(cookieJar.calls.clearAll).toBe(1);
    expect(useAuthStore.getState()).toMatchObject({ isLoggedIn: false, justLoggedInTimestamp: 0 });
    expect(breadcrumbMessages()[1]).toBe(
      'User automatically logged out successfully - auth cookies cleared and app state synced',
    );
  });

  it('reads the login state as the screen last read it', async () => {
    useAuthStore.setState({ isLoggedIn: false, justLoggedInTimestamp: 0 });
    const { send } = harness({ isLoggedIn: true, justLoggedInTimestamp: 0 });
    send(loggedOut());
    await settle();
    expect(cookieJar.calls.clearAll).toBe(1);
  });

  it('still logs out when the cookies cannot be cleared', async () => {
    cookieJar.failures.clearAll = new Error('jar locked');
    const { send } = harness(setAuth(true, 0));
    send(loggedOut());
    await settle();
    expect(useAuthStore.getState().isLoggedIn).toBe(false);
    expect(consoleError).toHaveBeenCalledWith(
      'Error clearing cookies:',
      cookieJar.failures.clearAll,
    );
  });

  it('logs and reports a failure after the clearing and stays logged in', async () => {
    const failure = new Error('store gone');
    const snapshot = setAuth(true, 0);
    useAuthStore.setState({
      setIsLoggedIn: () => {
        throw failure;
      },
    });
    harness(snapshot).send(loggedOut());
    await settle();
    expect(consoleError).toHaveBeenCalledWith(
      'QuarroWebView: Error clearing auth cookies during logout:',
      failure,
    );
    expect(exceptions.map((e) => e.error)).toEqual([failure]);
    expect(useAuthStore.getState().justLoggedInTimestamp).toBe(0);
    expect(breadcrumbMessages()).toHaveLength(1);
  });
});

describe('ela-purchase, login and unknown names', () => {
  it('starts the purchase flow', async () => {
    harness().send({ data: 'ela-purchase', url: '' });
    await settle();
    expect(breadcrumbMessages()).toEqual([
      'ELA purchase triggered',
      'Handling ELA purchase',
      'ELA purchase completed',
    ]);
    expect(requests).toHaveLength(1);
  });

  it.each([
    [
      { data: 'login', url: '' },
      { data: 'login', source: undefined },
    ],
    [
      { data: 'weird', url: pageUrl, source: 'x' },
      { data: 'weird', source: 'x' },
    ],
    [
      { data: '', url: '' },
      { data: '', source: undefined },
    ],
  ])('only leaves a breadcrumb for %j', (payload, data) => {
    const before = appState();
    const { send, pullToRefresh } = harness();
    send(payload);
    expect(breadcrumbs).toEqual([
      {
        message: 'Unknown message received in QuarroWebView',
        level: 'info',
        category: 'webview',
        data,
      },
    ]);
    expect(appState()).toEqual(before);
    expect(pullToRefresh).toEqual([]);
  });
});

describe('bad input', () => {
  const huge = 'x'.repeat(2_000_000);

  it.each([
    ['text that is not JSON', 'top'],
    ['JSON cut short', '{"data":"top"'],
    ['a number', '5'],
    ['null', 'null'],
    ['an array', '["top"]'],
    ['a JSON text', '"top"'],
    ['data that is no text', '{"data":5,"url":""}'],
    ['no data', '{"url":""}'],
    ['cookies that are no text', '{"data":"cookiesUpdate","cookies":5,"url":""}'],
    ['cookies missing', '{"data":"cookiesUpdate","url":""}'],
    ['a huge text', huge],
    ['an empty text', ''],
  ])('reports %s without its content and changes nothing', (_name, text) => {
    const { ctx, pullToRefresh } = harness(setAuth(true, 0));
    const before = appState();
    expect(() => sendBridgeMessage({ data: text, url: pageUrl }, ctx)).not.toThrow();
    expect(appState()).toEqual(before);
    expect(pullToRefresh).toEqual([]);
    expect(exceptions).toHaveLength(1);
    expect(exceptions[0].error).toEqual(new Error('Invalid bridge message'));
    expect(exceptions[0].context?.extra).toEqual({ length: text.length });
  });

  it.each([
    ['no message at all', undefined],
    ['a message without text', { url: pageUrl }],
    ['a message whose text is an object', { data: { data: 'top' }, url: pageUrl }],
  ])('never throws for %s', (_name, message) => {
    const { ctx } = harness();
    expect(() =>
      sendBridgeMessage(message as unknown as { data: string; url: string }, ctx),
    ).not.toThrow();
  });

  it('handles a huge but valid cookie report', () => {
    const cookies = Array.from({ length: 20000 }, (_, i) => `c${i}=${'v'.repeat(50)}`).join('; ');
    harness().send({ data: 'cookiesUpdate', cookies, url: pageUrl, source: 'cookieChecker' });
    expect(useUIStore.getState().cookies).toBe(cookies);
    expect(breadcrumbs[0].data).toMatchObject({ cookieCount: 20000 });
  });

  const anyText = fc.oneof(
    hostileText,
    fc.json(),
    fc.anything().map((value) => {
      try {
        return String(JSON.stringify(value));
      } catch {
        return String(value);
      }
    }),
  );

  it('never throws and changes nothing for any text that is not a bridge message', async () => {
    await fc.assert(
      fc.asyncProperty(anyText, fc.boolean(), async (text, isLoggedIn) => {
        const { ctx, pullToRefresh } = harness(setAuth(isLoggedIn, 0));
        const before = appState();
        expect(() => sendBridgeMessage({ data: text, url: pageUrl }, ctx)).not.toThrow();
        await settle();
        if (parseBridgeMessage(text) === undefined) {
          expect(appState()).toEqual(before);
          expect(pullToRefresh).toEqual([]);
        }
      }),
      { numRuns: 300 },
    );
  });

  it('never throws for any message built from the known names and arbitrary fields', async () => {
    const names = fc.constantFrom(
      'top',
      'not-top',
      'cookiesUpdate',
      'loggedOut',
      'ela-purchase',
      'login',
      'no-pull',
      'may-pull',
      'touch-end',
    );
    const message = fc.record(
      {
        data: names,
        cookies: fc.oneof(fc.string(), fc.anything()),
        url: fc.anything(),
        source: fc.anything(),
      },
      { requiredKeys: ['data'] },
    );
    await fc.assert(
      fc.asyncProperty(
        message,
        fc.oneof(fc.constant(pageUrl), fc.string()),
        async (payload, sender) => {
          const { send } = harness(setAuth(true, 0));
          let text: string;
          try {
            text = JSON.stringify(payload);
          } catch {
            return;
          }
          expect(() => send(text, sender)).not.toThrow();
          await settle();
          expect(
            exceptions.filter(
              (e) => !(e.error instanceof Error && e.error.message === 'Invalid bridge message'),
            ),
          ).toEqual([]);
        },
      ),
      { numRuns: 200 },
    );
  });
});

describe('audio messages', () => {
  const report = (over: Record<string, unknown> = {}) => ({
    data: 'audio',
    url: '',
    event: 'play',
    player: 0,
    src: `${home}lyd/episode.mp3`,
    currentTime: 12.5,
    playing: true,
    pageUrl,
    title: 'Episode',
    artist: '',
    artworkUrl: `${home}cover.jpg`,
    ...over,
  });

  function audioHarness() {
    const { ctx, send } = harness();
    const reported: unknown[] = [];
    ctx.reportAudio = (r) => reported.push(r);
    return { send, reported };
  }

  it.each([
    ['the site', `${home}lyd/episode.mp3`],
    ['a media host the record lists', 'https://lyd.quillheim.example/podkast/1.mp3'],
  ])('hands on audio from %s with its fields', (_where, src) => {
    const { send, reported } = audioHarness();
    send(report({ src }));
    const { data: _data, url: _url, ...fields } = report({ src });
    expect(reported).toEqual([fields]);
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['another host', { src: 'https://cdn.evil.example/a.mp3' }, pageUrl],
    [
      'a host that only starts like a listed one',
      { src: 'https://lyd.quillheim.example.evil.test/a.mp3' },
      pageUrl,
    ],
    ['a blob source', { src: `blob:${home}3f2a` }, pageUrl],
    ['a frame of another origin', {}, 'https://evil.example/player'],
  ])('ignores audio from %s', (_case, over, sender) => {
    const { send, reported } = audioHarness();
    send(report(over), sender);
    expect(reported).toEqual([]);
  });

  it('leaves one breadcrumb when unlisted audio starts, none for each second it plays', () => {
    const { send } = audioHarness();
    const src = 'https://cdn.evil.example/a.mp3?token=secret';
    send(report({ src }));
    send(report({ src, event: 'timeupdate' }));
    send(report({ src, event: 'timeupdate' }));
    const crumbs = breadcrumbs.filter((b) => b.category === 'audio');
    expect(crumbs).toEqual([
      expect.objectContaining({
        message: 'Page audio from an unlisted host ignored',
        data: { origin: 'https://cdn.evil.example', event: 'play' },
      }),
    ]);
  });

  it.each([
    ['no source', { src: undefined }],
    ['a negative position', { currentTime: -1 }],
    ['a position that is no number', { currentTime: 'NaN' }],
    ['a state that is no boolean', { playing: 'yes' }],
    ['no element number', { player: undefined }],
    ['an element number that is no whole number', { player: 0.5 }],
  ])('takes a message with %s for a bad one', (_case, over) => {
    expect(parseBridgeMessage(JSON.stringify(report(over)))).toBeUndefined();
  });
});
