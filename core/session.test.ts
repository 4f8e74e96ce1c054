import { getConfig } from '@/config/getConfig';
import { authDefaults, useAuthStore } from '@/stores/useAuthStore';
import { useUIStore } from '@/stores/useUIStore';
import { breadcrumbMessages, breadcrumbs, exceptions } from '@/test/crashRecorder';
import { cookieJar } from '@/test/fakeCookieJar';
import * as haptics from '@/test/fakeHaptics';
import * as toast from '@/test/fakeToast';

import { setUpTranslations, t } from './i18n';
import {
  clearAuthCookies,
  syncAppStateAccordinglyToCookieState,
  updateAuthStateInApp,
} from './session';

// The factory requires the fake itself because Jest hoists this call above the imports, where an
// imported binding would not be usable yet. The toast import above resolves to the same module
// instance, so what the code shows can be read from it.
jest.mock('@/platform/toast', () => require('@/test/fakeToast'));
jest.mock('@/platform/haptics', () => require('@/test/fakeHaptics'));

/**
 * The addresses below are built by appending to this value, and one case cuts its last character
 * to extend the host name, so both rely on it ending in a slash.
 */
const home = getConfig().homeUrl;
const NOW = Date.parse('2025-03-04T10:00:00.000Z');
/**
 * The snapshot holds the store's setters as well as its values. Tests that swap a setter for one
 * that throws depend on it for their undoing.
 */
const initialAuth = useAuthStore.getState();
const initialUI = useUIStore.getState();
let consoleError: jest.SpyInstance;

/** Lets the promise chains that the operations start run to their end. */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * Merges into the state, so the setters stay in place.
 */
function setAuth(isLoggedIn: boolean, justLoggedInTimestamp: number) {
  useAuthStore.setState({ isLoggedIn, justLoggedInTimestamp });
}
const auth = () => {
  const { isLoggedIn, justLoggedInTimestamp } = useAuthStore.getState();
  return { isLoggedIn, justLoggedInTimestamp };
};

