/*
 * Checks how a notification payload turns into a push on the router and what it leaves in the log.
 * The handler's tests call it directly with a new recording router. The observer's tests go
 * through a fake platform module, where each test settles the launch query and fires taps by hand,
 * in the order under test. The hook's tests read the pushes from one shared fake router instead,
 * so that router is emptied before every test.
 */
import { act, renderHook } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { breadcrumbMessages, breadcrumbs, exceptions, messages, reset } from '@/test/crashRecorder';
import { useNotificationsStore } from '@/stores/useNotificationsStore';
import { fake } from '@/test/fakeNotifications';
import { createRecordingRouter, fakeRouter, type RecordingRouter } from '@/test/fakeRouter';

import {
  handleNotification,
  startNotificationObserver,
  useNotificationObserver,
  webViewTabRoute,
} from './notificationRouting';

// Jest lifts these calls above the imports, so the factories load the fakes with `require` rather
// than use an imported name. The code under test then gets the same module instances as the `fake`
// and `fakeRouter` used below.
jest.mock('@/platform/notifications', () => require('@/test/fakeNotifications'));
jest.mock('@/platform/router', () => require('@/test/fakeRouter'));

/**
 * `Date.now` returns this value in every test, so the `t` parameter of a rewritten address can be
 * compared exactly.
 */
const NOW = 1_700_000_000_000;
const LAB = 'lab_opts=paywall_loginonly,hideHeader,hideFooter';
const ARTICLE = 'https://www.quillheim.example/samfunn/artikkel/123';

type Content = { data?: unknown; dataString?: unknown };

/**
 * The default date is any value but 0, because the handler drops a notification dated 0 before it
 * reads the content.
 */
function notification(content: Content, date: unknown = 1712345678, identifier = 'n-1') {
  return { date, request: { identifier, content } };
}

let router: RecordingRouter;

beforeEach(() => {
  fake.reset();
  router = createRecordingRouter();
  // Emptied in place: the mocked router module holds this same array, so a new array assigned here
  // would not reach it.
  fakeRouter.pushes.length = 0;
  jest.spyOn(Date, 'now').mockReturnValue(NOW);
});
afterEach(() => jest.restoreAllMocks());

