/*
 * Checks the app's login state at several levels: the decision in nextLoginState, its execution by
 * applyLoginEvent, and the reading of return addresses by updateAuthStateInApp, with
 * clearAuthCookies beside them. nextLoginState gets the stored state, an event and the time, and
 * gives back the next state with an ordered list of effects, which the tables compare with
 * hand-written lists. The other functions run against the real stores, with fakes for cookies,
 * toast and haptics, and are judged by what these hold afterwards. The clock is set to NOW before
 * each test, because login times and the 30000 ms grace are measured against it. Each test starts
 * logged out with the login sheet open.
 */
import { getConfig } from '@/config/getConfig';
import { authDefaults, useAuthStore } from '@/stores/useAuthStore';
import { useUIStore } from '@/stores/useUIStore';
import { breadcrumbMessages, breadcrumbs, exceptions } from '@/test/crashRecorder';
import { cookieJar } from '@/test/fakeCookieJar';
import * as haptics from '@/test/fakeHaptics';
import * as toast from '@/test/fakeToast';

import { setUpTranslations, t } from '../i18n';
import {
  applyLoginEvent,
  clearAuthCookies,
  nextLoginState,
  updateAuthStateInApp,
  type LoginEffect,
  type LoginEvent,
  type LoginState,
  type LoginStep,
} from './session';

// The factories use require because Jest hoists these calls above the imports.
jest.mock('@/platform/toast', () => require('@/test/fakeToast'));
jest.mock('@/platform/haptics', () => require('@/test/fakeHaptics'));

const home = getConfig().homeUrl;
const NOW = Date.parse('2025-03-04T10:00:00.000Z');
/**
 * Both snapshots are taken at load time, before any test swaps a store action for one that throws,
 * so they hold the real actions.
 */
const initialAuth = useAuthStore.getState();
const initialUI = useUIStore.getState();
let consoleError: jest.SpyInstance;

/** Lets the promise chains that the operations start run to their end. */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * Merges the two fields into the store and leaves its actions alone, so a test can call it before
 * or after replacing an action.
 */
function setAuth(isLoggedIn: boolean, justLoggedInTimestamp: number) {
  useAuthStore.setState({ isLoggedIn, justLoggedInTimestamp });
}
/**
 * Picks out the two data fields, since the store's state also holds actions that would break a
 * toEqual on the whole.
 */
const auth = () => {
  const { isLoggedIn, justLoggedInTimestamp } = useAuthStore.getState();
  return { isLoggedIn, justLoggedInTimestamp };
};

