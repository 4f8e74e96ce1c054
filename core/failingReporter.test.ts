// With a crash reporter that throws on every call, the handlers still do their
// work and still write their console lines; only the reports are lost.
import { getConfig } from '@/config/getConfig';
import * as crashReporter from '@/platform/crashReporter';
import { reportStorageFailure } from '@/stores/storage';
import { useAuthStore } from '@/stores/useAuthStore';
import { useUIStore } from '@/stores/useUIStore';
import { breakReporter } from '@/test/crashRecorder';
import { cookieJar } from '@/test/fakeCookieJar';
import * as purchase from '@/test/fakeExternalLinkAccount';
import * as linking from '@/test/fakeLinking';
import { fakeScreenTarget } from '@/test/fakeScreenTarget';
import { withRecordingErrorHandler } from '@/test/globalErrorHandler';

import { setUpTranslations } from './i18n';
import { flushCookiesOnBackground } from './shell/lifecycle';
import { handleLoginSheetRequest } from './session/loginSheetPolicy';
import type { NavigationRequest } from './webView/navigationPolicy';
import { onWebViewLoadEnd } from './webView/pageBridge';
import { handleELAPurchase } from './session/purchase';
import { updateAuthStateInApp } from './session/session';
import type { WebViewHandle } from './types';
import { createScreenRunner } from './webView/screenMachine';

// Jest's transform lifts these calls above the imports, so each factory has to load its fake with
// require; an imported binding would not be set yet. The handlers under test and this test then
// share one fake module and its recorded state.
jest.mock('@/platform/linking', () => require('@/test/fakeLinking'));
jest.mock('@/platform/toast', () => require('@/test/fakeToast'));
jest.mock('@/platform/haptics', () => require('@/test/fakeHaptics'));
jest.mock('@/platform/alerts', () => require('@/test/fakeAlerts'));

const record = getConfig();
/**
 * A zero timeout fires only after the pending promise callbacks have run, so awaiting this lets
 * handlers that nobody awaits finish their catch branches before a check.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
let consoleError: jest.SpyInstance;

beforeAll(() => setUpTranslations('nb'));

beforeEach(() => {
  linking.reset();
  // The store outlives each test, so both values go back to logged out here; a later isLoggedIn of
  // true can then come only from the handler under test.
  useAuthStore.setState({ isLoggedIn: false, justLoggedInTimestamp: 0 });
  // Starts visible so that the login return test can see it change to false.
  useUIStore.setState({ isLoginModalVisible: true });
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  breakReporter();
});

afterEach(() => {
  // This is a plain field on the fake, which restoreAllMocks does not touch; left set, it would
  // make purchases in later tests fail as well.
  purchase.behaviour.error = undefined;
  jest.restoreAllMocks();
});

/**
 * Only injectJavaScript throws. It stands for a handle that can still be fetched but no longer
 * takes scripts, which is a different case from getWebView returning null.
 */
function brokenWebView(): WebViewHandle {
  return {
    injectJavaScript: () => {
      throw new Error('web view gone');
    },
    reload: () => undefined,
    goBack: () => undefined,
  };
}

it('the navigation policy answers every request, the failing ones included', async () => {
  const runner = createScreenRunner(fakeScreenTarget(), () => ({
    now: Date.now(),
    isOffline: false,
    hasWebView: false,
    record,
    seenLogin: { isLoggedIn: false, justLoggedInTimestamp: 0 },
  }));
  const policy = (request: NavigationRequest) =>
    runner.dispatch({ type: 'request', request }).answer;
  expect(policy({ url: 'tel:+4712345678', hasGesture: true })).toBe(false);
  expect(policy({ url: undefined as unknown as string })).toBe(true);
  expect(policy(null as never)).toBe(true);
  await settle();
  expect(linking.opened).toEqual(['tel:+4712345678']);
});

it('the bridge takes a login from the cookie report and drops a bad message without throwing', () => {
  const runner = createScreenRunner(fakeScreenTarget(), () => ({
    now: Date.now(),
    isOffline: false,
    hasWebView: true,
    record,
    seenLogin: { isLoggedIn: false, justLoggedInTimestamp: 0 },
  }));
  const cookieReport = JSON.stringify({
    data: 'cookiesUpdate',
    cookies: 'Paywall-Subscriber=abc',
    url: record.homeUrl,
  });
  expect(() => {
    runner.dispatch({ type: 'message', data: '{not json', url: record.homeUrl });
    runner.dispatch({ type: 'message', data: cookieReport, url: record.homeUrl });
  }).not.toThrow();
  expect(useAuthStore.getState().isLoggedIn).toBe(true);
});

