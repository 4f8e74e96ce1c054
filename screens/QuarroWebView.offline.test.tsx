// The publication web view and the device's connection: the offline screen in
// place of a page that could not load, the reload by itself when the device is
// online again, a shown page kept when the reader reloads offline, and the cache
// read first while offline.
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { RefreshControl } from 'react-native';
import { Commands } from 'react-native-webview/lib/RNCWebViewNativeComponent';

import { getConfig } from '@/config/getConfig';
import { LAB_OPTS } from '@/config/labOpts';
import { watchConnection } from '@/core/shell/connection';
import { setUpTranslations } from '@/core/i18n';
import IndexRoute from '@/routes/index';
import { useTabWarmupStore } from '@/stores/useTabWarmupStore';
import { useUIStore } from '@/stores/useUIStore';
import {
  ANDROID_ERROR,
  androidFailedLoad,
  androidLoadStart,
  androidPageLoad,
  fireAndroidEvents,
} from '@/test/androidWebView';
import * as crash from '@/test/crashRecorder';
import * as device from '@/test/settableDeviceInfo';
import { fakeAppState } from '@/test/fakeAppState';
import { CELLULAR, fakeNetwork, NONE, WIFI } from '@/test/fakeNetwork';
import * as toast from '@/test/fakeToast';

// Jest lifts these calls above the imports, so each factory requires its fake inside itself; an
// imported name would not be ready when the factory runs.
jest.mock('@/platform/deviceInfo', () => require('@/test/settableDeviceInfo'));
jest.mock('@/platform/haptics', () => require('@/test/fakeHaptics'));
jest.mock('@/platform/appState', () => require('@/test/fakeAppState'));
jest.mock('@/platform/toast', () => require('@/test/fakeToast'));

const record = getConfig();
const FRONT = record.tabs[0].tabUrl;
// The front page as breadcrumbs and reports write it: the query's names without their values.
const FRONT_IN_LOGS = `${record.homeUrl}?lab_opts`;

let reload: jest.SpyInstance;
let stopWatching: () => void;

beforeAll(() => setUpTranslations('nb'));

beforeEach(async () => {
  // The reload is recorded but not carried out: no page events follow it, so a test that wants the
  // reload to succeed or fail has to fire those events itself.
  reload = jest.spyOn(Commands, 'reload').mockImplementation(() => undefined);
  jest.spyOn(Commands, 'injectJavaScript').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  device.reset();
  toast.reset();
  fakeAppState.reset();
  // The keys live in a store shared by the tests in this file, so they are set back to zero before
  // each one.
  useUIStore.setState({ keys: { index: 0, second: 0, third: 0, content: 0, settings: 0 } });
  // The root layout follows the connection for the whole app.
  stopWatching = watchConnection();
  // Lets the promises started by the watch finish before a test renders or changes the connection.
  await act(async () => undefined);
});

// The watch is started anew for each test, so the old one has to stop here; a leftover watch would
// react to the next test's connection changes too.
afterEach(() => {
  stopWatching();
  jest.restoreAllMocks();
});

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

/**
 * Two rounds, because work that finishes in the first act can start further promises, such as the
 * question about the connection that follows a failed load.
 */
async function settle() {
  await act(async () => undefined);
  await act(async () => undefined);
}

/**
 * Changes the state and sends the change event. Tests that need the state to change without an
 * event set fakeNetwork.status directly instead.
 */
async function connectionBecomes(status: typeof WIFI) {
  await act(async () => fakeNetwork.change(status));
  await settle();
}

/** The load fails as Android reports it: a finish, then the error (RNCWebViewClient.onReceivedError). */
async function failLoad(
  error: { code: number; description: string } = ANDROID_ERROR.INTERNET_DISCONNECTED,
) {
  await act(async () => fireAndroidEvents(host(), androidFailedLoad(FRONT, error)));
  await settle();
}

async function pageLoad() {
  await act(async () => fireAndroidEvents(host(), androidPageLoad(FRONT)));
  await settle();
}

/**
 * Keeps the reports whose message starts with the web view's own prefix, so a report from
 * elsewhere, such as the connection module, does not disturb the counts.
 */
const loadReports = () =>
  crash.exceptions.filter((e) => /^Quarro-WebView /.test((e.error as Error).message));