/**
 * A zero timeout fires only after the pending promise callbacks have run, so the observer's `then`
 * and `catch` on a settled launch query are both done when this resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('handleNotification', () => {
  it('opens the tab of a data payload with the rewritten address, and writes it cleaned', () => {
    handleNotification(
      notification({
        data: { url: `${ARTICLE}?signedInSuccess=true&ref=push&t=5`, tab: 'second' },
      }),
      router,
    );
    // The rewrite drops `signedInSuccess=true`, keeps `ref=push`, adds the display option and
    // replaces `t=5` with the current time. It applies only to a `data` payload, and only when the
    // configured publication is a partner one.
    const pushUrl = `${ARTICLE}?ref=push&${LAB}&t=${NOW}`;
    expect(router.pushes).toEqual([{ pathname: '/second', params: { pushUrl } }]);
    // Addresses are logged with their parameter names but without the values, so `ref=push`
    // appears as `ref`. The second breadcrumb shows the address as received, the third the one
    // after the rewrite, which is why only the third has `lab_opts`.
    expect(breadcrumbs).toEqual([
      {
        message: 'Notification received',
        level: 'info',
        category: 'notification',
        data: { platform: 'android', notificationDate: 1712345678, hasData: true },
      },
      {
        message: 'Has content data in push notification',
        level: 'info',
        category: 'notification',
        data: { url: `${ARTICLE}?signedInSuccess&ref&t` },
      },
      {
        message: 'Navigating from notification',
        level: 'info',
        category: 'navigation',
        data: { tab: 'second', hasUrl: true, url: `${ARTICLE}?ref&lab_opts&t` },
      },
    ]);
    expect(exceptions).toEqual([]);
    expect(messages).toEqual([]);
  });

  // The `dataString` branch skips the rewrite, so `signedInSuccess=true` is still in the pushed
  // address and no `lab_opts` or `t` is added.
  it('opens the address of a dataString payload exactly as sent', () => {
    const url = `${ARTICLE}?signedInSuccess=true`;
    handleNotification(notification({ dataString: JSON.stringify({ url, tab: 'third' }) }), router);
    expect(router.pushes).toEqual([{ pathname: '/third', params: { pushUrl: url } }]);
    expect(breadcrumbMessages()).toEqual([
      'Notification received',
      'Using Android dataString workaround',
      'Navigating from notification',
    ]);
    expect(breadcrumbs[0].data).toEqual({
      platform: 'android',
      notificationDate: 1712345678,
      hasData: false,
    });
  });

  // One leading slash is cut and an empty rest counts as `index`: "/second" becomes "second",
  // while "/" becomes "" and so opens "/".
  it.each([
    ['index', '/'],
    ['/', '/'],
    ['/index', '/'],
    ['second', '/second'],
    ['/second', '/second'],
    ['third', '/third'],
    ['/third', '/third'],
  ])('accepts the tab %j as the route %s', (tab, pathname) => {
    // A `dataString` payload keeps the address unchanged, so these rows depend on the tab alone.
    handleNotification(notification({ dataString: JSON.stringify({ url: ARTICLE, tab }) }), router);
    expect(router.pushes).toEqual([{ pathname, params: { pushUrl: ARTICLE } }]);
    expect(breadcrumbMessages()).not.toContain(
      'Notification tab is not a web view tab, opening the first tab',
    );
  });

  // The name must match exactly once a single leading slash is gone. "second/" keeps its trailing
  // slash and "Second" differs in case, so both fall back to the first tab, just as "content" and
  // "settings" do.
  it.each(['content', 'settings', '/settings/info-page', 'nope', '../../..', 'second/', 'Second'])(
    'opens the address in the first tab when the tab %j is no web view tab',
    (tab) => {
      handleNotification(notification({ data: { url: ARTICLE, tab } }), router);
      expect(router.pushes).toEqual([
        { pathname: '/', params: { pushUrl: `${ARTICLE}?${LAB}&t=${NOW}` } },
      ]);
      // The warning comes last because the tab is resolved only after the "Navigating from
      // notification" breadcrumb. It carries the tab as sent, so the log still shows which name
      // was refused.
      expect(breadcrumbs.at(-1)).toEqual({
        message: 'Notification tab is not a web view tab, opening the first tab',
        level: 'warning',
        category: 'navigation',
        data: { tab },
      });
    },
  );

  // The payload is otherwise complete, so the date of 0 alone stops it. The handler returns before
  // its `try`, which leaves nothing to report.
  it('ignores an empty notification', () => {
    handleNotification(notification({ data: { url: ARTICLE, tab: 'index' } }, 0), router);
    expect(breadcrumbs.map((b) => [b.message, b.level, b.category])).toEqual([
      ['Notification received', 'info', 'notification'],
      ['Android empty notification ignored', 'debug', 'notification'],
    ]);
    expect(router.pushes).toEqual([]);
    expect([...exceptions, ...messages]).toEqual([]);
  });

  // The last column is the expected error text; `undefined` leaves the text unchecked. The cut-off
  // JSON fails inside `JSON.parse`, whereas "null" parses well and fails one step later, when
  // `url` is read from null.
  it.each([
    ['no data and no dataString', {}, 'Missing dataString on Android notification'],
    ['an empty dataString', { dataString: '' }, 'Missing dataString on Android notification'],
    ['a dataString that is not JSON', { dataString: '{"url": "https://x' }, undefined],
    ['a dataString of null', { dataString: 'null' }, undefined],
    ['data without url', { data: { tab: 'index' } }, 'Notification data has no url text'],
    ['data with a numeric url', { data: { url: 42, tab: 'index' } }, undefined],
  ])('reports %s as a processing failure', (_, content, message) => {
    const hasData = 'data' in content;
    handleNotification(notification(content as Content, 99, 'n-7'), router);
    expect(router.pushes).toEqual([]);
    expect(messages).toEqual([]);
    expect(exceptions).toHaveLength(1);
    // Identifier and date are read before the payload is examined, so the report can name the
    // notification even when its content is unusable.
    expect(exceptions[0].context).toEqual({
      tags: {
        component: 'notification-observer',
        platform: 'android',
        errorType: 'notification-processing',
      },
      extra: { notificationId: 'n-7', hasData, notificationDate: 99 },
    });
    if (message) expect((exceptions[0].error as Error).message).toBe(message);
  });

  // These payloads can be read but lack a usable text, so they end in a warning and not in an
  // exception. An empty url passes through the rewrite unchanged and is still seen as missing. The
  // array parses without error, and reading `url` and `tab` from it gives undefined for both.
  it.each([
    ['data without tab', { data: { url: ARTICLE } }, true, false],
    ['data with an empty tab', { data: { url: ARTICLE, tab: '' } }, true, false],
    ['data with an empty url', { data: { url: '', tab: 'index' } }, false, true],
    ['a dataString without url', { dataString: '{"tab":"index"}' }, false, true],
    [
      'a dataString with a numeric tab',
      { dataString: `{"url":"${ARTICLE}","tab":2}` },
      true,
      false,
    ],
    ['a dataString holding an array', { dataString: '[1,2]' }, false, false],
  ])('warns about %s and stays', (_, content, hasUrl, hasTab) => {
    handleNotification(notification(content, 5, 'n-9'), router);
    expect(router.pushes).toEqual([]);
    expect(exceptions).toEqual([]);
    expect(messages).toEqual([
      {
        message: 'Notification missing required data',
        context: {
          level: 'warning',
          tags: { component: 'notification-observer', platform: 'android' },
          extra: { hasUrl, hasTab, notificationId: 'n-9' },
        },
      },
    ]);
  });

  // The push happens inside the handler's own `try`, so an error thrown by the router is reported
  // there and does not reach the caller.
  it('reports a router that refuses to navigate as a processing failure', () => {
    router.failure = new Error('navigator not mounted');
    handleNotification(notification({ data: { url: ARTICLE, tab: 'index' } }), router);
    expect(exceptions.map((e) => e.error)).toEqual([router.failure]);
  });

  describe('with arbitrary payloads', () => {
    // The last choice is an address with a query of 200,000 characters, so the rewrite and the log
    // cleaning also meet very long input.
    const text = fc.oneof(
      fc.string(),
      fc.webUrl(),
      fc.constant(''),
      fc.constant(`${ARTICLE}?${'x'.repeat(200_000)}`),
    );
    const value = fc.oneof(text, fc.integer(), fc.boolean(), fc.constant(null), fc.object());
    const tab = fc.oneof(
      fc.constantFrom('index', 'second', '/third', '/', 'content', 'settings', '/nowhere', ''),
      value,
    );
    // With no required keys, `url`, `tab` or both may be absent, which differs from being present
    // with a null or a number.
    const payload = fc.record(
      { url: fc.oneof(text, value), tab, extra: value },
      { requiredKeys: [] },
    );
    const dataString = fc.oneof(
      payload.map((p) => JSON.stringify(p)),
      fc.json(),
      fc.string(),
      fc.constant('{"url":'),
      fc.constant(undefined),
    );
    const content = fc.oneof(
      fc.record({ data: fc.oneof(payload, value), dataString }, { requiredKeys: [] }),
      value,
      fc.constant(undefined),
    );
    const anyNotification = fc.oneof(
      fc.record(
        {
          date: fc.oneof(fc.constant(0), fc.integer(), fc.double(), fc.string(), fc.constant(null)),
          request: fc.oneof(fc.record({ identifier: value, content }, { requiredKeys: [] }), value),
        },
        { requiredKeys: [] },
      ),
      value,
      fc.constant(undefined),
    );

    // Repeats the handler's choice of source as a model to compare with: an object in `data` wins
    // even when a `dataString` is there too, and text that fails to parse gives undefined. A
    // parsed null also becomes undefined, since neither case may lead to a push.
    function source(n: unknown): Record<string, unknown> | undefined {
      const c = (n as { request?: { content?: Content } } | null)?.request?.content;
      if (typeof c?.data === 'object' && c.data !== null) return c.data as Record<string, unknown>;
      try {
        return JSON.parse(c?.dataString as string) ?? undefined;
      } catch {
        return undefined;
      }
    }
    const isText = (v: unknown) => typeof v === 'string' && v !== '';

    it('never throws, and navigates once to a web view tab only with url and tab texts', () => {
      fc.assert(
        fc.property(anyNotification, (n) => {
          // The hooks above run once per test, but this body runs for every generated value, so
          // the recorder is cleared and the router renewed here. Otherwise pushes from earlier
          // runs would be counted.
          reset();
          const r = createRecordingRouter();
          expect(() => handleNotification(n, r)).not.toThrow();
          const src = source(n);
          const date = (n as { date?: unknown } | null)?.date;
          // The tab needs only to be a text, not a known name: "/nowhere" still gives one push, to
          // the first tab. An empty tab gives none.
          const shouldGo = date !== 0 && isText(src?.url) && isText(src?.tab);
          expect(r.pushes).toHaveLength(shouldGo ? 1 : 0);
          for (const href of r.pushes) {
            const { pathname, params } = href as { pathname: string; params: { pushUrl: string } };
            expect(['/', '/second', '/third']).toContain(pathname);
            expect(isText(params.pushUrl)).toBe(true);
          }
        }),
        { numRuns: 300 },
      );
    });
  });
});

describe('the observer', () => {
  const launch = notification({ data: { url: ARTICLE, tab: 'index' } }, 1, 'launch');
  const tap = notification(
    { dataString: JSON.stringify({ url: ARTICLE, tab: 'second' }) },
    2,
    'tap',
  );

  it('handles the launch notification once, after its breadcrumb', async () => {
    // Each of these tests passes its own set. The default set belongs to the module and outlives a
    // stop, so "launch" handled in one test would be skipped in the next.
    const stop = startNotificationObserver(router, new Set());
    fake.lastResponse.resolve({ notification: launch } as never);
    await flush();
    expect(router.pushes).toHaveLength(1);
    expect(breadcrumbMessages()[0]).toBe('Processing initial notification');
    expect(breadcrumbs[0]).toEqual({
      message: 'Processing initial notification',
      level: 'info',
      category: 'notification',
      data: undefined,
    });
    expect(fake.calls.lastResponse).toBe(1);
    stop();
  });

  // The launch query cannot be cancelled, so the stop only clears a flag that is checked once the
  // answer arrives. The tap is covered separately, by removing the listener.
  it('ignores a launch answer that comes after the stop, and removes the listener', async () => {
    const stop = startNotificationObserver(router, new Set());
    stop();
    fake.lastResponse.resolve({ notification: launch } as never);
    await flush();
    fake.tap({ notification: tap } as never);
    expect(router.pushes).toEqual([]);
    expect(breadcrumbs).toEqual([]);
    expect(fake.removedListeners).toBe(1);
  });

  // The listener is added during the start call itself, so the push is there without a flush. A
  // null launch answer afterwards adds nothing.
  it('handles a tap at once while the launch query is still open', async () => {
    const stop = startNotificationObserver(router, new Set());
    fake.tap({ notification: tap } as never);
    expect(router.pushes).toEqual([{ pathname: '/second', params: { pushUrl: ARTICLE } }]);
    fake.lastResponse.resolve(null);
    await flush();
    expect(router.pushes).toHaveLength(1);
    stop();
  });

  // A rejected query is reported once under its own error type. A null answer is normal and
  // returns before the first breadcrumb.
  it.each([
    ['fails', () => fake.lastResponse.reject(new Error('no response store'))],
    ['answers nothing', () => fake.lastResponse.resolve(null)],
  ])('goes on when the launch query %s', async (label, settle) => {
    const stop = startNotificationObserver(router, new Set());
    settle();
    await flush();
    expect(router.pushes).toEqual([]);
    expect(exceptions.map((e) => e.context)).toEqual(
      label === 'fails'
        ? [
            {
              tags: { component: 'notification-observer', errorType: 'initial-notification-fetch' },
            },
          ]
        : [],
    );
    stop();
  });

  it('leaves only its three breadcrumbs for an empty launch notification', async () => {
    const stop = startNotificationObserver(router, new Set());
    fake.lastResponse.resolve({
      notification: notification({ data: { url: ARTICLE, tab: 'index' } }, 0),
    } as never);
    await flush();
    expect(breadcrumbs.map((b) => [b.message, b.level, b.category])).toEqual([
      ['Processing initial notification', 'info', 'notification'],
      ['Notification received', 'info', 'notification'],
      ['Android empty notification ignored', 'debug', 'notification'],
    ]);
    expect(router.pushes).toEqual([]);
    expect([...exceptions, ...messages]).toEqual([]);
    stop();
  });

  // A record whose fields cannot even be read fails before the handler's own guard.
  const unreadable = () => {
    const record = { date: 3 };
    // The observer reads `request` first, while looking for the identifier. The getter therefore
    // throws in the observer's code, and the handler with its own `try` is never entered.
    Object.defineProperty(record, 'request', {
      get() {
        throw new Error('unreadable notification');
      },
    });
    return record;
  };

  it.each([
    [
      'a tap',
      (n: unknown) => {
        fake.tap({ notification: n } as never);
        // Settles the launch query with nothing, so the single exception expected below can come
        // only from the tap.
        fake.lastResponse.resolve(null);
      },
      'notification-listener',
    ],
    [
      'the launch notification',
      (n: unknown) => fake.lastResponse.resolve({ notification: n } as never),
      'initial-notification-fetch',
    ],
  ])('reports %s that fails outside the handler, and keeps listening', async (_, arrive, type) => {
    const stop = startNotificationObserver(router, new Set());
    arrive(unreadable());
    await flush();
    expect(exceptions).toHaveLength(1);
    expect((exceptions[0].error as Error).message).toBe('unreadable notification');
    expect(exceptions[0].context).toEqual({
      tags: { component: 'notification-observer', errorType: type },
    });

    // The listener catches its own errors, so one bad notification must not end the subscription;
    // an ordinary tap still opens its page.
    fake.tap({ notification: tap } as never);
    expect(router.pushes).toEqual([{ pathname: '/second', params: { pushUrl: ARTICLE } }]);
    stop();
  });

  it('opens a notification once, however often it is offered, across new starts', async () => {
    // One set serves both starts, as the module's default set does in the app. With a set per
    // start, the second launch query would open the old page again.
    const handled = new Set<string>();
    const first = startNotificationObserver(router, handled);
    fake.lastResponse.resolve({ notification: launch } as never);
    await flush();
    // The listener hears of the launch tap as well, as the Android emitter sends both.
    fake.tap({ notification: launch } as never);
    first();

    // The root layout drawn again asks again, and the system still holds the last tap.
    const second = startNotificationObserver(router, handled);
    await flush();
    expect(fake.calls.lastResponse).toBe(2);
    expect(router.pushes).toHaveLength(1);

    // Two taps with the same identifier add one push, which makes two with the launch. The repeat
    // is turned away before the handler, so it leaves no "Notification received" either.
    fake.tap({ notification: tap } as never);
    fake.tap({ notification: tap } as never);
    expect(router.pushes).toHaveLength(2);
    expect(breadcrumbMessages().filter((m) => m === 'Notification received')).toHaveLength(2);
    second();
  });

  // An empty identifier cannot tell two notifications apart, so it is never remembered. Storing it
  // would make the first such notification block all later ones.
  it('opens a notification without an identifier every time it arrives', () => {
    const stop = startNotificationObserver(router, new Set());
    const anonymous = notification({ data: { url: ARTICLE, tab: 'second' } }, 5, '');
    fake.tap({ notification: anonymous } as never);
    fake.tap({ notification: anonymous } as never);
    expect(router.pushes).toHaveLength(2);
    stop();
  });

  describe('useNotificationObserver', () => {
    // The hook passes no set, so identifiers stay in the module's default set for the rest of the
    // run. Each hook test therefore needs identifiers of its own.
    const hookTap = (id: string) =>
      notification({ dataString: JSON.stringify({ url: ARTICLE, tab: 'second' }) }, 7, id);

    it('keeps a tap made during onboarding until the tabs exist, then opens it once', () => {
      useNotificationsStore.setState({ hasCompletedOnboarding: false });
      const { rerender, unmount } = renderHook(() => useNotificationObserver());
      fake.tap({ notification: hookTap('during-onboarding') } as never);
      rerender({});
      expect(fakeRouter.pushes).toEqual([]);

      // `act` lets the effects run before the check, and it is the effect on `tabsExist` that
      // sends the held page.
      act(() => useNotificationsStore.setState({ hasCompletedOnboarding: true }));
      expect(fakeRouter.pushes).toEqual([{ pathname: '/second', params: { pushUrl: ARTICLE } }]);
      // The held page is cleared before it is sent, so neither another draw nor onboarding going
      // off and on again can push it twice.
      rerender({});
      act(() => useNotificationsStore.setState({ hasCompletedOnboarding: false }));
      act(() => useNotificationsStore.setState({ hasCompletedOnboarding: true }));
      expect(fakeRouter.pushes).toHaveLength(1);
      unmount();
    });

    // There is one place for a waiting page, and a later tap overwrites it: "early-1" asked for
    // the second tab, but only the third is opened.
    it('opens only the latest of several taps made during onboarding', () => {
      useNotificationsStore.setState({ hasCompletedOnboarding: false });
      const { unmount } = renderHook(() => useNotificationObserver());
      fake.tap({ notification: hookTap('early-1') } as never);
      const later = notification({ data: { url: ARTICLE, tab: 'third' } }, 8, 'early-2');
      fake.tap({ notification: later } as never);
      act(() => useNotificationsStore.setState({ hasCompletedOnboarding: true }));
      expect(fakeRouter.pushes).toEqual([
        { pathname: '/third', params: { pushUrl: `${ARTICLE}?${LAB}&t=${NOW}` } },
      ]);
      unmount();
    });
  });

  it('useNotificationObserver starts with the root layout and stops when it goes', async () => {
    useNotificationsStore.setState({ hasCompletedOnboarding: true });
    const { unmount } = renderHook(() => useNotificationObserver());
    fake.tap({
      notification: notification(
        { dataString: JSON.stringify({ url: ARTICLE, tab: 'second' }) },
        2,
        'hook-tap',
      ),
    } as never);
    expect(fakeRouter.pushes).toEqual([{ pathname: '/second', params: { pushUrl: ARTICLE } }]);
    unmount();
    // The answer arrives after the unmount, so the launch page must not be added to the one push
    // from the tap.
    fake.lastResponse.resolve({ notification: launch } as never);
    await flush();
    expect(fakeRouter.pushes).toHaveLength(1);
    expect(fake.listeners.size).toBe(0);
  });
});

// Only one leading slash is cut, so "//second" leaves "/second", which is no tab name.
// "constructor" is a name that plain objects inherit, and it must not pass as a tab through a bare
// property lookup. The empty text counts as the first tab here, although the handler itself
// refuses an empty tab earlier.
it.each([
  ['index', '/'],
  ['', '/'],
  ['/', '/'],
  ['third', '/third'],
  ['/second', '/second'],
  ['content', undefined],
  ['/settings', undefined],
  ['//second', undefined],
  ['constructor', undefined],
])('webViewTabRoute(%j) is %j', (tab, route) => {
  expect(webViewTabRoute(tab)).toBe(route);
});