beforeAll(() => setUpTranslations('nb'));
beforeEach(() => {
  // setImmediate stays real because settle waits on it; faked, it would not fire unless the test
  // advanced the timers, and each settle would hang.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
  jest.setSystemTime(NOW);
  // The second argument true replaces the whole state instead of merging, so an action that an
  // earlier test replaced is put back as well.
  useAuthStore.setState({ ...initialAuth, ...authDefaults }, true);
  useUIStore.setState({ ...initialUI, isLoginModalVisible: true, cookies: '' }, true);
  toast.reset();
  haptics.reset();
  // Keeps expected errors out of the test output and lets the cases check the exact log line.
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('updateAuthStateInApp', () => {
  it.each([
    ['signedInSuccess', `${home}?signedInSuccess=true`],
    ['purchasedSuccess', `${home}sport/123?purchasedSuccess=true`],
    ['a signed-in parameter beside logout=true', `${home}?logout=true&signedInSuccess=true`],
    [
      'a signed-in parameter after logout=true in the path',
      `${home}logout=true?purchasedSuccess=true`,
    ],
  ])('logs in on the home URL with %s', async (_name, url) => {
    // Starting from logged out with time 0 makes both the flag and the timestamp show that the
    // login was written.
    setAuth(false, 0);
    await expect(updateAuthStateInApp(url)).resolves.toBe(true);
    expect(auth()).toEqual({ isLoggedIn: true, justLoggedInTimestamp: NOW });
    expect(useUIStore.getState().isLoginModalVisible).toBe(false);
    expect(cookieJar.calls.flush).toBe(1);
    expect(toast.shown).toEqual([
      expect.objectContaining({
        type: 'success',
        text1: t('toast.logged_in.title'),
        text2: undefined,
      }),
    ]);
    expect(toast.shown[0].visibilityTime).toBe(6000);
    // The haptic gets a settle first, so the test does not demand that it has fired by the time
    // the result resolves.
    await settle();
    expect(haptics.taps).toEqual(['success']);
    expect(exceptions).toEqual([]);
  });

  it('logs out on the home URL with "logout=true": no flush, info toast, result false', async () => {
    // A login 100 seconds old is well past the grace, but a logout address does not depend on age:
    // the second login test and the decision table show return addresses taking effect from either
    // state.
    setAuth(true, NOW - 100000);
    await expect(updateAuthStateInApp(`${home}?logout=true`)).resolves.toBe(false);
    expect(auth()).toEqual({ isLoggedIn: false, justLoggedInTimestamp: 0 });
    expect(useUIStore.getState().isLoginModalVisible).toBe(false);
    expect(cookieJar.calls.flush).toBe(0);
    // A logout that comes back by address leaves the cookies alone; the automatic logouts further
    // down clear them before they change the store.
    expect(cookieJar.calls.clearAll).toBe(0);
    expect(toast.shown).toEqual([
      expect.objectContaining({
        type: 'info',
        text1: t('toast.logged_out.title'),
        text2: undefined,
      }),
    ]);
    await settle();
    expect(haptics.taps).toEqual(['success']);
  });

  it.each([
    ['signedInSuccess=false', `${home}?signedInSuccess=false`, false],
    ['signedInSuccess without a value', `${home}?signedInSuccess`, false],
    ['signedInSuccess=TRUE', `${home}?signedInSuccess=TRUE`, false],
    ['a plain page', `${home}sport/`, false],
    [
      'another origin with a signed-in parameter',
      'https://other.example/?signedInSuccess=true',
      true,
    ],
    [
      'a host that extends the home host',
      `${home.slice(0, -1)}.evil.example/?signedInSuccess=true`,
      true,
    ],
    ['another origin with logout=true', 'https://other.example/?logout=true', false],
    ['a text that is no address', 'not a url logout=true', false],
  ])('changes nothing for %s', async (_name, url, result) => {
    // 12345 is neither 0 nor NOW, so a stray write by a login or a logout would show up in the
    // timestamp.
    setAuth(true, 12345);
    // The result and the state change are separate: a signed-in parameter on a foreign origin
    // still answers true, though nothing is written, closed, flushed or shown. Callers cannot read
    // true as proof that the store was changed.
    await expect(updateAuthStateInApp(url)).resolves.toBe(result);
    expect(auth()).toEqual({ isLoggedIn: true, justLoggedInTimestamp: 12345 });
    expect(useUIStore.getState().isLoginModalVisible).toBe(true);
    expect(cookieJar.calls.flush).toBe(0);
    expect(toast.shown).toEqual([]);
    await settle();
    expect(haptics.taps).toEqual([]);
  });

  it('a second login address while logged in renews the time and tells the user again', async () => {
    await updateAuthStateInApp(`${home}?signedInSuccess=true`);
    // With the clock moved on by 5 seconds, a renewed timestamp can be told from the one the first
    // call wrote.
    jest.setSystemTime(NOW + 5000);
    await updateAuthStateInApp(`${home}?signedInSuccess=true`);
    expect(auth()).toEqual({ isLoggedIn: true, justLoggedInTimestamp: NOW + 5000 });
    expect(toast.shown).toHaveLength(2);
    expect(cookieJar.calls.flush).toBe(2);
  });

  it('reports a failed flush and still completes the login', async () => {
    // Makes the fake jar's flush fail with this error; the same object is expected in the console
    // line and in the report.
    cookieJar.failures.flush = new Error('flush refused');
    const url = `${home}?signedInSuccess=true`;
    await expect(updateAuthStateInApp(url)).resolves.toBe(true);
    expect(consoleError).toHaveBeenCalledWith('Error flushing cookies:', cookieJar.failures.flush);
    // flushCookies catches the failure itself and reports it with its own tags, so the general
    // failure report of the login is not sent as well. The address is logged without the
    // parameter's value: "signedInSuccess=true" becomes "signedInSuccess".
    expect(exceptions).toEqual([
      {
        error: cookieJar.failures.flush,
        context: {
          tags: { context: 'auth-state-update', platform: 'android', issue: 'cookie_flush_failed' },
          extra: {
            customMessage: 'Failed to flush cookies after successful login on Android',
            url: `${home}?signedInSuccess`,
          },
        },
      },
    ]);
    expect(auth().isLoggedIn).toBe(true);
    expect(toast.shown).toHaveLength(1);
    await settle();
    expect(haptics.taps).toEqual(['success']);
  });

  it.each([
    ['a login', `${home}?signedInSuccess=true`, true, `${home}?signedInSuccess`],
    ['a logout', `${home}?logout=true`, false, `${home}?logout`],
  ])(
    'reports any other failure during %s and answers false',
    async (_name, url, loggingIn, logged) => {
      const failure = new Error('sheet gone');
      // Closing the sheet is the step that fails here. It comes after the write to the auth store
      // and before the toast, which is why the checks below find the new login state but no toast.
      useUIStore.setState({
        setIsLoginModalVisible: () => {
          throw failure;
        },
      });
      await expect(updateAuthStateInApp(url)).resolves.toBe(false);
      expect(consoleError).toHaveBeenCalledWith('Error updating auth state:', failure);
      // logging_in tells a failed login from a failed logout, and the timestamp is the faked time
      // in ISO form. The whole list is compared, so a second report would fail the test.
      expect(exceptions).toEqual([
        {
          error: failure,
          context: {
            level: 'error',
            tags: {
              context: 'auth-state-update',
              issue: 'auth_flow_failure',
              logging_in: loggingIn,
              custom_event: 'updateAuthStateInApp failure',
            },
            extra: {
              custom_message: 'Failed to update authentication state in app',
              url: logged,
              timestamp: new Date(NOW).toISOString(),
            },
          },
        },
      ]);
      // Changes made before the failure stay.
      expect(auth().isLoggedIn).toBe(loggingIn);
      // The toast comes after the closing of the sheet in the effect order, so the failure stops
      // it.
      expect(toast.shown).toEqual([]);
    },
  );

  it.each([undefined, null, 42, {}])('never fails for a non-text address (%p)', async (url) => {
    // The cast gets wrong types past the compiler; the call must resolve to false instead of
    // rejecting, and the state must stay at the defaults.
    await expect(updateAuthStateInApp(url as unknown as string)).resolves.toBe(false);
    expect(auth()).toEqual({ isLoggedIn: false, justLoggedInTimestamp: 0 });
  });
});

/**
 * Logged out goes together with login time 0. Logged in with time 0 also occurs in the tables, as
 * a login whose time was not recorded.
 */
const LOGGED_OUT = { isLoggedIn: false, justLoggedInTimestamp: 0 };
const loggedIn = (justLoggedInTimestamp: number) => ({ isLoggedIn: true, justLoggedInTimestamp });
const pageUrl = `${home}sport/`;
/**
 * A cookie list without Paywall-Subscriber: the token cookie alone does not make the user logged
 * in.
 */
const names = ['Paywall-Token', 'other'];
const withSubscriber = ['Paywall-Subscriber', 'Paywall-Token'];

/**
 * seen is what the screen had drawn when the report was made, and it may differ from the store.
 * The cookie names follow from the flag unless given, so the two agree by default.
 */
function cookieReport(
  hasSubscriberCookie: boolean,
  seen: LoginState,
  cookies = hasSubscriberCookie ? withSubscriber : names,
): LoginEvent {
  return { kind: 'cookieReport', hasSubscriberCookie, cookies, url: pageUrl, seen };
}
/** From the cookie checker unless a source is given, `undefined` among them. */
function pageLoggedOut(seen: LoginState, ...source: [] | [string | undefined]): LoginEvent {
  // The rest tuple tells a left-out source from an explicit undefined by its length. A default
  // parameter could not, as it would turn undefined into 'cookieChecker' and spoil the case
  // without a source.
  return {
    kind: 'pageLoggedOut',
    url: pageUrl,
    source: source.length === 0 ? 'cookieChecker' : source[0],
    seen,
  };
}

/**
 * The order counts, since toEqual compares arrays position by position: the store is written
 * first, and the cookies are flushed before the user is told. The address in the flush step is
 * already stripped of its value.
 */
const loginEffects: LoginEffect[] = [
  { kind: 'write' },
  { kind: 'closeSheet' },
  { kind: 'flushCookies', url: `${home}?signedInSuccess` },
  { kind: 'toast', type: 'success', textKey: 'toast.logged_in.title' },
  { kind: 'haptic', context: 'Auth Status Change' },
];
/**
 * Same as the login list but without a flush, and with the info toast.
 */
const logoutEffects: LoginEffect[] = [
  { kind: 'write' },
  { kind: 'closeSheet' },
  { kind: 'toast', type: 'info', textKey: 'toast.logged_out.title' },
  { kind: 'haptic', context: 'Auth Status Change' },
];
/**
 * Expected for each cookie report that finds a logged-in user without the cookie, also within the
 * grace, where it is the only effect. For a login at NOW - 1000 timeSinceLogin is 1000; for login
 * time 0 it is NOW itself.
 */
const missingCookieWarning = (ts: number): LoginEffect => ({
  kind: 'breadcrumb',
  message: 'INCONSISTENCY: App state shows logged in but Paywall-Subscriber cookie missing',
  level: 'warning',
  category: 'auth-inconsistency',
  data: {
    url: pageUrl,
    isLoggedIn: true,
    hasPaywallSubscriberCookie: false,
    justLoggedInTimestamp: ts,
    timeSinceLogin: NOW - ts,
    cookies: names,
  },
});
/**
 * The clearing stands before the write, so the store says logged out only after the cookies have
 * been dealt with. No sheet, toast or haptic step belongs here, because the user did not ask for
 * this logout.
 */
const reportLogout = (ts: number): LoginEffect[] => [
  missingCookieWarning(ts),
  { kind: 'clearCookies' },
  { kind: 'write' },
  {
    kind: 'breadcrumb',
    message: 'Auto-fixed inconsistency by logging out user',
    level: 'info',
    category: 'auth',
  },
];
/**
 * A silent login: it writes the state between two breadcrumbs, but closes no sheet, flushes no
 * cookies and shows no toast. The cookie names go under allCookies here, while the missing-cookie
 * warning uses cookies.
 */
const reportLogin: LoginEffect[] = [
  {
    kind: 'breadcrumb',
    message: 'INCONSISTENCY: App state shows logged out but Paywall-Subscriber cookie exists',
    level: 'warning',
    category: 'auth-inconsistency',
    data: {
      url: pageUrl,
      isLoggedIn: false,
      hasPaywallSubscriberCookie: true,
      allCookies: withSubscriber,
    },
  },
  { kind: 'write' },
  {
    kind: 'breadcrumb',
    message: 'Auto-fixed inconsistency by logging in user',
    level: 'info',
    category: 'auth',
  },
];
/**
 * wasLoggedIn and the login time describe what the screen drew, not the store: in the last case of
 * the table the store is already logged out, yet the breadcrumb still says true.
 */
const messageLogout = (ts: number): LoginEffect[] => [
  {
    kind: 'breadcrumb',
    message: 'User was logged in from before, no Paywall-Subscriber cookie found, logging out',
    level: 'info',
    category: 'auth',
    data: {
      url: pageUrl,
      wasLoggedIn: true,
      loggedInTimeStamp: ts,
      currentTimeStamp: NOW,
      timeSinceLogin: NOW - ts,
    },
  },
  { kind: 'clearCookies' },
  { kind: 'write' },
  {
    kind: 'breadcrumb',
    message:
      'User automatically logged out successfully - auth cookies cleared and app state synced',
    level: 'info',
    category: 'auth',
  },
];

describe('nextLoginState', () => {
  // Return events carry only the address and no seen state, so they are judged without regard to
  // what the screen drew.
  const loginReturn: LoginEvent = { kind: 'loginReturn', url: `${home}?signedInSuccess=true` };
  const logoutReturn: LoginEvent = { kind: 'logoutReturn', url: `${home}?logout=true` };

  it.each<[string, LoginState, LoginEvent, LoginStep]>([
    // Return addresses: from any state, and told again when the state already agrees.
    [
      'a login return, logged out',
      LOGGED_OUT,
      loginReturn,
      { next: loggedIn(NOW), effects: loginEffects },
    ],
    [
      'a login return, logged in',
      loggedIn(NOW - 5000),
      loginReturn,
      { next: loggedIn(NOW), effects: loginEffects },
    ],
    [
      'a logout return, logged in',
      loggedIn(NOW - 100000),
      logoutReturn,
      { next: LOGGED_OUT, effects: logoutEffects },
    ],
    [
      'a logout return, logged out',
      LOGGED_OUT,
      logoutReturn,
      { next: LOGGED_OUT, effects: logoutEffects },
    ],

    // A cookie report without the subscriber cookie while logged in.
    [
      'no cookie, no login time recorded',
      loggedIn(0),
      cookieReport(false, loggedIn(0)),
      { next: loggedIn(0), effects: [missingCookieWarning(0)] },
    ],
    [
      'no cookie, within the grace',
      loggedIn(NOW - 1000),
      cookieReport(false, loggedIn(NOW - 1000)),
      { next: loggedIn(NOW - 1000), effects: [missingCookieWarning(NOW - 1000)] },
    ],
    [
      'no cookie, exactly 30000 ms after the login',
      loggedIn(NOW - 30000),
      cookieReport(false, loggedIn(NOW - 30000)),
      { next: loggedIn(NOW - 30000), effects: [missingCookieWarning(NOW - 30000)] },
    ],
    [
      'no cookie, 30001 ms after the login',
      loggedIn(NOW - 30001),
      cookieReport(false, loggedIn(NOW - 30001)),
      { next: LOGGED_OUT, effects: reportLogout(NOW - 30001) },
    ],
    // A cookie report with the subscriber cookie while logged out.
    [
      'the cookie while logged out',
      LOGGED_OUT,
      cookieReport(true, LOGGED_OUT),
      { next: loggedIn(NOW), effects: reportLogin },
    ],
    // Reports that agree with what the screen drew, or that the store already agrees with.
    [
      'agrees: logged in with the cookie',
      loggedIn(NOW - 60000),
      cookieReport(true, loggedIn(NOW - 60000)),
      { next: loggedIn(NOW - 60000), effects: [] },
    ],
    [
      'agrees: logged out without it',
      LOGGED_OUT,
      cookieReport(false, LOGGED_OUT),
      { next: LOGGED_OUT, effects: [] },
    ],
    [
      'the screen drew logged out, the store is logged in and has the cookie',
      loggedIn(NOW - 60000),
      cookieReport(true, LOGGED_OUT),
      { next: loggedIn(NOW - 60000), effects: [] },
    ],
    [
      'the screen drew logged in, the store is logged out and has no cookie',
      LOGGED_OUT,
      cookieReport(false, loggedIn(NOW - 60000)),
      { next: LOGGED_OUT, effects: [] },
    ],

    // A page's logged-out message, judged by what the screen drew.
    [
      'logged-out message, logged out',
      LOGGED_OUT,
      pageLoggedOut(LOGGED_OUT),
      { next: LOGGED_OUT, effects: [] },
    ],
    [
      'logged-out message, 1 ms after the login',
      loggedIn(NOW - 1),
      pageLoggedOut(loggedIn(NOW - 1)),
      { next: loggedIn(NOW - 1), effects: [] },
    ],
    [
      'logged-out message, 29999 ms after the login',
      loggedIn(NOW - 29999),
      pageLoggedOut(loggedIn(NOW - 29999)),
      { next: loggedIn(NOW - 29999), effects: [] },
    ],
    [
      'logged-out message, a login time in the future',
      loggedIn(NOW + 5000),
      pageLoggedOut(loggedIn(NOW + 5000)),
      { next: loggedIn(NOW + 5000), effects: [] },
    ],
    [
      'logged-out message from another source',
      loggedIn(0),
      pageLoggedOut(loggedIn(0), 'page'),
      { next: loggedIn(0), effects: [] },
    ],
    [
      'logged-out message without a source',
      loggedIn(0),
      pageLoggedOut(loggedIn(0), undefined),
      { next: loggedIn(0), effects: [] },
    ],
    [
      'logged-out message, no login time recorded',
      loggedIn(0),
      pageLoggedOut(loggedIn(0)),
      { next: LOGGED_OUT, effects: messageLogout(0) },
    ],
    [
      'logged-out message, exactly 30000 ms after the login',
      loggedIn(NOW - 30000),
      pageLoggedOut(loggedIn(NOW - 30000)),
      { next: LOGGED_OUT, effects: messageLogout(NOW - 30000) },
    ],
    [
      'logged-out message, an hour after the login',
      loggedIn(NOW - 3600000),
      pageLoggedOut(loggedIn(NOW - 3600000)),
      { next: LOGGED_OUT, effects: messageLogout(NOW - 3600000) },
    ],
    [
      'logged-out message, the screen drew logged in, the store is logged out',
      LOGGED_OUT,
      pageLoggedOut(loggedIn(0)),
      { next: LOGGED_OUT, effects: messageLogout(0) },
    ],
  ])('%s', (_name, state, event, step) => {
    // The time is passed in as an argument, so the boundary cases can be exact to the millisecond.
    // next is compared as a whole, so a case without a logout also proves that the login time was
    // kept.
    expect(nextLoginState(state, event, NOW)).toEqual(step);
  });

  // The two grace rules differ on purpose: at login time 0 and at exactly the grace.
  it.each([
    ['no login time recorded', 0, false, true],
    ['29999 ms after the login', NOW - 29999, false, false],
    ['exactly 30000 ms after the login', NOW - 30000, false, true],
    ['30001 ms after the login', NOW - 30001, true, true],
  ])(
    '%s: the cookie report logs out %p, the logged-out message %p',
    (_name, ts, byReport, byMessage) => {
      // The same state serves as the store and as what the screen drew, so only the age rule
      // decides. A cookie report needs a recorded time and an age above 30000 ms; a message needs
      // an age of at least 30000 ms. At exactly 30000 only the message logs out. With time 0 the
      // age is NOW, far past the grace, but the report refuses to judge an unrecorded time.
      const state = loggedIn(ts);
      expect(nextLoginState(state, cookieReport(false, state), NOW).next.isLoggedIn).toBe(
        !byReport,
      );
      expect(nextLoginState(state, pageLoggedOut(state), NOW).next.isLoggedIn).toBe(!byMessage);
    },
  );
});

describe('applyLoginEvent', () => {
  it('a cookie report past the grace clears all cookies, then logs out, and shows nothing', async () => {
    // 30001 ms is the smallest whole age at which a cookie report logs the user out.
    setAuth(true, NOW - 30001);
    // Not awaited yet, so that the next check can look at the store while the clearing is still
    // under way.
    const done = applyLoginEvent(cookieReport(false, loggedIn(NOW - 30001)));
    // The store changes only once the clearing has completed.
    expect(auth().isLoggedIn).toBe(true);
    await expect(done).resolves.toBe(true);
    expect(cookieJar.calls.clearAll).toBe(1);
    expect(auth()).toEqual(LOGGED_OUT);
    // The expected breadcrumbs come from the same effect list that the decision table uses, with
    // the other effects dropped and kind removed. This ties the execution to the decision, in
    // order and in content.
    expect(breadcrumbs).toEqual(
      reportLogout(NOW - 30001).flatMap((e) =>
        e.kind === 'breadcrumb'
          ? [{ message: e.message, level: e.level, category: e.category, data: e.data }]
          : [],
      ),
    );
    expect(toast.shown).toEqual([]);
    // The sheet was open before the event and must stay open: a change found by a report does not
    // close it.
    expect(useUIStore.getState().isLoginModalVisible).toBe(true);
  });

  it('a cookie report with the cookie while logged out logs in before it returns, nothing shown', () => {
    // This effect list has nothing to wait for, so the store must be up to date as soon as the
    // call returns. void marks the promise as deliberately not awaited.
    void applyLoginEvent(cookieReport(true, LOGGED_OUT));
    expect(auth()).toEqual(loggedIn(NOW));
    expect(breadcrumbMessages()).toEqual([
      'INCONSISTENCY: App state shows logged out but Paywall-Subscriber cookie exists',
      'Auto-fixed inconsistency by logging in user',
    ]);
    expect(breadcrumbs[0].data).toEqual({
      url: pageUrl,
      isLoggedIn: false,
      hasPaywallSubscriberCookie: true,
      allCookies: withSubscriber,
    });
    expect(toast.shown).toEqual([]);
    expect(useUIStore.getState().isLoginModalVisible).toBe(true);
  });

  it.each([
    ['a cookie report', cookieReport(false, loggedIn(NOW - 60000)), NOW - 60000],
    ['a logged-out message', pageLoggedOut(loggedIn(0)), 0],
  ])(
    '%s: a failed clearing is only logged and the user is still logged out',
    async (_name, event, ts) => {
      // Locks the fake jar so that the clearing fails; the logout must not depend on it.
      cookieJar.failures.clearAll = new Error('jar locked');
      setAuth(true, ts);
      // The result is true even so, because clearAuthCookies handles its own failure and the
      // remaining effects run on.
      await expect(applyLoginEvent(event)).resolves.toBe(true);
      expect(consoleError).toHaveBeenCalledWith(
        'Error clearing cookies:',
        cookieJar.failures.clearAll,
      );
      expect(auth()).toEqual(LOGGED_OUT);
      // A failed clearing goes to the console only and is not sent to the crash reporter, unlike a
      // failed flush.
      expect(exceptions).toEqual([]);
    },
  );

  it.each([
    [
      'a cookie report, without tags',
      cookieReport(false, loggedIn(NOW - 60000)),
      NOW - 60000,
      'Error fixing auth inconsistency:',
      undefined,
      'Auto-fixed inconsistency by logging out user',
    ],
    [
      'a logged-out message',
      pageLoggedOut(loggedIn(0)),
      0,
      'QuarroWebView: Error clearing auth cookies during logout:',
      { tags: { context: 'auto-logout', component: 'QuarroWebView' } },
      'User automatically logged out successfully - auth cookies cleared and app state synced',
    ],
  ])(
    '%s: reports a failure after the clearing and skips the rest',
    async (_name, event, ts, line, context, skipped) => {
      const failure = new Error('store gone');
      setAuth(true, ts);
      // The write is the step right after the clearing, so a throwing setter makes the run fail
      // midway.
      useAuthStore.setState({
        setIsLoggedIn: () => {
          throw failure;
        },
      });
      await expect(applyLoginEvent(event)).resolves.toBe(false);
      expect(consoleError).toHaveBeenCalledWith(line, failure);
      // The cookie report passes no context, hence undefined; the logged-out message passes tags.
      // The log line and the context both depend on the kind of event.
      expect(exceptions).toEqual([{ error: failure, context }]);
      // The closing breadcrumb claims a completed logout, so it must be missing when the write did
      // not succeed.
      expect(breadcrumbMessages()).not.toContain(skipped);
      expect(auth().isLoggedIn).toBe(true);
    },
  );

  it('reports a failure before any wait at once', () => {
    const failure = new Error('store gone');
    useAuthStore.setState({
      setIsLoggedIn: () => {
        throw failure;
      },
    });
    // The checks follow without a wait, so they hold only if the error is caught and logged during
    // the call itself.
    void applyLoginEvent(cookieReport(true, LOGGED_OUT));
    expect(consoleError).toHaveBeenCalledWith('Error fixing auth inconsistency:', failure);
    expect(breadcrumbMessages()).not.toContain('Auto-fixed inconsistency by logging in user');
  });
});

describe('clearAuthCookies', () => {
  it('removes every cookie of the web views', async () => {
    // The cookie belongs to another site, to show that the clearing is not limited to the home
    // address.
    await cookieJar.set('https://other.example', { name: 'a', value: '1' });
    await clearAuthCookies();
    expect(cookieJar.calls.clearAll).toBe(1);
    expect(cookieJar.jar.size).toBe(0);
  });

  it('logs a failure and still completes', async () => {
    cookieJar.failures.clearAll = new Error('jar locked');
    // applyLoginEvent relies on this: if the clearing rejected, the write after it would be
    // skipped and the user would stay logged in.
    await expect(clearAuthCookies()).resolves.toBeUndefined();
    expect(consoleError).toHaveBeenCalledWith(
      'Error clearing cookies:',
      cookieJar.failures.clearAll,
    );
  });
});
