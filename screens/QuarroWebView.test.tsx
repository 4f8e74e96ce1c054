/*
 * Drives the publication web view through its real route and checks what reaches the reader, the
 * native view and the app's services. A test renders the first tab, sends the native view events
 * shaped as Android's, and then reads the address given to the view, the header, the spied
 * commands or the lists kept by the fake modules. Navigation answers come first and what follows
 * them runs from timers, so helpers flush timers before the outcome is read. Stores, fakes and
 * spies are shared by the tests and are reset around each one.
 */
import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { BackHandler, DeviceEventEmitter, RefreshControl } from 'react-native';
import NativeRNCWebViewModule from 'react-native-webview/lib/NativeRNCWebViewModule';
import { Commands } from 'react-native-webview/lib/RNCWebViewNativeComponent';

import { buildSettings } from '@/config/buildSettings';
import { getConfig } from '@/config/getConfig';
import { LAB_OPTS } from '@/config/labOpts';
import { setUpTranslations } from '@/core/i18n';
import { COOKIE_CHECKER_SCRIPT, PAGE_SCRIPT } from '@/core/webView/pageScripts';
import { WebView } from '@/platform/WebView';
import IndexRoute from '@/routes/index';
import { appearanceDefaults, useAppearanceStore } from '@/stores/useAppearanceStore';
import { useAuthStore } from '@/stores/useAuthStore';
import { useUIStore } from '@/stores/useUIStore';
import {
  ANDROID_ERROR,
  androidAnchorJump,
  androidFailedLoad,
  androidLoadStart,
  androidMessageEvent,
  androidOpenWindowEvent,
  androidOriginOf,
  androidPageLoad,
  androidRequestEvent,
  fireAndroidEvents,
} from '@/test/androidWebView';
import * as crash from '@/test/crashRecorder';
import * as alerts from '@/test/fakeAlerts';
import { requests as purchaseRequests } from '@/test/fakeExternalLinkAccount';
import * as haptics from '@/test/fakeHaptics';
import * as linking from '@/test/fakeLinking';
import * as share from '@/test/fakeShare';
import * as device from '@/test/settableDeviceInfo';

import ErrorComponent from './ErrorComponent';

// The screen and the test must get the same instance of each fake: the screen writes to it, and
// the test sets its answers and reads its lists. jest.mock is hoisted above the imports, which is
// why the fakes are required inside the factories.
jest.mock('@/platform/deviceInfo', () => require('@/test/settableDeviceInfo'));
jest.mock('@/platform/share', () => require('@/test/fakeShare'));
jest.mock('@/platform/haptics', () => require('@/test/fakeHaptics'));
jest.mock('@/platform/linking', () => require('@/test/fakeLinking'));
jest.mock('@/platform/alerts', () => require('@/test/fakeAlerts'));

const record = getConfig();
const SITE = record.homeUrl; // "https://www.quillheim.example/"
const FRONT = record.tabs[0].tabUrl;
/**
 * The path comes without a leading slash because SITE ends in one, and without a query because
 * this adds it: appMode('kultur/') gives the home address, then kultur/, a question mark and
 * LAB_OPTS.
 */
const appMode = (path: string) => `${SITE}${path}?${LAB_OPTS}`;
const ARTICLE = `${appMode('samfunn/en-lang-tittel/12345')}&t=1700000000000`;
const PUSH = `${appMode('kultur/varsel/777')}&t=1700000000001`;
const OTHER_PUSH = `${appMode('kultur/neste-varsel/778')}&t=1700000000002`;
/**
 * Addresses that the app builds itself carry a t value not known beforehand, so they are matched
 * by pattern. The anchors at both ends make sure that nothing else, such as a sign-in marker, is
 * left in the query.
 */
const APP_MODE_ADDRESS =
  /^https:\/\/www\.quillheim\.example\/\?lab_opts=paywall_loginonly,hideHeader,hideFooter&t=\d+$/;

let commands: { reload: jest.SpyInstance; goBack: jest.SpyInstance; inject: jest.SpyInstance };

beforeAll(() => setUpTranslations('nb'));

beforeEach(() => {
  commands = {
    reload: jest.spyOn(Commands, 'reload').mockImplementation(() => undefined),
    goBack: jest.spyOn(Commands, 'goBack').mockImplementation(() => undefined),
    inject: jest.spyOn(Commands, 'injectJavaScript').mockImplementation(() => undefined),
  };
  device.reset();
  share.reset();
  haptics.reset();
  linking.reset();
  alerts.reset();
  purchaseRequests.length = 0;
  // Just the named fields are put back, as setState merges; cookies, for one, keeps the value of
  // the test before.
  useUIStore.setState({ keys: { index: 0, second: 0, third: 0, content: 0, settings: 0 } });
  useAuthStore.setState({ isLoggedIn: false, justLoggedInTimestamp: 0 });
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
  // The dark look set by one test would otherwise carry over to the next.
  useAppearanceStore.setState(appearanceDefaults);
});

