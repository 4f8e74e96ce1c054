// The keyboard over the app drawn edge to edge: the page of the tab in front,
// the login sheet and the problem report make room for the keyboard that
// opened for them, less what of it covers the bars under them; nothing else
// moves.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { Commands } from 'react-native-webview/lib/RNCWebViewNativeComponent';

import { setUpTranslations } from '@/core/i18n';
import { useNotificationsStore } from '@/stores/useNotificationsStore';
import { useUIStore } from '@/stores/useUIStore';
import { androidFailedLoad, ANDROID_ERROR, fireAndroidEvents } from '@/test/androidWebView';
import * as device from '@/test/settableDeviceInfo';
import { fakeKeyboard } from '@/test/fakeKeyboardController';
import { renderTabs } from '@/test/renderTabs';

import { PHONE } from '@/test/onPhone';

jest.mock('@/core/shell/lifecycle', () => ({ useLifecycleChecks: jest.fn() }));
jest.mock('@/platform/notifications', () => require('@/test/fakeNotifications'));
jest.mock('@/platform/deviceInfo', () => require('@/test/settableDeviceInfo'));
jest.mock('@/platform/haptics', () => require('@/test/fakeHaptics'));
jest.mock('@/platform/toast', () => require('@/test/fakeToast'));
// The root's safe area is the phone's: 48 for the three-button navigation bar.
jest.mock('react-native-safe-area-context', () => {
  const actual = jest.requireActual('react-native-safe-area-context');
  const { PHONE: phone } = jest.requireActual('@/test/onPhone');
  return {
    ...actual,
    SafeAreaProvider: (props: object) => (
      <actual.SafeAreaProvider initialMetrics={phone} {...props} />
    ),
  };
});

/** A keyboard of 40 % of this phone, as the library reports it: from the bottom edge, navigation bar included. */
const KEYBOARD = 0.4 * PHONE.frame.height;
const NAVIGATION_BAR = PHONE.insets.bottom;
/** The tab bar as it measures itself: 49 over the navigation bar that it keeps clear of. */
const TAB_BAR = 49 + NAVIGATION_BAR;

beforeAll(() => setUpTranslations('nb'));
beforeEach(() => {
  jest.spyOn(Commands, 'injectJavaScript').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  device.reset();
  useNotificationsStore.setState({ hasCompletedOnboarding: true });
  useUIStore.setState({ isLoginModalVisible: false });
});
afterEach(() => jest.restoreAllMocks());

/** The tab bar is laid out and measures itself (BottomTabBar.js handleLayout). */
function tabBarMeasures(height: number) {
  const bar = screen.UNSAFE_root.findAll(
    (node) =>
      typeof node.props.onLayout === 'function' &&
      StyleSheet.flatten(node.props.style)?.height === 'auto',
  )[0];
  act(() => bar.props.onLayout({ nativeEvent: { layout: { x: 0, y: 0, width: 411, height } } }));
}

async function renderApp() {
  renderTabs();
  await act(async () => undefined);
  tabBarMeasures(TAB_BAR);
}

const frontPageRoom = () =>
  StyleSheet.flatten(
    screen.getAllByTestId('webview-screen', { includeHiddenElements: true })[0].props.style,
  ).paddingBottom ?? 0;
const sheetRoom = () =>
  StyleSheet.flatten(screen.getByTestId('login-sheet-content').props.style).paddingBottom;

const keyboardShows = (height = KEYBOARD) => act(() => fakeKeyboard.show(height));
const keyboardHides = () => act(() => fakeKeyboard.hide());
const openLoginSheet = () => act(() => useUIStore.getState().setIsLoginModalVisible(true));
const closeLoginSheet = () => act(() => useUIStore.getState().setIsLoginModalVisible(false));