describe('a load that fails while offline', () => {
  it('shows the offline screen in Bokmål, not the error screen, and leaves only a breadcrumb', async () => {
    await renderFrontTab();
    await connectionBecomes(NONE);
    await failLoad();

    expect(screen.getByTestId('offline-screen')).toBeTruthy();
    expect(screen.getByText('Du er ikke på nett')).toBeTruthy();
    expect(screen.queryByTestId('error-component')).toBeNull();
    // Being offline is no fault of the app or the site, so the failure goes to the breadcrumbs and
    // not to the exceptions.
    expect(loadReports()).toEqual([]);
    expect(crash.breadcrumbs).toContainEqual({
      message: 'Page load failed while offline',
      level: 'info',
      category: 'webview',
      data: { url: FRONT_IN_LOGS, code: -2, description: 'net::ERR_INTERNET_DISCONNECTED' },
    });
  });

  it('is offline when the module says so at the failure, before its change event has come', async () => {
    await renderFrontTab();
    // Android posts onLost at once, but the failed load can still be first.
    fakeNetwork.status = NONE;
    // No change event has been sent, so a watcher that relies on events alone would still call the
    // device online; the answer has to come from asking the module at the failure.
    await failLoad();

    expect(screen.getByTestId('offline-screen')).toBeTruthy();
    expect(loadReports()).toEqual([]);
  });

  it('is offline when "network lost" comes while the question asked at the failure is on its way', async () => {
    await renderFrontTab();
    // Holds back the module's answer, so that the failed load is still waiting when the connection
    // event arrives.
    fakeNetwork.holding = true;
    await failLoad();
    // The module read the state as still online; its answer comes after the event.
    await connectionBecomes(NONE);
    // The late answer is already out of date. It must not overrule the newer event, or the error
    // screen would replace the offline screen and a report would be sent.
    await act(async () => fakeNetwork.answer());
    await settle();

    expect(screen.getByTestId('offline-screen')).toBeTruthy();
    expect(screen.queryByTestId('error-component')).toBeNull();
    expect(loadReports()).toEqual([]);
  });

  it('reloads once by itself when the connection comes back, and the page shows', async () => {
    await renderFrontTab();
    await connectionBecomes(NONE);
    await failLoad();
    expect(reload).not.toHaveBeenCalled();

    // Android reports the new network first as not validated yet (NetworkUtils.kt).
    await connectionBecomes({ type: 'WIFI', isConnected: true, isInternetReachable: false });
    // The reload starts although isInternetReachable is still false: isConnected is enough.
    // Waiting for validation would delay it.
    expect(reload).toHaveBeenCalledTimes(1);
    await connectionBecomes(WIFI);
    await pageLoad();
    // The second event, with the network validated, is not a new return. Counting it would reload
    // a page that is already on its way.
    expect(reload).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('offline-screen')).toBeNull();
  });

  it('reloads again on the next return when the reload failed too, and never while offline', async () => {
    await renderFrontTab();
    await connectionBecomes(NONE);
    await failLoad();
    await connectionBecomes(CELLULAR);
    await connectionBecomes(NONE);
    await failLoad();
    // One reload from the first CELLULAR. The second loss and the second failed load add none,
    // which shows that a failure while offline does not start a retry loop.
    expect(reload).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('offline-screen')).toBeTruthy();

    await connectionBecomes(CELLULAR);
    // Each return after a failed load earns one reload: the first CELLULAR made it 1, this one
    // makes it 2.
    expect(reload).toHaveBeenCalledTimes(2);
  });

  // The last column is the number of reloads expected: 1 when the module answers online on the
  // return, 0 when it still answers offline.
  it.each([
    ['online', WIFI, 1],
    ['still offline', NONE, 0],
  ])(
    'reloads on the return to the foreground when the device is %s then',
    async (_name, status, reloads) => {
      await renderFrontTab();
      await connectionBecomes(NONE);
      await failLoad();
      // The connection came back while the app was in the background, its event not heard yet.
      fakeNetwork.status = status;
      // Both steps are needed: the reload hangs on the change from background to active, at which
      // the connection is asked for again.
      await act(async () => fakeAppState.change('background'));
      await act(async () => fakeAppState.change('active'));
      await settle();

      expect(reload).toHaveBeenCalledTimes(reloads);
    },
  );
});

describe('a load that fails while online', () => {
  it('shows the error screen and reports it once, and also reloads when the connection comes back', async () => {
    await renderFrontTab();
    await failLoad(ANDROID_ERROR.CONNECT);

    expect(screen.getByTestId('error-component')).toBeTruthy();
    // The address is expected with its query names but without their values, and toEqual treats
    // the undefined domain the same as a missing one.
    const reported = [
      {
        error: new Error('Quarro-WebView onError prop triggered: net::ERR_CONNECTION_REFUSED'),
        context: { tags: { error_code: -6, domain: undefined, attempted_url: FRONT_IN_LOGS } },
      },
    ];
    expect(loadReports()).toEqual(reported);

    await connectionBecomes(NONE);
    // The cover follows the connection even after the failure: losing the network turns the error
    // screen into the offline screen without a new load.
    expect(screen.getByTestId('offline-screen')).toBeTruthy();
    await connectionBecomes(WIFI);
    expect(reload).toHaveBeenCalledTimes(1);
    // Neither the change of screen nor the reload reports the same failure again.
    expect(loadReports()).toEqual(reported);
  });
});

describe('the connection module failing', () => {
  it('counts as online: the error screen as before, and one report of the module', async () => {
    // Set after beforeEach has started the watch, so the failure meets the questions asked from
    // here on, including the one at the failed load.
    fakeNetwork.failure = new Error('ExpoNetwork is not available');
    await renderFrontTab();
    await failLoad(ANDROID_ERROR.HOST_LOOKUP);

    expect(screen.getByTestId('error-component')).toBeTruthy();
    const moduleReports = crash.exceptions.filter(
      (e) => (e.error as Error).message === 'ExpoNetwork is not available',
    );
    // The module may be asked more than once in a test, but its failure is reported a single time.
    expect(moduleReports).toHaveLength(1);
  });
});