/** The policy starts what replaces a blocked load only after it has answered. */
async function afterPolicyAnswers() {
  // Runs the timers queued so far and not those they start in turn. A test that reads
  // linking.opened or the address without waiting here may look too early.
  await act(async () => jest.runOnlyPendingTimers());
}

function routeTo(params: Record<string, string>): string {
  // Encoding matters because the values are addresses with a query of their own. In PUSH,
  // &t=1700000000001 becomes %26t%3D1700000000001; left as it was, t would be read as a parameter
  // of the route and cut from pushUrl.
  return `/?${new URLSearchParams(params).toString()}`;
}

// The web view is found also while a screen of the app covers it: it is out of
// the reader's reach then, not of its own events.
const ALL = { includeHiddenElements: true };

/** The first tab as the tab bar opens it: the real route file with its parameters. */
async function renderFrontTab(params: Record<string, string> = {}) {
  // params is spread last so that a test can replace initialUrl as well as add pushUrl. The
  // promises are flushed before the timers, since a promise may be what queues a timer.
  renderRouter(
    { index: IndexRoute },
    { initialUrl: routeTo({ initialUrl: FRONT, ...params }), createNodeMock: () => ({}) },
  );
  await act(async () => undefined);
  await afterPolicyAnswers();
  return screen.getByTestId('publication-webview', ALL);
}

const host = () => screen.getByTestId('publication-webview', ALL);
const webView = () => screen.UNSAFE_getByType(WebView);
/**
 * The address the view was told to load, not the page it is on. After navigationState(ARTICLE) it
 * still reads FRONT, because following a link inside the page does not change the source.
 */
const shownAddress = (): string => host().props.source.uri;
/** Each web view instance registers its own message channel name. */
const instanceId = (): string => host().props.messagingModuleName;

/**
 * The web view commits a page: Android's doUpdateVisitedHistory sends a load start,
 * which the wrapper also hands to onNavigationStateChange (WebViewShared.tsx onLoadingStart).
 */
async function navigationState(url: string, canGoBack = false) {
  await act(async () => host().props.onLoadingStart(androidLoadStart(url, { canGoBack })));
}

/** A page finishes loading, as Android reports it, and what the screen starts settles. */
async function pageLoad(url: string) {
  await act(async () => fireAndroidEvents(host(), androidPageLoad(url)));
  await act(async () => undefined);
}

async function setPushUrl(pushUrl: string) {
  // Changes the parameter of the mounted route, so the screen stays and sees a new value, as
  // opposed to renderFrontTab with pushUrl, where it is there from the start.
  await act(async () => {
    router.setParams({ pushUrl });
  });
}

describe('the user agent', () => {
  it('is known in the first render, which draws the web view with it', () => {
    renderRouter(
      { index: IndexRoute },
      { initialUrl: routeTo({ initialUrl: FRONT }), createNodeMock: () => ({}) },
    );
    expect(host().props.userAgent).toBe(
      `${device.ANDROID_WEB_VIEW_USER_AGENT} Quarro/${buildSettings.version}/android/mobile`,
    );
    expect(screen.getByTestId('loading-indicator')).toBeTruthy();
  });

  it.each([
    ['answers nothing', null],
    ['fails', new Error('no web view provider')],
  ])(
    'when the device %s: the header bar over an empty white area, without web view or loading indicator',
    async (_name, answer) => {
      // Set before the render, because the screen asks for the user agent while it renders.
      device.answers.userAgent = answer;
      const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
      try {
        renderRouter(
          { index: IndexRoute },
          { initialUrl: routeTo({ initialUrl: FRONT }), createNodeMock: () => ({}) },
        );
        await act(async () => undefined);
        // The header proves that the screen was drawn, so the two missing parts below are not just
        // the sign of an empty render.
        expect(screen.getByTestId('webview-header')).toBeTruthy();
        expect(screen.queryByTestId('publication-webview', ALL)).toBeNull();
        expect(screen.queryByTestId('loading-indicator')).toBeNull();
      } finally {
        warn.mockRestore();
      }
    },
  );
});