describe('the page of the tab in front', () => {
  it('gives way by the keyboard less the tab bar it stands on, and takes the room back when it hides', async () => {
    await renderApp();
    expect(frontPageRoom()).toBe(0);
    keyboardShows();
    expect(frontPageRoom()).toBe(KEYBOARD - TAB_BAR);
    // Another keyboard (emoji, numbers) changes the height while it stays open.
    keyboardShows(KEYBOARD + 40);
    expect(frontPageRoom()).toBe(KEYBOARD + 40 - TAB_BAR);
    keyboardHides();
    expect(frontPageRoom()).toBe(0);
  });

  it('follows the measured tab bar, which grows with large text', async () => {
    await renderApp();
    // The bar measures itself as it is laid out (BottomTabBar.js handleLayout).
    const bar = screen.UNSAFE_root.findAll(
      (node) =>
        typeof node.props.onLayout === 'function' &&
        StyleSheet.flatten(node.props.style)?.height === 'auto',
    )[0];
    act(() =>
      bar.props.onLayout({ nativeEvent: { layout: { x: 0, y: 0, width: 411, height: 130 } } }),
    );
    keyboardShows();
    expect(frontPageRoom()).toBe(KEYBOARD - 130);
  });

  it('stays as it is for a keyboard that opens for the login sheet above it, and after that sheet closes', async () => {
    await renderApp();
    openLoginSheet();
    keyboardShows();
    expect(frontPageRoom()).toBe(0);
    // The login is sent with the keyboard still up: the sheet closes over a page that has no field in use.
    closeLoginSheet();
    expect(frontPageRoom()).toBe(0);
    keyboardHides();
    keyboardShows();
    expect(frontPageRoom()).toBe(KEYBOARD - TAB_BAR);
  });

  it('of a tab left behind, or of a screen without a field, moves nothing', async () => {
    await renderApp();
    fireEvent.press(screen.getByTestId('tab-settings'));
    keyboardShows();
    expect(frontPageRoom()).toBe(0);
  });

  it('stays as it is under the problem report of its error screen, whose sheet makes the room', async () => {
    await renderApp();
    const host = screen.getByTestId('publication-webview', { includeHiddenElements: true });
    await act(async () =>
      fireAndroidEvents(host, androidFailedLoad(host.props.source.uri, ANDROID_ERROR.HOST_LOOKUP)),
    );
    await act(async () => undefined);
    fireEvent.press(await screen.findByText('Rapporter'));
    keyboardShows();
    expect(frontPageRoom()).toBe(0);
    const report = StyleSheet.flatten(screen.getByTestId('report-scroll').props.style);
    expect(report.marginBottom).toBe(KEYBOARD - NAVIGATION_BAR);
  });
});

describe('the login sheet', () => {
  it('keeps clear of the navigation bar, and of all the keyboard covers above it', async () => {
    await renderApp();
    openLoginSheet();
    expect(sheetRoom()).toBe(NAVIGATION_BAR);
    keyboardShows();
    expect(sheetRoom()).toBe(KEYBOARD);
    keyboardHides();
    expect(sheetRoom()).toBe(NAVIGATION_BAR);
  });

  it('opened again with a keyboard left from before, gives way only once a keyboard opens for it', async () => {
    await renderApp();
    keyboardShows();
    openLoginSheet();
    expect(sheetRoom()).toBe(NAVIGATION_BAR);
    // Its dialog takes the keyboard away as it shows (ModalAttachedWatcher.kt:85).
    act(() => fakeKeyboard.modalShown());
    keyboardShows();
    expect(sheetRoom()).toBe(KEYBOARD);
  });

  it('gives nothing to a keyboard that opens while it closes: its dialog has gone, the page in front takes it', async () => {
    await renderApp();
    openLoginSheet();
    closeLoginSheet();
    keyboardShows();
    expect(frontPageRoom()).toBe(KEYBOARD - TAB_BAR);
    expect(screen.queryByTestId('auth-webview')).toBeNull();
    openLoginSheet();
    expect(sheetRoom()).toBe(NAVIGATION_BAR);
  });
});
