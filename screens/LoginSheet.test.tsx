/*
 * Drives the login sheet the way Android would: the stores open it, and made-up native events tell
 * its web view which page has loaded. Results are read from the login and UI stores, from the
 * toast, haptics and linking fakes, and from the recorded breadcrumbs, messages and exceptions.
 * The login state must be set before the sheet opens, because that moment decides between the
 * login page and the logout page. Stores and fakes are shared module state and are reset before
 * each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Dimensions } from 'react-native';
import NativeRNCWebViewModule from 'react-native-webview/lib/NativeRNCWebViewModule';

import { getConfig } from '@/config/getConfig';
import { setUpTranslations } from '@/core/i18n';
import * as session from '@/core/session/session';
import { WebView } from '@/platform/WebView';
import { useAuthStore } from '@/stores/useAuthStore';
import { useUIStore } from '@/stores/useUIStore';
import { androidPageLoad, androidRequestEvent, fireAndroidEvents } from '@/test/androidWebView';
import { breadcrumbs, exceptions, messages } from '@/test/crashRecorder';
import * as device from '@/test/settableDeviceInfo';
import * as haptics from '@/test/fakeHaptics';
import * as linking from '@/test/fakeLinking';
import * as toast from '@/test/fakeToast';
import { OnPhone, PHONE } from '@/test/onPhone';

import LoginSheet from './LoginSheet';

// Each fake is also imported above, and both sides get the same module instance, so what the sheet
// does through it can be read in the tests.
jest.mock('@/platform/deviceInfo', () => require('@/test/settableDeviceInfo'));
jest.mock('@/platform/toast', () => require('@/test/fakeToast'));
jest.mock('@/platform/haptics', () => require('@/test/fakeHaptics'));
jest.mock('@/platform/linking', () => require('@/test/fakeLinking'));

const record = getConfig();
const HOME = record.homeUrl; // "https://www.quillheim.example/"
const LOGGED_IN_RETURN = `${HOME}?signedInSuccess=true`;
/**
 * No test loads this address in the web view. After the bare home URL is reached in a logout, the
 * sheet itself passes it to updateAuthStateInApp.
 */
const LOGOUT_COMPLETION = `${HOME}?logout=true`;
// Breadcrumbs write addresses with the query's names only.
const LOGIN_IN_LOGS = 'https://api.paywallvendor.example/paywall/login?siteAlias&contentUrl';

let consoleError: jest.SpyInstance;