describe('web view settings', () => {
  it('configures the web view for the publication', async () => {
    await renderFrontTab();
    // The library checks originWhitelist before it asks the app, and itself hands an address
    // outside it to the system. With the star, web addresses and schemes such as tel: all get
    // through to onShouldStartLoadWithRequest, so the navigation policy decides.
    expect(webView().props).toMatchObject({
      source: { uri: FRONT },
      originWhitelist: ['*'],
      javaScriptEnabled: true,
      injectedJavaScript: PAGE_SCRIPT,
      startInLoadingState: true,
      allowsInlineMediaPlayback: true,
      mediaPlaybackRequiresUserAction: false,
      allowsBackForwardNavigationGestures: true,
      setSupportMultipleWindows: true,
    });
  });

  it("hands Android the download toasts in the reader's language and keeps location off", async () => {
    await renderFrontTab();
    // The native view's own props: what RNCWebViewManager's setters receive.
    expect(host().props).toMatchObject({
      downloadingMessage: 'Laster ned filen',
      lackPermissionToDownloadMessage: expect.stringMatching(/^Filen kan ikke lastes ned/),
      geolocationEnabled: false,
      // No record allows Android to darken pages itself (the patched forceDarkOn).
      forceDarkOn: false,
    });
  });

  // The web view is transparent (RNCWebViewWrapper.kt:19) over its React Native view, so a
  // page without a background of its own is drawn on that view's colour: the library's
  // white (WebView.styles.ts:30), never the dark look's screen behind it.
  it.each(['light', 'dark'] as const)(
    'draws pages on white in the %s look, under no colour of the app',
    async (look) => {
      useAppearanceStore.setState({ appearance: look });
      await renderFrontTab();
      expect(host()).toHaveStyle({ backgroundColor: '#ffffff' });
      // The app passes no style at all; the white found on the native view is therefore the
      // library's own default.
      expect(webView().props.style).toBeUndefined();
    },
  );

  it('asks the navigation policy about every request and answers the lock', async () => {
    await renderFrontTab();
    const answer = jest.mocked(NativeRNCWebViewModule.shouldStartLoadWithLockIdentifier);
    answer.mockClear();

    await act(async () => {
      host().props.onShouldStartLoadWithRequest(
        androidRequestEvent({ url: 'tel:+4712345678', hasGesture: true, lockIdentifier: 7 }),
      );
      // ARTICLE already has the display option, so it can load as it is. The lock numbers pair
      // each answer with its request: 7 is refused, 8 allowed.
      host().props.onShouldStartLoadWithRequest(
        androidRequestEvent({ url: ARTICLE, hasGesture: true, lockIdentifier: 8 }),
      );
    });
    await afterPolicyAnswers();

    expect(answer.mock.calls).toEqual([
      [false, 7],
      [true, 8],
    ]);
    expect(linking.opened).toEqual(['tel:+4712345678']);
  });
});

describe('addresses', () => {
  it('starts at the start address', async () => {
    await renderFrontTab();
    expect(shownAddress()).toBe(FRONT);
  });

  it('lets a notification address win over the start address', async () => {
    await renderFrontTab({ pushUrl: PUSH });
    expect(shownAddress()).toBe(PUSH);
  });

  it('loads nothing when the same notification address comes again, and loads a new one', async () => {
    await renderFrontTab();
    await setPushUrl(PUSH);
    const instance = instanceId();
    expect(shownAddress()).toBe(PUSH);

    // The same address again is no change, so neither a new source nor a reload may follow: the
    // reader would lose the page they had moved on to.
    await setPushUrl(PUSH);
    expect(shownAddress()).toBe(PUSH);
    expect(instanceId()).toBe(instance);
    expect(commands.reload).not.toHaveBeenCalled();

    await setPushUrl(OTHER_PUSH);
    expect(shownAddress()).toBe(OTHER_PUSH);
    expect(instanceId()).toBe(instance);
  });

  it('restarts at the start address with a new web view when the tab counter changes', async () => {
    await renderFrontTab();
    await setPushUrl(PUSH);
    await navigationState(ARTICLE, true);
    const instance = instanceId();

    // The counters are separate for each tab: raising the one for the second tab must leave this
    // view alone, so the change after the next step is due to index.
    await act(async () => useUIStore.getState().incrementKey('second'));
    expect(instanceId()).toBe(instance);

    await act(async () => useUIStore.getState().incrementKey('index'));
    expect(shownAddress()).toBe(FRONT);
    expect(instanceId()).not.toBe(instance);
  });

  it('reloads the page shown, not the start address, when the login state changes', async () => {
    await renderFrontTab({ pushUrl: PUSH });
    await navigationState(ARTICLE, true);
    const instance = instanceId();
    expect(commands.reload).not.toHaveBeenCalled();

    await act(async () => useAuthStore.getState().setIsLoggedIn(true));
    expect(commands.reload).toHaveBeenCalledTimes(1);
    // The source still names PUSH although the page on show is ARTICLE. The reload command works
    // on the page the view is on, whereas loading the source anew would take the reader back to
    // PUSH.
    expect(shownAddress()).toBe(PUSH);
    expect(instanceId()).toBe(instance);

    await act(async () => useAuthStore.getState().setIsLoggedIn(false));
    expect(commands.reload).toHaveBeenCalledTimes(2);
  });

  it('moves to the cleaned address after a load with the signed-in marker under the home URL', async () => {
    await renderFrontTab();
    const signedIn = `${SITE}?signedInSuccess=true`;

    // The address is the home URL with the marker in its query. The screen answers the finished
    // load by setting a new source, in which the marker has given way to the display option and t.
    await pageLoad(signedIn);

    expect(shownAddress()).toMatch(APP_MODE_ADDRESS);
    expect(crash.breadcrumbMessages()).toContain(
      'Auth state updated from Android WebView load, through Android paywall purchase buttons',
    );
  });

  it('stays where it is after an ordinary load', async () => {
    await renderFrontTab();
    await pageLoad(ARTICLE);
    expect(shownAddress()).toBe(FRONT);
  });

  it.each([
    ['a notification address', { pushUrl: 'https://phish.example/login' }],
    ['a start address', { initialUrl: 'https://phish.example/login' }],
  ])(
    'hands %s of a foreign site on to the browser instead of showing it',
    async (_name, params) => {
      await renderFrontTab(params);
      // In the second row the foreign address replaces initialUrl, and the tab still shows FRONT:
      // it falls back on the configured front page rather than on nothing.
      expect(shownAddress()).toBe(FRONT);
      expect(linking.opened).toEqual(['https://phish.example/login']);
    },
  );
});