it('the load end stops the refresh and writes its line when the web view is gone', () => {
  const setRefreshing = jest.fn();
  // brokenWebView is passed as the getter itself, so the handler does receive a handle and fails
  // only when it injects. The refresh must be stopped in spite of that failure, otherwise the
  // spinner would stay on screen.
  expect(() => onWebViewLoadEnd({ getWebView: brokenWebView, setRefreshing })).not.toThrow();
  expect(setRefreshing).toHaveBeenCalledWith(false);
  expect(consoleError).toHaveBeenCalledWith(
    'Error in WebView load end:',
    expect.objectContaining({ message: 'web view gone' }),
  );
});

it('a login return still logs in when the cookie flush fails too', async () => {
  // flushCookies catches this rejection and reports it, so the promise below can still resolve to
  // true. The console line is the only trace left of the failure, as the reporter is broken too.
  jest.spyOn(cookieJar, 'flush').mockRejectedValue(new Error('flush failed'));
  await expect(updateAuthStateInApp(`${record.homeUrl}?signedInSuccess=true`)).resolves.toBe(true);
  expect(useAuthStore.getState().isLoggedIn).toBe(true);
  expect(useUIStore.getState().isLoginModalVisible).toBe(false);
  expect(consoleError).toHaveBeenCalledWith('Error flushing cookies:', expect.any(Error));
});

// Each row is a name, the action to run and the check to make afterwards. The action may return a
// promise or nothing, since the shared body awaits it either way.
it.each<[string, () => unknown, () => void]>([
  [
    'the background flush',
    () => flushCookiesOnBackground(),
    () => expect(consoleError).toHaveBeenCalledWith('Error flushing cookies:', expect.any(Error)),
  ],
  [
    'the login sheet handing over Vipps when neither Vipps nor the store opens',
    () => expect(handleLoginSheetRequest({ url: 'vipps://x' })).toBe(false),
    () => expect(linking.opened).toEqual(['vipps://x', expect.stringContaining('id=no.dnb.vipps')]),
  ],
  [
    'a purchase whose notice fails',
    () => {
      // Set inside the action and not at table level, because the rows are built once while the
      // file loads and the failure should apply to this row alone.
      purchase.behaviour.error = new Error('notice failed');
      handleELAPurchase();
    },
    () =>
      expect(consoleError).toHaveBeenCalledWith(
        'Error opening manage account link:',
        expect.any(Error),
      ),
  ],
  [
    'a storage failure',
    () => reportStorageFailure('open', new Error('bad key')),
    () =>
      expect(consoleError).toHaveBeenCalledWith(
        'Encrypted storage unavailable (open), keeping state in memory:',
        'bad key',
      ),
  ],
])('%s goes on without throwing and writes its line', async (_name, run, check) => {
  // Every row runs with both the flush and the link opener failing, although most depend on just
  // one of them. In the Vipps row the opener fails for the app link and then for the store link,
  // which is why two addresses are expected.
  jest.spyOn(cookieJar, 'flush').mockRejectedValue(new Error('flush failed'));
  linking.behaviour.open = new Error('No activity found');
  await run();
  // Awaiting run is not enough: handleLoginSheetRequest returns false at once, and its attempt at
  // the store follows only after the first opening has failed.
  await settle();
  check();
});

it('an uncaught error before the start is still handed on when the reporter cannot start', () =>
  withRecordingErrorHandler(({ previous, raise }) => {
    jest.isolateModules(() => {
      const fresh = require('@/platform/crashReporter') as typeof crashReporter;
      for (const name of ['init', 'captureException'] as const) {
        jest.spyOn(fresh, name).mockImplementation(() => {
          throw new Error(`${name} is down`);
        });
      }
      require('./shell/startup').runStartup();
    });
    const error = new Error('effect failed during the first draw');
    expect(() => raise(error, true)).not.toThrow();
    expect(previous).toHaveBeenCalledWith(error, true);
  }));
