// The publication web view for a screen reader: while one of the app's screens
// lies over the page (the first spinner, the error or the offline screen), the
// page is out of TalkBack's reach and the reader is put on the screen's title.
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { AccessibilityInfo } from 'react-native';
import { Commands } from 'react-native-webview/lib/RNCWebViewNativeComponent';

import { getConfig } from '@/config/getConfig';
import { watchConnection } from '@/core/shell/connection';
import { setUpTranslations } from '@/core/i18n';
import IndexRoute from '@/routes/index';
import { useUIStore } from '@/stores/useUIStore';
import {
  ANDROID_ERROR,
  androidFailedLoad,
  androidPageLoad,
  fireAndroidEvents,
} from '@/test/androidWebView';
import * as device from '@/test/settableDeviceInfo';
import { fakeAppState } from '@/test/fakeAppState';
import { fakeNetwork, NONE, WIFI } from '@/test/fakeNetwork';
import * as toast from '@/test/fakeToast';

jest.mock('@/platform/deviceInfo', () => require('@/test/settableDeviceInfo'));
jest.mock('@/platform/haptics', () => require('@/test/fakeHaptics'));
jest.mock('@/platform/appState', () => require('@/test/fakeAppState'));
jest.mock('@/platform/toast', () => require('@/test/fakeToast'));

const FRONT = getConfig().tabs[0].tabUrl;

let focusEvents: jest.SpyInstance;
let stopWatching: () => void;

beforeAll(() => setUpTranslations('nb'));

beforeEach(async () => {
  jest.spyOn(Commands, 'reload').mockImplementation(() => undefined);
  jest.spyOn(Commands, 'injectJavaScript').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  // jest-expo's AccessibilityInfo is a mock object whose calls outlive a restore.
  focusEvents = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent').mockImplementation();
  focusEvents.mockClear();
  device.reset();
  toast.reset();
  fakeAppState.reset();
  useUIStore.setState({ keys: { index: 0, second: 0, third: 0, content: 0, settings: 0 } });
  stopWatching = watchConnection();
  await act(async () => undefined);
});

afterEach(() => {
  stopWatching();
  jest.restoreAllMocks();
});

async function settle() {
  await act(async () => undefined);
  await act(async () => undefined);
}

async function renderFrontTab() {
  renderRouter(
    { index: IndexRoute },
    { initialUrl: `/?${new URLSearchParams({ initialUrl: FRONT })}`, createNodeMock: () => ({}) },
  );
  await act(async () => undefined);
  await act(async () => jest.runOnlyPendingTimers());
}

// The web view is found also while it is hidden from the reader: its own
// events still reach it.
const ALL = { includeHiddenElements: true };
const host = () => screen.getByTestId('publication-webview', ALL);
/** What the native web view is told about TalkBack (BaseViewManager.java:472-483). */
const reach = () => host().props.importantForAccessibility;
/** The views the reader was put on, by test id. */
const focused = () =>
  focusEvents.mock.calls
    .filter(([, kind]) => kind === 'focus')
    .map(([view]) => (view as { props: { testID?: string } }).props.testID);

async function pageLoads() {
  await act(async () => fireAndroidEvents(host(), androidPageLoad(FRONT)));
  await settle();
}

describe('a page covered by a screen of the app', () => {
  it('is out of reach under the first spinner, and in reach once it is shown and while it reloads', async () => {
    await renderFrontTab();
    expect(screen.getByTestId('loading-indicator')).toBeOnTheScreen();
    expect(reach()).toBe('no-hide-descendants');

    await pageLoads();
    expect(screen.queryByTestId('loading-indicator')).toBeNull();
    expect(reach()).toBe('auto');

    // A reload keeps the page on screen (no spinner over it), so the reader stays on it.
    fireEvent.press(screen.getByTestId('header-refresh'));
    await settle();
    expect(reach()).toBe('auto');
    expect(focused()).toEqual([]);
  });

  it.each([
    ['online', WIFI, 'error-component', 'error-title', 'Beklager, noe gikk galt', 'error-retry'],
    ['offline', NONE, 'offline-screen', 'offline-title', 'Du er ikke på nett', 'offline-retry'],
  ])(
    'failing %s, is out of reach while its screen shows, the reader starts on the title, and the retried page is back in reach',
    async (_, connection, screenId, titleId, title, retryId) => {
      await renderFrontTab();
      await pageLoads();
      await act(async () => fakeNetwork.change(connection));
      await settle();

      await act(async () =>
        fireAndroidEvents(host(), androidFailedLoad(FRONT, ANDROID_ERROR.HOST_LOOKUP)),
      );
      await settle();
      expect(screen.getByRole('header', { name: title })).toHaveProp('testID', titleId);
      expect(screen.getByTestId(retryId)).toBeOnTheScreen();
      expect(reach()).toBe('no-hide-descendants');
      expect(screen.queryByTestId('publication-webview')).toBeNull();
      expect(focused()).toEqual([titleId]);

      fireEvent.press(screen.getByTestId(retryId));
      await pageLoads();
      expect(screen.queryByTestId(screenId)).toBeNull();
      expect(reach()).toBe('auto');
    },
  );

  it('puts the reader on the new title once for each failure, not on every redraw', async () => {
    await renderFrontTab();
    await pageLoads();
    for (let failure = 1; failure <= 2; failure += 1) {
      await act(async () =>
        fireAndroidEvents(host(), androidFailedLoad(FRONT, ANDROID_ERROR.CONNECT)),
      );
      await settle();
      // Typing into the report is a redraw of the same screen.
      fireEvent.press(screen.getByTestId('error-report'));
      fireEvent.changeText(screen.getByTestId('report-text'), 'Siden ble blank');
      fireEvent.press(screen.getByTestId('report-close'));
      await settle();
    }
    expect(focused()).toEqual(['error-title', 'error-title']);
  });
});