describe('header bar', () => {
  it.each([
    ['an article', ARTICLE, true],
    ['a section front', appMode('kultur/'), false],
  ])('on %s page', async (_name, url, article) => {
    await renderFrontTab();
    await navigationState(url, true);

    expect(screen.queryByTestId('header-share') !== null).toBe(article);
    expect(screen.queryByTestId('header-logo') !== null).toBe(!article);
    expect(screen.getByTestId('header-back')).toBeTruthy();
    expect(screen.getByTestId('header-refresh')).toBeTruthy();
  });

  it('brings the logo back and hides share when the reader leaves the article', async () => {
    await renderFrontTab();
    await navigationState(ARTICLE, true);
    await navigationState(FRONT, true);
    expect(screen.getByTestId('header-logo')).toBeTruthy();
    expect(screen.queryByTestId('header-share')).toBeNull();
  });

  it('offers back only while the web view can go back, and sends back and refresh to it', async () => {
    await renderFrontTab();
    expect(screen.queryByTestId('header-back')).toBeNull();

    await navigationState(ARTICLE, true);
    fireEvent.press(screen.getByTestId('header-back'));
    expect(commands.goBack).toHaveBeenCalledTimes(1);

    fireEvent.press(screen.getByTestId('header-refresh'));
    expect(commands.reload).toHaveBeenCalledTimes(1);
    expect(haptics.taps).toEqual(['light']);
  });

  it('leaves a breadcrumb with the address of each article page, its query values left out', async () => {
    await renderFrontTab();
    await navigationState(ARTICLE);
    expect(crash.breadcrumbs).toContainEqual({
      message: 'Article page loaded',
      level: 'info',
      category: 'navigation',
      data: { url: `${SITE}samfunn/en-lang-tittel/12345?lab_opts&t` },
    });
  });
});

describe('share', () => {
  const CUT = `${SITE}samfunn/en-lang-tittel/12345`;

  it.each([
    [
      'shared',
      { shared: true },
      ['Share action initiated', 'Content shared successfully'],
      ['success'],
      0,
    ],
    ['dismissed', { shared: false }, ['Share action initiated'], [], 0],
    ['failing', new Error('share sheet unavailable'), ['Share action initiated'], [], 1],
  ])('a %s share sheet', async (_name, answer, crumbs, haptic, reports) => {
    await renderFrontTab();
    await navigationState(ARTICLE);
    share.answerNextShare(answer);
    // Clears the breadcrumb of the article page, so that the first entry checked below is the one
    // for the share.
    crash.reset();

    await act(async () => {
      fireEvent.press(screen.getByTestId('header-share'));
    });

    expect(share.sharedMessages).toEqual([CUT]);
    expect(crash.breadcrumbs.filter((b) => b.category === 'share').map((b) => b.message)).toEqual(
      crumbs,
    );
    expect(crash.breadcrumbs[0].data).toEqual({ url: CUT });
    expect(haptics.taps).toEqual(haptic);
    expect(crash.exceptions).toHaveLength(reports);
  });
});