beforeAll(() => setUpTranslations('nb'));
beforeEach(() => {
  device.reset();
  toast.reset();
  haptics.reset();
  linking.reset();
  // The stores outlive a test, and setState merges, so just the named fields go back to their
  // starting values.
  useAuthStore.setState({ isLoggedIn: false, justLoggedInTimestamp: 0 });
  useUIStore.setState({ isLoginModalVisible: false });
  // Keeps expected failures out of the test output while still recording the arguments for the
  // tests that check them.
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
// Also undoes the spies that single tests put on session, so a rejecting updateAuthStateInApp does
// not carry over to the next test.
afterEach(() => jest.restoreAllMocks());

function SheetOnPhone() {
  return (
    <OnPhone>
      <LoginSheet />
    </OnPhone>
  );
}

const isOpen = () => useUIStore.getState().isLoginModalVisible;
const isLoggedIn = () => useAuthStore.getState().isLoggedIn;
/**
 * Looked up anew at each call: once the web view has been replaced, a kept node would still hold
 * the old one's props.
 */
const host = () => screen.getByTestId('auth-webview');
const shownAddress = (): string => host().props.source.uri;
const toastTexts = () => toast.shown.map((t) => `${t.type}: ${t.text1}`);
/**
 * Gives the earliest match, so a test that cares about repeats has to filter the list itself.
 */
const breadcrumb = (message: string) => breadcrumbs.find((b) => b.message === message);

function open() {
  act(() => useUIStore.getState().setIsLoginModalVisible(true));
}

function renderSheet({ loggedIn = false } = {}) {
  // Set before open(), since the start page is chosen at opening: true leads to the logout page,
  // false to the login page.
  useAuthStore.setState({ isLoggedIn: loggedIn });
  render(<SheetOnPhone />);
  open();
}

/**
 * The web view loads `url` as Android reports it: the wrapper turns both the start
 * (doUpdateVisitedHistory) and the finish (onPageFinished) into a navigation state
 * change (WebViewShared.tsx onLoadingStart / onLoadingFinish → updateNavigationState).
 */
async function reach(url: string) {
  // The async act also lets promises started by the navigation, such as updateAuthStateInApp,
  // settle before the caller checks anything.
  await act(async () => fireAndroidEvents(host(), androidPageLoad(url)));
}

/** The web view asks whether it may load `url`; returns the answer it received. */
async function askToLoad(url: string, lockIdentifier: number): Promise<boolean> {
  const answer = jest.mocked(NativeRNCWebViewModule.shouldStartLoadWithLockIdentifier);
  // Drops earlier answers, so that calls[0] below belongs to this request.
  answer.mockClear();
  await act(async () => {
    // The wrapper sends its answer to the native module instead of returning it, and the lock
    // identifier pairs that answer with its request.
    host().props.onShouldStartLoadWithRequest(
      androidRequestEvent({ url, hasGesture: true, lockIdentifier }),
    );
  });
  expect(answer).toHaveBeenCalledTimes(1);
  expect(answer.mock.calls[0][1]).toBe(lockIdentifier);
  return answer.mock.calls[0][0] as boolean;
}

describe('the sheet', () => {
  it('does not exist while closed', () => {
    render(<SheetOnPhone />);
    expect(screen.queryByTestId('auth-webview')).toBeNull();
  });

  it('rests on the bottom edge, full width, 0.85 of the window high with rounded top corners', () => {
    renderSheet();
    // A window 800 high would give a sheet of 680. Without the hidden overflow the web view's
    // square corners would cover the rounded ones.
    expect(screen.getByTestId('login-sheet-content')).toHaveStyle({
      width: '100%',
      height: Dimensions.get('window').height * 0.85,
      borderTopLeftRadius: 20,
      borderTopRightRadius: 20,
      overflow: 'hidden',
    });
  });

  // Hidden from the reader and the keyboard, but a finger still reaches it.
  const tapBackdrop = () =>
    fireEvent.press(screen.getByTestId('login-sheet-backdrop', { includeHiddenElements: true }));

  // Android's Modal hands no label to its dialog (Modal.js:330-351 passes none to
  // RCTModalHostView); TalkBack hears the sheet's name from its heading.
  it('is named by a heading the reader starts on, and keeps the backdrop out of reach of a reader', () => {
    const focus = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent').mockImplementation();
    // spyOn on a function that is already a mock hands back that mock with its old calls, which
    // would spoil the exact list below.
    focus.mockClear();
    renderSheet();
    expect(screen.getByRole('header', { name: 'Logg inn' })).toHaveProp(
      'testID',
      'login-sheet-title',
    );
    expect(screen.getByTestId('login-sheet')).toHaveProp('accessibilityLabel', 'Logg inn');
    // Queries leave out elements hidden from accessibility by default, so null here means hidden;
    // the next query shows that the backdrop does exist.
    expect(screen.queryByTestId('login-sheet-backdrop')).toBeNull();
    expect(screen.getByTestId('login-sheet-backdrop', { includeHiddenElements: true })).toHaveProp(
      'focusable',
      false,
    );
    // Fired by hand, because no native window is there to report that the modal is shown.
    fireEvent(screen.getByTestId('login-sheet'), 'show');
    expect(
      focus.mock.calls.map(([view, kind]) => [
        (view as unknown as { props: { testID?: string } }).props.testID,
        kind,
      ]),
    ).toEqual([['login-sheet-title', 'focus']]);
    focus.mockRestore();

    // Closed before the login state changes and then opened again, so the names below belong to a
    // fresh opening while logged in.
    tapBackdrop();
    act(() => useAuthStore.setState({ isLoggedIn: true }));
    open();
    expect(screen.getByRole('header', { name: 'Logg ut' })).toBeOnTheScreen();
    expect(screen.getByTestId('login-sheet')).toHaveProp('accessibilityLabel', 'Logg ut');
  });

  it('is drawn edge to edge and keeps its content above the navigation bar', () => {
    renderSheet();
    // Android 15 draws every window edge to edge, a modal too (ReactModalHostView.kt:
    // navigationBarTranslucent is true whenever edge to edge is on); asked for on
    // earlier versions as well, so that the sheet is the same everywhere.
    expect(screen.getByTestId('login-sheet').props).toMatchObject({
      statusBarTranslucent: true,
      navigationBarTranslucent: true,
    });
    // The window reaches under the navigation bar, so without this padding the end of the content
    // would lie beneath it.
    expect(screen.getByTestId('login-sheet-content')).toHaveStyle({
      paddingBottom: PHONE.insets.bottom,
    });
  });

  // Each way of closing is a function because the table is built before anything has been rendered
  // for it to find.
  it.each([
    ['a tap on the backdrop', () => tapBackdrop()],
    ['the close button', () => fireEvent.press(screen.getByRole('button', { name: 'Lukk' }))],
    ['the back key', () => fireEvent(screen.getByTestId('login-sheet'), 'requestClose')],
  ])('closes on %s and opens afresh at the login page', async (_how, close) => {
    renderSheet();
    await reach(record.loginUrl);
    close();
    expect(isOpen()).toBe(false);
    expect(screen.queryByTestId('auth-webview')).toBeNull();
    // Closing after the login page has loaded must not count as a login.
    expect(isLoggedIn()).toBe(false);

    open();
    expect(shownAddress()).toBe(record.loginUrl);
  });

  it('chooses the start page afresh at every opening', async () => {
    renderSheet();
    // A change of login state while the sheet is open leaves its page alone; the next opening is
    // the first to act on it.
    act(() => useAuthStore.setState({ isLoggedIn: true }));
    expect(shownAddress()).toBe(record.loginUrl);

    tapBackdrop();
    open();
    expect(shownAddress()).toBe(record.logoutUrl);
  });
});

describe('the web view', () => {
  // The first pattern begins with a space and ends at the end of the string, since the app's part
  // follows the device's own user agent. The second matches the empty string alone.
  it.each([
    ['the app user agent', device.ANDROID_WEB_VIEW_USER_AGENT, / Quarro\/.+\/android\/mobile$/],
    ['an empty user agent when the device has none', null, /^$/],
  ])('shows at once with %s', (_name, answer, userAgent) => {
    device.answers.userAgent = answer;
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    try {
      renderSheet();
      const props = screen.UNSAFE_getByType(WebView).props;
      expect(props).toMatchObject({
        source: { uri: record.loginUrl },
        javaScriptEnabled: true,
        originWhitelist: ['*'],
      });
      expect(props.userAgent).toMatch(userAgent);
      if (answer) expect(props.userAgent.startsWith(answer)).toBe(true);
      expect(screen.getByTestId('loading-indicator')).toBeOnTheScreen();
    } finally {
      warn.mockRestore();
    }
  });

  // The columns are name, address, whether it may load, and the address as logged. Logging drops
  // query values, so token=abc becomes token.
  it.each([
    ['an ordinary page', `${HOME}samfunn/`, true, undefined],
    ['the paywall', record.loginUrl, true, undefined],
    ['a Vipps address', 'vipps://checkout?token=abc', false, 'vipps://checkout?token'],
    [
      'a Vipps address inside a query',
      'https://pay.example/go?next=vipps://checkout',
      false,
      'https://pay.example/go?next',
    ],
  ])('answers a request for %s with %s', async (_name, url, allowed, logged) => {
    renderSheet();
    expect(await askToLoad(url, 41)).toBe(allowed);
    // A refused address goes to linking whole. In the last row that is the outer https address,
    // although the Vipps part stands only in its query.
    expect(linking.opened).toEqual(allowed ? [] : [url]);
    if (!allowed) {
      expect(breadcrumb('Opening Vipps URL from auth-webview')?.data).toEqual({ url: logged });
    }
  });

  it('lets a request through when the check itself fails, and reports it', () => {
    renderSheet();
    // Called directly on the wrapper's prop, so the returned boolean can be read without the
    // native module. The undefined url makes the check fail, and failing must not block the page.
    const decide = screen.UNSAFE_getByType(WebView).props.onShouldStartLoadWithRequest;
    expect(decide({ url: undefined })).toBe(true);
    expect(exceptions).toHaveLength(1);
  });
});

describe('a render process that Android ends', () => {
  // RNCWebViewClient.onRenderProcessGone sends didCrash with the web view's
  // event fields (url from webView.getUrl()), returns true so that the app
  // lives on, and leaves the dead web view blank for good. Android tells every
  // web view of the process, so one may hear of it more than once.
  const PAGE = `${new URL(record.loginUrl).origin}/login/password`;
  // The wrapper gives each mounted web view its own messaging module name, so a new name proves a
  // new instance and not just a redraw.
  const instanceId = (): string => host().props.messagingModuleName;
  const gone = (onRenderProcessGone: (event: unknown) => void) =>
    onRenderProcessGone({ nativeEvent: { didCrash: false, url: PAGE, loading: false } });

  it('gets a new web view at the page it showed, reported once', async () => {
    renderSheet();
    await reach(PAGE);
    const dead = instanceId();
    // Taken once, before the events: both come from the dead web view, and a second lookup could
    // reach its replacement.
    const { onRenderProcessGone } = host().props;
    await act(async () => {
      gone(onRenderProcessGone);
      gone(onRenderProcessGone);
    });

    expect(instanceId()).not.toBe(dead);
    // The replacement starts at the page last shown, not at the login page the sheet opened with.
    expect(shownAddress()).toBe(PAGE);
    expect(isOpen()).toBe(true);
    expect(messages).toEqual([
      {
        message: 'Login sheet web view render process gone',
        context: {
          level: 'warning',
          tags: {
            component: 'auth-webview',
            errorType: 'render-process-gone',
            platform: 'android',
          },
          extra: { url: PAGE, didCrash: false },
        },
      },
    ]);
    expect(breadcrumb('WebView render process gone; creating a new web view')).toMatchObject({
      level: 'warning',
      category: 'webview',
      data: { url: PAGE },
    });

    // the new web view recovers again when its own process ends
    await act(async () => gone(host().props.onRenderProcessGone));
    // One message from the first process and one from the second. Repeats are dropped for one web
    // view, not for the whole opening.
    expect(messages).toHaveLength(2);
  });

  it('keeps a logout under way: the new web view completes it at the home URL', async () => {
    renderSheet({ loggedIn: true });
    await reach(record.logoutUrl);
    // Replacing the web view must not lose the choice made at opening; otherwise reaching the home
    // URL below would no longer complete the logout.
    await act(async () => gone(host().props.onRenderProcessGone));
    expect(shownAddress()).toBe(record.logoutUrl);

    await reach(HOME);
    expect(isLoggedIn()).toBe(false);
    expect(isOpen()).toBe(false);
  });
});

describe('logging in', () => {
  it('opens the login page and completes when the paywall returns signed in', async () => {
    renderSheet();
    expect(shownAddress()).toBe(record.loginUrl);
    await reach(record.loginUrl);
    expect(isLoggedIn()).toBe(false);

    await reach(LOGGED_IN_RETURN);
    expect(isLoggedIn()).toBe(true);
    expect(isOpen()).toBe(false);
    expect(screen.queryByTestId('auth-webview')).toBeNull();
    expect(toastTexts()).toEqual(['success: Du er nå logget inn']);
    expect(haptics.taps).toEqual(['success']);
    // breadcrumb finds the first navigation, so this is the login page and not the signed-in
    // return. The query's values are absent from the logged address.
    expect(breadcrumb('Navigation state change in AuthWebView')).toEqual({
      message: 'Navigation state change in AuthWebView',
      level: 'info',
      category: 'navigation',
      data: { url: LOGIN_IN_LOGS },
    });
    expect(breadcrumb('Authentication state updated successfully')).toEqual({
      message: 'Authentication state updated successfully',
      level: 'info',
      category: 'auth',
      data: { url: `${HOME}?signedInSuccess`, successfullySignedIn: true },
    });
  });

  it('never logs out from a sheet opened logged out, even once logged in meanwhile', async () => {
    renderSheet();
    // The home URL completes a logout only in a sheet that was opened logged in. This one was
    // opened logged out, so the later change must not turn it into a logout.
    act(() => useAuthStore.setState({ isLoggedIn: true }));
    await reach(HOME);
    expect(isLoggedIn()).toBe(true);
    expect(isOpen()).toBe(true);
    expect(toast.shown).toEqual([]);
    expect(breadcrumb('Starting logout process')).toBeUndefined();
  });
});

describe('logging out', () => {
  it('opens the logout page and completes when the paywall returns to exactly the home URL', async () => {
    renderSheet({ loggedIn: true });
    expect(shownAddress()).toBe(record.logoutUrl);
    // Loading the logout page alone changes nothing; the session ends in the app when the home URL
    // follows.
    await reach(record.logoutUrl);
    expect(isLoggedIn()).toBe(true);

    await reach(HOME);
    expect(isLoggedIn()).toBe(false);
    expect(isOpen()).toBe(false);
    expect(toastTexts()).toEqual(['info: Du er nå logget ut']);
    expect(breadcrumb('Starting logout process')).toMatchObject({
      level: 'info',
      category: 'auth',
    });
    // The logged address carries the logout query although the web view reached the bare home URL,
    // because the sheet processes the completion address it passes on itself.
    expect(breadcrumb('Logout URL processed successfully')).toEqual({
      message: 'Logout URL processed successfully',
      level: 'info',
      category: 'auth',
      data: { url: `${HOME}?logout` },
    });
  });

  // The match is on the whole string: an added query, a fragment, a missing final slash or a
  // further path each keep the sheet open and the reader logged in.
  it.each([`${HOME}?utm_source=paywall`, `${HOME}#top`, HOME.slice(0, -1), `${HOME}samfunn/`])(
    'does not complete on %s',
    async (url) => {
      renderSheet({ loggedIn: true });
      await reach(url);
      expect(isLoggedIn()).toBe(true);
      expect(isOpen()).toBe(true);
      expect(toast.shown).toEqual([]);
    },
  );

  it('completes once when the home URL is reported twice in a row', async () => {
    renderSheet({ loggedIn: true });
    const onNavigationStateChange = screen.UNSAFE_getByType(WebView).props.onNavigationStateChange;
    // Both calls run in one act through the same handler, so the second arrives before a redraw
    // can remove the sheet. Closing it is therefore not enough to prevent a second logout.
    await act(async () => {
      onNavigationStateChange({ url: HOME });
      onNavigationStateChange({ url: HOME });
    });
    expect(toastTexts()).toEqual(['info: Du er nå logget ut']);
    expect(breadcrumbs.filter((b) => b.message === 'Starting logout process')).toHaveLength(1);
  });

  it('reports a failed completion and does not retry it in the same opening', async () => {
    // Kept before the spy replaces it, so that every address except the completion still runs the
    // real code.
    const real = session.updateAuthStateInApp;
    const failure = new Error('store unavailable');
    jest
      .spyOn(session, 'updateAuthStateInApp')
      .mockImplementation((url) =>
        url === LOGOUT_COMPLETION ? Promise.reject(failure) : real(url),
      );
    renderSheet({ loggedIn: true });
    await reach(HOME);
    // The second visit shows that a failed attempt still counts as the one attempt of this
    // opening.
    await reach(HOME);

    expect(consoleError).toHaveBeenCalledWith('AuthWebView: Error during logout process:', failure);
    expect(exceptions).toEqual([
      {
        error: failure,
        context: { level: 'error', tags: { custom_event: 'auth-webview logout failed' } },
      },
    ]);
    // The first visit gives the navigation report and then the completion, which rejects. The
    // second gives the report alone, which makes three calls.
    expect(jest.mocked(session.updateAuthStateInApp).mock.calls.map(([url]) => url)).toEqual([
      HOME,
      LOGOUT_COMPLETION,
      HOME,
    ]);
  });

  it('reports a failed navigation report without tags', async () => {
    const failure = new Error('bridge down');
    // Rejects every call, so the plain report of the login page fails here, without any logout
    // involved.
    jest.spyOn(session, 'updateAuthStateInApp').mockRejectedValue(failure);
    renderSheet();
    await reach(record.loginUrl);
    expect(consoleError).toHaveBeenCalledWith(
      'AuthWebView: Navigation state change error:',
      failure,
    );
    // The undefined context tells this failure apart from a failed logout, which is recorded with
    // a level and a custom_event tag.
    expect(exceptions).toEqual([{ error: failure, context: undefined }]);
  });
});