beforeAll(() => setUpTranslations('nb'));
beforeEach(() => {
  // setImmediate stays real because settle waits on it; faked, it would hang until the clock was
  // advanced by hand.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
  jest.setSystemTime(NOW);
  // The second argument replaces the whole state instead of merging, which also discards a setter
  // replaced by the previous test.
  useAuthStore.setState({ ...initialAuth, ...authDefaults }, true);
  // The modal starts open so that a test can tell an operation that closes it from one that leaves
  // it alone.
  useUIStore.setState({ ...initialUI, isLoginModalVisible: true, cookies: '' }, true);
  toast.reset();
  haptics.reset();
  // Silences the expected error output and keeps the spy, so tests can check the exact line
  // logged.
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('updateAuthStateInApp', () => {
  // The last two rows also contain logout=true. A signed-in parameter wins there, because the new
  // state is taken from that check and the logout text only helps decide whether the address
  // applies.
  it.each([
    ['signedInSuccess', `${home}?signedInSuccess=true`],
    ['purchasedSuccess', `${home}sport/123?purchasedSuccess=true`],
    ['a signed-in parameter beside logout=true', `${home}?logout=true&signedInSuccess=true`],
    [
      'a signed-in parameter after logout=true in the path',
      `${home}logout=true?purchasedSuccess=true`,
    ],
  ])('logs in on the home URL with %s', async (_name, url) => {
    setAuth(false, 0);
    await expect(updateAuthStateInApp(url)).resolves.toBe(true);
    expect(auth()).toEqual({ isLoggedIn: true, justLoggedInTimestamp: NOW });
    expect(useUIStore.getState().isLoginModalVisible).toBe(false);
    // The flush is awaited before the toast is shown, so both are already complete when the
    // promise resolves.
    expect(cookieJar.calls.flush).toBe(1);
    expect(toast.shown).toEqual([
      expect.objectContaining({
        type: 'success',
        text1: t('toast.logged_in.title'),
        text2: undefined,
      }),
    ]);
    expect(toast.shown[0].visibilityTime).toBe(6000);
    // The haptic feedback is started without being awaited, so it may finish after the result is
    // returned.
    await settle();
    expect(haptics.taps).toEqual(['success']);
    expect(exceptions).toEqual([]);
  });

  it('logs out on the home URL with "logout=true": no flush, info toast, result false', async () => {
    // Starts from a nonzero login time, so that the reset to 0 is visible.
    setAuth(true, NOW - 100000);
    await expect(updateAuthStateInApp(`${home}?logout=true`)).resolves.toBe(false);
    expect(auth()).toEqual({ isLoggedIn: false, justLoggedInTimestamp: 0 });
    expect(useUIStore.getState().isLoginModalVisible).toBe(false);
    expect(cookieJar.calls.flush).toBe(0);
    // The logout address changes only app state; clearing the cookie store belongs to the cookie
    // sync.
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

  // The third value is the expected result, which reports the signed-in parameter alone. Another
  // origin with signedInSuccess=true therefore answers true although the stores stay untouched,
  // while logout=true there answers false. The parameter counts only with the exact lower-case
  // value true.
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
    // 12345 differs from both 0 and NOW, so a write by either the logout or the login path would
    // show.
    setAuth(true, 12345);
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
    // Moves the clock without running timers. The operation does not compare with the current
    // state, so the second call repeats the flush and toast and stores NOW + 5000, which restarts
    // the grace period.
    jest.setSystemTime(NOW + 5000);
    await updateAuthStateInApp(`${home}?signedInSuccess=true`);
    expect(auth()).toEqual({ isLoggedIn: true, justLoggedInTimestamp: NOW + 5000 });
    expect(toast.shown).toHaveLength(2);
    expect(cookieJar.calls.flush).toBe(2);
  });

  it('reports a failed flush and still completes the login', async () => {
    cookieJar.failures.flush = new Error('flush refused');
    const url = `${home}?signedInSuccess=true`;
    await expect(updateAuthStateInApp(url)).resolves.toBe(true);
    expect(consoleError).toHaveBeenCalledWith('Error flushing cookies:', cookieJar.failures.flush);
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
      useUIStore.setState({
        setIsLoginModalVisible: () => {
          throw failure;
        },
      });
      await expect(updateAuthStateInApp(url)).resolves.toBe(false);
      expect(consoleError).toHaveBeenCalledWith('Error updating auth state:', failure);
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
      expect(toast.shown).toEqual([]);
    },
  );

  // The cast gets values past the string type, as a caller at run time could. The promise has to
  // resolve to false rather than reject, and the state stays logged out.
  it.each([undefined, null, 42, {}])('never fails for a non-text address (%p)', async (url) => {
    await expect(updateAuthStateInApp(url as unknown as string)).resolves.toBe(false);
    expect(auth()).toEqual({ isLoggedIn: false, justLoggedInTimestamp: 0 });
  });
});

describe('syncAppStateAccordinglyToCookieState', () => {
  const message = { url: `${home}sport/` };
  const names = ['Paywall-Token', 'other'];

  // The limit is inclusive: 30000 ms after the login still counts as grace. A time of 0 needs its
  // own rule, since NOW - 0 is far beyond 30000 and would otherwise log the user out.
  it.each([
    ['no login time recorded', 0],
    ['within the grace period', NOW - 1000],
    ['exactly 30000 ms after the login', NOW - 30000],
  ])('logged in without the cookie, %s: warning breadcrumb only', async (_name, ts) => {
    setAuth(true, ts);
    syncAppStateAccordinglyToCookieState(false, names, message);
    // Gives a clearing started by mistake time to show up before the checks that nothing happened.
    await settle();
    expect(auth()).toEqual({ isLoggedIn: true, justLoggedInTimestamp: ts });
    expect(cookieJar.calls.clearAll).toBe(0);
    expect(breadcrumbs).toEqual([
      {
        message: 'INCONSISTENCY: App state shows logged in but Paywall-Subscriber cookie missing',
        level: 'warning',
        category: 'auth-inconsistency',
        data: {
          url: message.url,
          isLoggedIn: true,
          hasPaywallSubscriberCookie: false,
          justLoggedInTimestamp: ts,
          timeSinceLogin: NOW - ts,
          cookies: names,
        },
      },
    ]);
  });

  it('logged in without the cookie 30001 ms after the login: clears all cookies, then logs out', async () => {
    // One millisecond past the inclusive limit, the smallest age that triggers the logout.
    setAuth(true, NOW - 30001);
    syncAppStateAccordinglyToCookieState(false, names, message);
    // The store changes only once the clearing has completed.
    expect(auth().isLoggedIn).toBe(true);
    await settle();
    expect(cookieJar.calls.clearAll).toBe(1);
    expect(auth()).toEqual({ isLoggedIn: false, justLoggedInTimestamp: 0 });
    // Index 0 holds the inconsistency warning, which is recorded before the repair starts.
    expect(breadcrumbs[1]).toEqual({
      message: 'Auto-fixed inconsistency by logging out user',
      level: 'info',
      category: 'auth',
      data: undefined,
    });
    // The repair is silent: unlike a logout address, it shows no toast and leaves the modal as it
    // was.
    expect(toast.shown).toEqual([]);
    expect(useUIStore.getState().isLoginModalVisible).toBe(true);
  });

  it('a failed clearing is only logged and the user is still logged out', async () => {
    // clearAuthCookies catches this error itself, so its promise still resolves and the logout
    // step chained to it runs. The error goes to the console only, hence no recorded exception.
    cookieJar.failures.clearAll = new Error('jar locked');
    setAuth(true, NOW - 60000);
    syncAppStateAccordinglyToCookieState(false, names, message);
    await settle();
    expect(consoleError).toHaveBeenCalledWith(
      'Error clearing cookies:',
      cookieJar.failures.clearAll,
    );
    expect(auth()).toEqual({ isLoggedIn: false, justLoggedInTimestamp: 0 });
    expect(exceptions).toEqual([]);
  });

  it('reports a failure after the clearing without tags', async () => {
    const failure = new Error('store gone');
    setAuth(true, NOW - 60000);
    // Has to be replaced before the call, because the sync takes its setters from the store at its
    // start. The throw happens inside the promise chain and reaches the chained catch, not the
    // surrounding try.
    useAuthStore.setState({
      setIsLoggedIn: () => {
        throw failure;
      },
    });
    syncAppStateAccordinglyToCookieState(false, names, message);
    await settle();
    expect(consoleError).toHaveBeenCalledWith('Error fixing auth inconsistency:', failure);
    expect(exceptions).toEqual([{ error: failure, context: undefined }]);
    expect(breadcrumbMessages()).not.toContain('Auto-fixed inconsistency by logging out user');
  });

  it('logged out with the cookie: logged in at once, login time now, nothing shown', () => {
    const withSubscriber = ['Paywall-Subscriber', 'Paywall-Token'];
    syncAppStateAccordinglyToCookieState(true, withSubscriber, message);
    expect(auth()).toEqual({ isLoggedIn: true, justLoggedInTimestamp: NOW });
    expect(breadcrumbs).toEqual([
      {
        message: 'INCONSISTENCY: App state shows logged out but Paywall-Subscriber cookie exists',
        level: 'warning',
        category: 'auth-inconsistency',
        data: {
          url: message.url,
          isLoggedIn: false,
          hasPaywallSubscriberCookie: true,
          allCookies: withSubscriber,
        },
      },
      {
        message: 'Auto-fixed inconsistency by logging in user',
        level: 'info',
        category: 'auth',
        data: undefined,
      },
    ]);
    expect(toast.shown).toEqual([]);
    expect(useUIStore.getState().isLoginModalVisible).toBe(true);
  });

  it.each([
    [true, true],
    [false, false],
  ])('does nothing when the app (%p) and the cookie (%p) agree', async (loggedIn, cookie) => {
    // The login is 60000 ms old, past the grace period, which shows that age alone does not log
    // anyone out while the cookie is present.
    setAuth(loggedIn, NOW - 60000);
    syncAppStateAccordinglyToCookieState(cookie, names, message);
    await settle();
    expect(auth()).toEqual({ isLoggedIn: loggedIn, justLoggedInTimestamp: NOW - 60000 });
    expect(breadcrumbs).toEqual([]);
    expect(cookieJar.calls.clearAll).toBe(0);
  });
});

describe('clearAuthCookies', () => {
  it('removes every cookie of the web views', async () => {
    // The cookie belongs to a foreign site on purpose: the clearing is not limited to the
    // publication's own address.
    await cookieJar.set('https://other.example', { name: 'a', value: '1' });
    await clearAuthCookies();
    expect(cookieJar.calls.clearAll).toBe(1);
    expect(cookieJar.jar.size).toBe(0);
  });

  it('logs a failure and still completes', async () => {
    cookieJar.failures.clearAll = new Error('jar locked');
    // Callers chain further steps to this promise, so a failed clearing must resolve and not
    // reject.
    await expect(clearAuthCookies()).resolves.toBeUndefined();
    expect(consoleError).toHaveBeenCalledWith(
      'Error clearing cookies:',
      cookieJar.failures.clearAll,
    );
  });
});