describe('load errors', () => {
  /**
   * Each failure arrives as new native events, in Android's order: a finish, then the
   * error (RNCWebViewClient.onReceivedError); Android's error event has no domain.
   */
  async function failLoad() {
    await act(async () =>
      fireAndroidEvents(host(), androidFailedLoad(FRONT, ANDROID_ERROR.INTERNET_DISCONNECTED)),
    );
  }

  it('reports the error event with its code, domain and the attempted address', async () => {
    await renderFrontTab({ pushUrl: PUSH });
    // The event names FRONT, yet the report below must name PUSH: the attempted address comes from
    // what the screen was loading, not from the event.
    await failLoad();

    // Searched by message, since other reports may stand in the list. If none matches, reported is
    // undefined and the comparison of its tags fails.
    const reported = crash.exceptions.find(
      (e) =>
        (e.error as Error).message ===
        'Quarro-WebView onError prop triggered: net::ERR_INTERNET_DISCONNECTED',
    );
    expect(reported?.context?.tags).toEqual({
      error_code: -2,
      domain: undefined,
      attempted_url: `${SITE}kultur/varsel/777?lab_opts&t`,
    });
  });

  it('shows the error screen in place of the page, whose retry reloads the web view', async () => {
    await renderFrontTab();
    await failLoad();

    const errorScreen = screen.UNSAFE_getByType(ErrorComponent);
    expect(errorScreen.props).toMatchObject({
      code: -2,
      errorDomain: undefined,
      isWebViewError: true,
    });
    expect(errorScreen.props.error.message).toBe(
      'Quarro-WebView ErrorComponent triggered: net::ERR_INTERNET_DISCONNECTED',
    );

    // The retry is called as a prop. The error screen goes at once, before any event says that the
    // page has loaded.
    await act(async () => errorScreen.props.retry());
    expect(commands.reload).toHaveBeenCalledTimes(1);
    expect(screen.UNSAFE_queryByType(ErrorComponent)).toBeNull();
  });

  it('reports a failed load once while its error screen stays, and the next failure again', async () => {
    await renderFrontTab();
    const reported = 'Quarro-WebView onError prop triggered: net::ERR_INTERNET_DISCONNECTED';
    // Every report of a load, by the handler or by the error screen it shows.
    const loadReports = () =>
      crash.exceptions
        .map((e) => (e.error as Error).message)
        .filter((message) => message.startsWith('Quarro-WebView '));
    await failLoad();
    // The prefix covers the handler's message and the error screen's, so a second report from
    // either would lengthen the list.
    expect(loadReports()).toEqual([reported]);

    // The screen redraws around the error screen: a new page state, a store change.
    await navigationState(ARTICLE, true);
    await act(async () => useAuthStore.setState({ justLoggedInTimestamp: 1700000000000 }));
    expect(screen.UNSAFE_getByType(ErrorComponent)).toBeTruthy();
    expect(loadReports()).toEqual([reported]);

    await failLoad();
    expect(loadReports()).toEqual([reported, reported]);
  });

  it('replaces a web view whose render process has gone with a new one on the page it showed', async () => {
    await renderFrontTab();
    await navigationState(ARTICLE, true);
    const instance = instanceId();

    await act(async () => {
      host().props.onRenderProcessGone({ nativeEvent: { didCrash: true } });
    });

    // Unlike a tab restart, which goes to FRONT, the new view starts on the page last reported,
    // here ARTICLE. It loads its source when created, so no reload command is wanted.
    expect(instanceId()).not.toBe(instance);
    expect(shownAddress()).toBe(ARTICLE);
    expect(commands.reload).not.toHaveBeenCalled();
  });
});

