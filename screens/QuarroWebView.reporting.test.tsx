// The publication web view's failure paths: what its handlers report when they
// fail, and that the screen goes on working when the crash reporter itself fails.
import { act, renderRouter, screen } from 'expo-router/testing-library';
import NativeRNCWebViewModule from 'react-native-webview/lib/NativeRNCWebViewModule';
import { Commands } from 'react-native-webview/lib/RNCWebViewNativeComponent';

import { getConfig } from '@/config/getConfig';
import { LAB_OPTS } from '@/config/labOpts';
import { setUpTranslations } from '@/core/i18n';
import { WebView } from '@/platform/WebView';
import IndexRoute from '@/routes/index';
import { useAuthStore } from '@/stores/useAuthStore';
import { useUIStore } from '@/stores/useUIStore';
import {
  ANDROID_ERROR,
  androidFailedLoad,
  androidLoadStart,
  androidMessageEvent,
  androidPageLoad,
  androidRequestEvent,
  fireAndroidEvents,
} from '@/test/androidWebView';
import * as crash from '@/test/crashRecorder';
import * as device from '@/test/settableDeviceInfo';
import * as linking from '@/test/fakeLinking';

jest.mock('@/platform/deviceInfo', () => require('@/test/settableDeviceInfo'));
jest.mock('@/platform/share', () => require('@/test/fakeShare'));
jest.mock('@/platform/haptics', () => require('@/test/fakeHaptics'));
jest.mock('@/platform/linking', () => require('@/test/fakeLinking'));
jest.mock('@/platform/alerts', () => require('@/test/fakeAlerts'));

const record = getConfig();
const FRONT = record.tabs[0].tabUrl;
const ARTICLE = `${record.homeUrl}samfunn/en-lang-tittel/12345?${LAB_OPTS}`;

let consoleError: jest.SpyInstance;

beforeAll(() => setUpTranslations('nb'));

beforeEach(() => {
  jest.spyOn(Commands, 'reload').mockImplementation(() => undefined);
  jest.spyOn(Commands, 'injectJavaScript').mockImplementation(() => undefined);
  device.reset();
  linking.reset();
  // Store state lives at module level and outlasts a test, so both stores are put back by hand.
  // setState merges: the fields not named here keep their value from the test before.
  useUIStore.setState({ keys: { index: 0, second: 0, third: 0, content: 0, settings: 0 } });
  useAuthStore.setState({ isLoggedIn: false, justLoggedInTimestamp: 0 });
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

/**
 * Opens the first tab by its route address and lets it settle in two steps: the first act lets
 * pending promises finish, the second runs the timers queued by then. Timers started by those
 * timers are left waiting, so a repeating one cannot keep the test busy for ever.
 */
async function renderFrontTab() {
  renderRouter(
    { index: IndexRoute },
    { initialUrl: `/?${new URLSearchParams({ initialUrl: FRONT })}`, createNodeMock: () => ({}) },
  );
  await act(async () => undefined);
  await act(async () => jest.runOnlyPendingTimers());
}

// A covered page is out of the reader's reach, not of the web view's own events.
const host = () => screen.getByTestId('publication-webview', { includeHiddenElements: true });
const webView = () => screen.UNSAFE_getByType(WebView);

/** A value whose every read throws, as a torn-down native event can. */
function unreadable(): never {
  // Making the object does no harm; the error comes with the first property read inside the
  // handler. The never type lets it pass as any event type.
  return new Proxy(
    {},
    {
      get() {
        throw new TypeError('event already released');
      },
    },
  ) as never;
}

// Each row gives the context text expected in the report, the prop to call and a factory for the
// event. In the load row nativeEvent itself can be read, and the error comes one level deeper.
describe.each([
  ['navigation state change', 'onNavigationStateChange', () => unreadable()],
  ['load', 'onLoad', () => ({ nativeEvent: unreadable() })],
] as const)('a failing %s handler', (context, prop, event) => {
  it('writes its console line and one report tagged with the screen, and the screen goes on', async () => {
    await renderFrontTab();

    // Awaiting the result covers handlers that return a promise as well as plain ones. An error
    // that escaped the handler would reject here and fail the test.
    await act(async () => {
      await (webView().props[prop] as (e: unknown) => unknown)(event());
    });

    expect(consoleError).toHaveBeenCalledWith(
      `QuarroWebView: Error in ${context}:`,
      expect.objectContaining({ message: 'event already released' }),
    );
    // The whole list is compared, so a second report of the same failure would fail the test.
    expect(crash.exceptions).toEqual([
      {
        error: expect.objectContaining({ message: 'event already released' }),
        context: {
          tags: { component: 'QuarroWebView', context, platform: 'android' },
          extra: undefined,
        },
      },
    ]);
    // The next state change is taken as usual: an article gets the share button.
    await act(async () =>
      host().props.onLoadingStart(androidLoadStart(ARTICLE, { canGoBack: true })),
    );
    expect(screen.getByTestId('header-share')).toBeTruthy();
  });
});

describe('with a crash reporter that throws on every call', () => {
  beforeEach(() => {
    crash.breakReporter();
  });

  it('loads pages, answers the policy and takes bridge messages', async () => {
    await renderFrontTab();
    // The native method through which a request gets its answer. Clearing it drops the answers
    // given while the tab opened, so the list below holds just the two requests sent here.
    const answer = jest.mocked(NativeRNCWebViewModule.shouldStartLoadWithLockIdentifier);
    answer.mockClear();

    await act(async () => fireAndroidEvents(host(), androidPageLoad(ARTICLE)));
    await act(async () =>
      host().props.onLoadingStart(androidLoadStart(ARTICLE, { canGoBack: true })),
    );
    expect(screen.getByTestId('header-share')).toBeTruthy();

    await act(async () => {
      host().props.onShouldStartLoadWithRequest(
        androidRequestEvent({ url: 'tel:+4712345678', hasGesture: true, lockIdentifier: 7 }),
      );
      // A request without an address is let through and reported.
      host().props.onShouldStartLoadWithRequest(
        androidRequestEvent({ url: undefined as unknown as string, lockIdentifier: 8 }),
      );
    });
    // The phone link is opened after its request has been refused, not while it is answered, so
    // the timers must run before linking.opened is read.
    await act(async () => jest.runOnlyPendingTimers());
    expect(answer.mock.calls).toEqual([
      [false, 7],
      [true, 8],
    ]);
    expect(linking.opened).toEqual(['tel:+4712345678']);

    // A cookie report with the subscriber cookie logs the reader in.
    await act(async () => {
      host().props.onMessage(
        androidMessageEvent({
          data: JSON.stringify({
            data: 'cookiesUpdate',
            cookies: 'Paywall-Subscriber=abc',
            url: FRONT,
          }),
          origin: FRONT,
        }),
      );
      // Not a bridge message at all.
      host().props.onMessage(androidMessageEvent({ data: '{not json', origin: FRONT }));
    });
    // The store starts each test logged out, so this comes from the cookie message, and the
    // unparsable message after it did not undo it.
    expect(useAuthStore.getState().isLoggedIn).toBe(true);
  });

  // The last-resort screen: its report of the failure must not take it down.
  it('shows the error screen for a failed load', async () => {
    await renderFrontTab();
    await act(async () =>
      fireAndroidEvents(host(), androidFailedLoad(FRONT, ANDROID_ERROR.INTERNET_DISCONNECTED)),
    );
    expect(screen.getByTestId('error-component')).toBeTruthy();
  });
});