describe('the header over the offline or error screen', () => {
  const ARTICLE = `${record.homeUrl}samfunn/en-lang-tittel/12345?${LAB_OPTS}&t=1700000000000`;
  const share = () => screen.queryByTestId('header-share');

  // Each row names the connection, the screen expected to cover the page, and that screen's retry
  // button, so both covers are held to the same header rules.
  it.each([
    ['offline', NONE, 'offline-screen', 'offline-retry'],
    ['online', WIFI, 'error-component', 'error-retry'],
  ])(
    'while %s offers no share of the unshown article, and back to the page before',
    async (_name, status, cover, retry) => {
      // Spied here and not in beforeEach, since the other groups do not press back;
      // restoreAllMocks in afterEach removes it.
      const goBack = jest.spyOn(Commands, 'goBack').mockImplementation(() => undefined);
      await renderFrontTab();
      await pageLoad();
      // The reader opens an article from the front page: it is shown, and can be shared.
      await act(async () =>
        host().props.onLoadingStart(androidLoadStart(ARTICLE, { canGoBack: true })),
      );
      expect(share()).toBeTruthy();

      await connectionBecomes(status);
      await act(async () =>
        fireAndroidEvents(
          host(),
          androidFailedLoad(ARTICLE, ANDROID_ERROR.CONNECT, { canGoBack: true }),
        ),
      );
      await settle();
      expect(screen.getByTestId(cover)).toBeTruthy();
      // The failed load takes back the share button that the start of the load had offered: the
      // reader cannot see the article, so there is nothing to share.
      expect(share()).toBeNull();
      fireEvent.press(screen.getByTestId('header-back'));
      // The failed load still reported canGoBack, so the header leads to the page before and not
      // out of the tab.
      expect(goBack).toHaveBeenCalledTimes(1);

      // Tried again and loaded: the article is shown, and offered again.
      fireEvent.press(screen.getByTestId(retry));
      await settle();
      await act(async () =>
        fireAndroidEvents(host(), androidPageLoad(ARTICLE, { canGoBack: true })),
      );
      await settle();
      expect(screen.queryByTestId(cover)).toBeNull();
      expect(share()).toBeTruthy();
    },
  );
});

describe('a shown page while offline', () => {
  it.each([['the header reload'], ['pull-to-refresh']])(
    'stays shown on %s, and a toast says why',
    async (how) => {
      await renderFrontTab();
      await pageLoad();
      await connectionBecomes(NONE);

      // The two ways to reload enter at different places, the header button and the
      // RefreshControl's own callback, but must end in the same refusal.
      await act(async () => {
        if (how === 'the header reload') fireEvent.press(screen.getByTestId('header-refresh'));
        else screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
      });

      expect(reload).not.toHaveBeenCalled();
      // The pull gesture's spinner must not be left turning, since no load will come to end it.
      expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
      expect(toast.shown.map((t) => [t.text1, t.text2])).toEqual([
        [
          'Du er ikke på nett',
          'Siden kan ikke lastes inn på nytt uten nett. Du ser den slik den var.',
        ],
      ]);
    },
  );

  it('reloads as usual once online again', async () => {
    await renderFrontTab();
    await pageLoad();
    await connectionBecomes(NONE);
    await connectionBecomes(WIFI);
    fireEvent.press(screen.getByTestId('header-refresh'));
    // The single reload belongs to the press. A return online reloads by itself after a failed
    // load, but this page was shown all along; an automatic reload would have made it 2.
    expect(reload).toHaveBeenCalledTimes(1);
    // Going offline shows no toast by itself; it takes an attempt to reload.
    expect(toast.shown).toEqual([]);
  });
});

it('reads the cache first while offline, and follows the site again once online', async () => {
  await renderFrontTab();
  expect(host().props.cacheMode).toBe('LOAD_DEFAULT');
  await connectionBecomes(NONE);
  // The mode changes on the mounted web view as the connection does, without a load in between.
  expect(host().props.cacheMode).toBe('LOAD_CACHE_ELSE_NETWORK');
  await connectionBecomes(WIFI);
  expect(host().props.cacheMode).toBe('LOAD_DEFAULT');
});

describe('what the tab bar hears of the tab', () => {
  const tabs = () => useTabWarmupStore.getState();

  // Both endings count: a first page that fails must settle the tab as well, or whatever waits for
  // it would wait for a page that is not coming.
  it.each([
    ['loaded', pageLoad],
    ['failed', () => failLoad(ANDROID_ERROR.CONNECT)],
  ])('the tab exists, and its first page has ended once it %s', async (_name, end) => {
    await renderFrontTab();
    expect(tabs().created).toEqual(['index']);
    // Rendering alone creates the tab but does not settle it; that takes the page events fired by
    // end.
    expect(tabs().settled).toEqual([]);
    await end();
    expect(tabs().settled).toEqual(['index']);
  });
});