describe('addresses in breadcrumbs and reports', () => {
  const SECRET = 'tok-3f9a2c71';
  // Addresses with a token in the query and the fragment, and one in the userinfo too.
  const TOKENED = `${SITE}samfunn/sak/12345?token=${SECRET}&${LAB_OPTS}#access_token=${SECRET}`;
  const WITH_USERINFO = TOKENED.replace('https://', `https://reader:${SECRET}@`);

  it('carry the origin, the path and the names of the query, never a value, a fragment or userinfo', async () => {
    // Each step writes an address by another way: the notification and navigation, a cookie
    // message, a failed load and a lost render process. The last one comes at the end because it
    // replaces the web view.
    await renderFrontTab({ pushUrl: TOKENED });
    await navigationState(WITH_USERINFO, true);
    await act(async () => {
      host().props.onMessage(
        androidMessageEvent({
          data: JSON.stringify({ data: 'cookiesUpdate', cookies: 'a=1', url: TOKENED }),
          origin: FRONT,
        }),
      );
    });
    await act(async () =>
      fireAndroidEvents(host(), androidFailedLoad(TOKENED, ANDROID_ERROR.CONNECT)),
    );
    await act(async () => undefined);
    await act(async () => host().props.onRenderProcessGone({ nativeEvent: { didCrash: true } }));

    // An Error's message is not enumerable, so JSON.stringify would leave it out and hide an
    // address that had slipped into it. String() brings the message into the searched text.
    const written = JSON.stringify({
      breadcrumbs: crash.breadcrumbs,
      reports: crash.exceptions.map((e) => [String(e.error), e.context]),
    });
    expect(written).not.toContain(SECRET);
    expect(written).not.toContain('reader');
    // The names token and lab_opts stay, in their order; the values, the fragment with
    // access_token and the userinfo are gone.
    const cleaned = `${SITE}samfunn/sak/12345?token&lab_opts`;
    expect(crash.breadcrumbs.map((b) => [b.message, b.data?.url])).toEqual(
      expect.arrayContaining([
        ['Article page loaded', cleaned],
        ['Cookies updated in QuarroWebView', cleaned],
        ['WebView render process gone; creating a new web view', cleaned],
      ]),
    );
    expect(crash.exceptions.map((e) => e.context?.tags?.attempted_url)).toContain(cleaned);
  });
});

describe('pull to refresh', () => {
  const refreshControl = () => screen.UNSAFE_getByType(RefreshControl);
  // The web message listener reports the frame's origin only (RNCWebView.onPostMessage).
  const post = async (data: string) => {
    await act(async () => {
      host().props.onMessage(
        androidMessageEvent({ data: JSON.stringify({ data, url: '' }), origin: FRONT }),
      );
    });
  };

  it('reloads on a pull while the page is at its top', async () => {
    await renderFrontTab();
    expect(refreshControl().props).toMatchObject({ enabled: true, refreshing: false });

    await act(async () => refreshControl().props.onRefresh());
    expect(refreshControl().props.refreshing).toBe(true);
    expect(commands.reload).toHaveBeenCalledTimes(1);

    await act(async () => fireAndroidEvents(host(), androidPageLoad(FRONT)));
    expect(refreshControl().props.refreshing).toBe(false);
  });

  it('follows the scroll messages, also across pages', async () => {
    await renderFrontTab();
    await post('not-top');
    expect(refreshControl().props.enabled).toBe(false);

    // The handler is called although the control is off. It has to refuse by itself; switching the
    // control off is not enough.
    await act(async () => refreshControl().props.onRefresh());
    expect(commands.reload).not.toHaveBeenCalled();

    // A new page does not count as being at the top. The state holds until the page itself says
    // top.
    await navigationState(ARTICLE);
    expect(refreshControl().props.enabled).toBe(false);

    await post('top');
    expect(refreshControl().props.enabled).toBe(true);
  });

  it('is off while a touch that the page keeps for itself lasts, and on again after it', async () => {
    await renderFrontTab();
    await post('no-pull');
    expect(refreshControl().props.enabled).toBe(false);
    // Two conditions are kept apart here: the page is at its top, and no touch is claimed by the
    // page. A top message settles the first, while no-pull stays in force until touch-end.
    await post('top');
    expect(refreshControl().props.enabled).toBe(false);

    await post('touch-end');
    expect(refreshControl().props.enabled).toBe(true);
    await post('not-top');
    await post('no-pull');
    // Now the claim is over but the page is still scrolled down, so the control stays off.
    await post('touch-end');
    expect(refreshControl().props.enabled).toBe(false);
  });

  // Android's layout can take a quick pull over before the page's word arrives; it then
  // cancels the page's touch, and the refresh comes when the finger lifts.
  it.each([
    ['a pull that outran the claim of its touch', ['no-pull', 'touch-end'], 0],
    ['a pull from the page after a touch on a ticker', ['no-pull', 'touch-end', 'may-pull'], 1],
    ['a pull from the page', ['may-pull'], 1],
  ])('%s: %j reloads %i times', async (_name, messages, reloads) => {
    await renderFrontTab();
    for (const data of messages) await post(data);
    // enabled is true in all three rows and so does not tell them apart. In the first, touch-end
    // has switched the control on, but the pull still belongs to the claimed touch and is refused;
    // may-pull, from a later touch, lifts that.
    expect(refreshControl().props.enabled).toBe(true);

    await act(async () => refreshControl().props.onRefresh());

    expect(commands.reload).toHaveBeenCalledTimes(reloads);
    expect(refreshControl().props.refreshing).toBe(reloads > 0);
  });

  it('forgets a touch of the web view it replaces', async () => {
    await renderFrontTab();
    await post('no-pull');
    await act(async () => {
      // Raising the counter makes a new web view. No touch-end will come from the old one, so a
      // claim that outlived it would have nothing to end it.
      useUIStore.setState({ keys: { ...useUIStore.getState().keys, index: 1 } });
    });
    await act(async () => undefined);
    await afterPolicyAnswers();
    expect(refreshControl().props.enabled).toBe(true);
    await act(async () => refreshControl().props.onRefresh());
    expect(refreshControl().props.refreshing).toBe(true);
  });
});

describe('hardware back key', () => {
  // On Android, React Native sends the key as this event. Handlers are asked in turn, and exitApp
  // is called when none of them takes it.
  const pressBack = () => act(async () => DeviceEventEmitter.emit('hardwareBackPress'));

  it.each([
    ['goes back in the page while it can', true, 1, 0],
    ['is left to the navigator at the first page', false, 0, 1],
  ])('%s', async (_name, canGoBack, backs, exits) => {
    await renderFrontTab();
    await navigationState(ARTICLE, canGoBack);
    const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);

    await pressBack();

    expect(commands.goBack).toHaveBeenCalledTimes(backs);
    expect(exitApp).toHaveBeenCalledTimes(exits);
  });

  it('is left to the system while there is no web view', async () => {
    renderRouter(
      { index: IndexRoute },
      { initialUrl: routeTo({ initialUrl: FRONT }), createNodeMock: () => ({}) },
    );
    const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);

    await pressBack();

    expect(commands.goBack).not.toHaveBeenCalled();
    expect(exitApp).toHaveBeenCalledTimes(1);
  });
});

describe('new windows', () => {
  const openWindow = async (targetUrl: string) => {
    await act(async () => {
      host().props.onOpenWindow(androidOpenWindowEvent(targetUrl));
    });
    await afterPolicyAnswers();
  };

  it('loads a link of the own site in place', async () => {
    await renderFrontTab();
    const instance = instanceId();
    await openWindow(ARTICLE);
    expect(shownAddress()).toBe(ARTICLE);
    expect(instanceId()).toBe(instance);
    expect(linking.opened).toEqual([]);
  });

  it('sends an own-site link without the display option to its app-mode address', async () => {
    await renderFrontTab();
    await openWindow(`${SITE}kultur/`);
    expect(shownAddress()).toMatch(
      /^https:\/\/www\.quillheim\.example\/kultur\/\?lab_opts=paywall_loginonly,hideHeader,hideFooter&t=\d+$/,
    );
  });

  it('opens a foreign link outside the app and stays on the page', async () => {
    await renderFrontTab();
    await openWindow('https://elsewhere.example/story');
    expect(linking.opened).toEqual(['https://elsewhere.example/story']);
    expect(shownAddress()).toBe(FRONT);
  });

  it('navigates the page when the link names the address it already holds', async () => {
    await renderFrontTab();
    await navigationState(ARTICLE, true);
    // FRONT is still the source although the page has moved on to ARTICLE. Setting the same source
    // again would change nothing and load nothing, so the address is assigned inside the page by
    // script.
    await openWindow(FRONT);
    expect(commands.inject).toHaveBeenCalledWith(
      expect.anything(),
      `window.location.href = "${FRONT}";`,
    );
  });

  it('ignores a window without an address', async () => {
    await renderFrontTab();
    await openWindow('');
    expect(shownAddress()).toBe(FRONT);
    expect(crash.exceptions).toEqual([]);
  });
});

describe('what an Android phone sends', () => {
  const ORIGIN = androidOriginOf(SITE);
  const SISTER = 'https://www.ebbervik.example/sak/1';
  const answers = () => jest.mocked(NativeRNCWebViewModule.shouldStartLoadWithLockIdentifier);

  async function ask(event: ReturnType<typeof androidRequestEvent>) {
    answers().mockClear();
    await act(async () => host().props.onShouldStartLoadWithRequest(event));
    await afterPolicyAnswers();
    // The pair of the answer and its lock number. Without an answer this is undefined, and the
    // test fails on taking it apart.
    return answers().mock.calls[0];
  }

  async function post(payload: object, origin = ORIGIN) {
    await act(async () => {
      host().props.onMessage(androidMessageEvent({ data: JSON.stringify(payload), origin }));
    });
  }

  // RNCWebViewClient.createShouldStartLoadEvent: no navigationType, a gesture for taps.
  it.each([
    [
      'a tapped e-paper link warns first',
      `${record.urlsThatShouldShowExternalBrowserAlert[0]}i-dag`,
      true,
      'alert',
    ],
    ['a tapped sister link opens in the browser', SISTER, true, 'browser'],
    ['the same sister address reached by script stays in the app', SISTER, false, 'app mode'],
    ['a tapped foreign link opens in the browser', 'https://foreign.example/x', true, 'browser'],
  ])('%s', async (_name, url, hasGesture, outcome) => {
    await renderFrontTab();
    // The two sister rows differ in hasGesture alone: with a tap the address goes to the browser,
    // without one it is allowed and the source moves to its app-mode form. The alert row opens
    // nothing, since the reader has not confirmed yet.
    const [allowed, lock] = await ask(androidRequestEvent({ url, hasGesture, lockIdentifier: 41 }));
    expect(lock).toBe(41);
    expect(allowed).toBe(outcome === 'app mode');
    expect(alerts.shown).toHaveLength(outcome === 'alert' ? 1 : 0);
    expect(linking.opened).toEqual(outcome === 'browser' ? [url] : []);
    if (outcome === 'app mode')
      expect(shownAddress()).toMatch(/^https:\/\/www\.ebbervik\.example\/sak\/1\?lab_opts=/);
  });

  it('lets a frame inside the page load without leaving it', async () => {
    await renderFrontTab();
    // A foreign address in the top frame can end up in the browser. As a frame it is simply
    // allowed, so embedded content neither opens the browser nor moves the source.
    const [allowed] = await ask(
      androidRequestEvent({ url: 'https://ads.example/slot', isTopFrame: false }),
    );
    expect(allowed).toBe(true);
    expect(linking.opened).toEqual([]);
    expect(shownAddress()).toBe(FRONT);
  });

  it('takes cookie reports and purchase requests that carry only the origin', async () => {
    await renderFrontTab();
    const cookies = 'Paywall-Token=t1';
    await post({ data: 'cookiesUpdate', cookies, url: FRONT, source: 'cookieChecker' });
    await post({ data: 'ela-purchase', url: '' });
    expect(useUIStore.getState().cookies).toBe(cookies);
    expect(purchaseRequests).toHaveLength(1);
  });

  it.each([
    ['a look-alike host', `${ORIGIN}.evil.example`],
    ['another port', `${ORIGIN}:8443`],
    ['an opaque frame', 'null'],
  ])('drops the same messages from %s', async (_name, origin) => {
    await renderFrontTab();
    // The first two origins begin with ORIGIN itself, so a check by prefix would let them in; the
    // origin has to match as a whole. An opaque origin is written as the string null.
    await post(
      { data: 'cookiesUpdate', cookies: 'x=1', url: FRONT, source: 'cookieChecker' },
      origin,
    );
    await post({ data: 'ela-purchase', url: '' }, origin);
    // Not compared with a fixed value, because cookies is not put back between tests and may still
    // hold the report of an earlier one.
    expect(useUIStore.getState().cookies).not.toBe('x=1');
    expect(purchaseRequests).toEqual([]);
  });

  it('takes scroll messages from a page of another origin that the web view shows', async () => {
    await renderFrontTab();
    const beta = 'https://beta.quillheim.example/sak?lab_opts=x';
    // The screen must know this page first: scroll messages are accepted from the origin of the
    // page shown.
    await navigationState(beta);
    await post({ data: 'not-top', url: '' }, androidOriginOf(beta));
    expect(screen.UNSAFE_getByType(RefreshControl).props.enabled).toBe(false);
    // From the shown page this would switch the control on again. That it stays off shows the
    // message was dropped.
    await post({ data: 'top', url: '' }, 'https://ads.example');
    expect(screen.UNSAFE_getByType(RefreshControl).props.enabled).toBe(false);
  });

  it('runs the cookie checker once per load, and again when an anchor jump finishes the page', async () => {
    await renderFrontTab();
    // Counts the runs of this one script, as other scripts go through the same command. The first
    // argument, the native view, is skipped.
    const checkerRuns = () =>
      commands.inject.mock.calls.filter(([, script]) => script === COOKIE_CHECKER_SCRIPT).length;
    await act(async () => fireAndroidEvents(host(), androidPageLoad(FRONT)));
    expect(checkerRuns()).toBe(1);
    // An anchor jump loads no new page but does finish one, so the checker runs again and the
    // count goes to two.
    await act(async () => fireAndroidEvents(host(), androidAnchorJump(`${FRONT}#siste`)));
    expect(checkerRuns()).toBe(2);
  });
});
