/*
 * Tests what the publication web view does when its tab restarts, when it reloads and when the
 * back key is pressed on a content page. Screens are rendered through their routes with the
 * recording web view module in place of the real one, and pages are reported by calling the
 * screen's own handlers. The tests then change a store, press a button or emit the back key, and
 * read the result from the screen, the command spies and createdWith, the list of addresses web
 * views were created with. That list is shared by the tests and must be emptied before each.
 */
import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { BackHandler, DeviceEventEmitter, Text } from 'react-native';
import { Commands } from 'react-native-webview/lib/RNCWebViewNativeComponent';

import { getConfig } from '@/config/getConfig';
import { LAB_OPTS } from '@/config/labOpts';
import { setUpTranslations } from '@/core/i18n';
import { WebView } from '@/platform/WebView';
import IndexRoute from '@/routes/index';
import { useAuthStore } from '@/stores/useAuthStore';
import { useUIStore } from '@/stores/useUIStore';
import { createdWith } from '@/test/recordingWebView';
import { androidLoadFinish } from '@/test/androidWebView';
import * as device from '@/test/settableDeviceInfo';

jest.mock('@/platform/deviceInfo', () => require('@/test/settableDeviceInfo'));
jest.mock('@/platform/share', () => require('@/test/fakeShare'));
jest.mock('@/platform/haptics', () => require('@/test/fakeHaptics'));
jest.mock('@/platform/linking', () => require('@/test/fakeLinking'));

jest.mock('@/platform/WebView', () => require('@/test/recordingWebView'));

const record = getConfig();
const FRONT = record.tabs[0].tabUrl;
const appMode = (path: string) => `${record.homeUrl}${path}?${LAB_OPTS}`;
const ARTICLE = `${appMode('samfunn/en-lang-tittel/12345')}&t=1700000000000`;
const PUSH = `${appMode('kultur/varsel/777')}&t=1700000000001`;

beforeAll(() => setUpTranslations('nb'));
beforeEach(() => {
  // Emptied in place, since the recording module keeps adding to this same array.
  createdWith.length = 0;
  jest.spyOn(Commands, 'reload').mockImplementation(() => undefined);
  jest.spyOn(Commands, 'goBack').mockImplementation(() => undefined);
  jest.spyOn(Commands, 'injectJavaScript').mockImplementation(() => undefined);
  device.reset();
  useUIStore.setState({ keys: { index: 0, second: 0, third: 0, content: 0, settings: 0 } });
  useAuthStore.setState({ isLoggedIn: false, justLoggedInTimestamp: 0 });
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

async function renderFrontTab(params: Record<string, string> = {}) {
  const query = new URLSearchParams({ initialUrl: FRONT, ...params }).toString();
  renderRouter({ index: IndexRoute }, { initialUrl: `/?${query}`, createNodeMock: () => ({}) });
  await act(async () => undefined);
}

const webView = () => screen.UNSAFE_getByType(WebView);
// A covered page is out of the reader's reach, not of the web view's own events.
const host = () => screen.getByTestId('publication-webview', { includeHiddenElements: true });
const spinnerShown = () => screen.queryByTestId('loading-indicator') !== null;

/**
 * Reports a page in the order a load has: first its address and whether the view can go back, then
 * the end of the load. It calls the wrapper's props directly, so no native event handling of the
 * library runs in between.
 */
async function pageShown(url: string, canGoBack: boolean) {
  await act(async () => {
    webView().props.onNavigationStateChange(androidLoadFinish(url, { canGoBack }).nativeEvent);
    webView().props.onLoadEnd({ nativeEvent: { url } });
  });
}

describe('a restarted tab', () => {
  it.each([
    ['after an article', {}, FRONT],
    ['after a notification', { pushUrl: PUSH }, PUSH],
  ])('is created at its start address %s, without a back arrow', async (_, params, first) => {
    await renderFrontTab(params);
    await pageShown(ARTICLE, true);
    // The arrow must be there first; otherwise its absence after the restart would prove nothing.
    expect(screen.getByTestId('header-back')).toBeTruthy();

    // In the notification row the list must read PUSH, then FRONT: the restart drops the
    // notification address as well as the article.
    await act(async () => useUIStore.getState().incrementKey('index'));

    // No web view in between may be created with the page just left.
    expect(createdWith).toEqual([first, FRONT]);
    expect(host().props.source.uri).toBe(FRONT);
    expect(screen.queryByTestId('header-back')).toBeNull();
    expect(screen.queryByTestId('header-share')).toBeNull();
  });

  it('goes back to the start page, not into the old history, on the back key', async () => {
    await renderFrontTab();
    await pageShown(ARTICLE, true);
    await act(async () => useUIStore.getState().incrementKey('index'));
    const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);

    // The replaced view had reported canGoBack true. If that outlived the restart, the press would
    // reach goBack; instead nothing takes it and React Native falls back to exitApp.
    await act(async () => DeviceEventEmitter.emit('hardwareBackPress'));

    expect(Commands.goBack).not.toHaveBeenCalled();
    expect(exitApp).toHaveBeenCalledTimes(1);
  });
});

describe('the full-page spinner', () => {
  // RNCWebView (WebView.android.tsx, reload) sets the loading state on every
  // reload(), so the view given as renderLoading shows each time.
  it.each([
    ['the header button', () => fireEvent.press(screen.getByTestId('header-refresh'))],
    ['a login change', () => useAuthStore.getState().setIsLoggedIn(true)],
  ])('covers only the first load, not a reload from %s', async (_, reload) => {
    await renderFrontTab();
    expect(spinnerShown()).toBe(true);
    await pageShown(FRONT, false);
    expect(spinnerShown()).toBe(false);

    await act(async () => reload());
    // Shows that a reload did take place, so the missing spinner below means something.
    expect(Commands.reload).toHaveBeenCalledTimes(1);
    expect(spinnerShown()).toBe(false);
  });

  it('covers the first load of a restarted web view again', async () => {
    await renderFrontTab();
    await pageShown(FRONT, false);
    await act(async () => useUIStore.getState().incrementKey('index'));
    expect(spinnerShown()).toBe(true);
  });
});

describe('the back key on a content page', () => {
  it('returns to the content menu when the page has nothing to go back to', async () => {
    const { getPathname } = renderRouter(
      {
        'content/_layout': require('@/routes/content/_layout'),
        'content/index': () => <Text>Content menu</Text>,
        'content/content-page': require('@/routes/content/content-page'),
      },
      { initialUrl: '/content', createNodeMock: () => ({}) },
    );
    // Pushed on top of the menu, so that there is a screen to return to.
    act(() =>
      router.push({
        pathname: '/content/content-page',
        params: { initialUrl: FRONT, headerTitle: 'Kultur' },
      }),
    );
    await act(async () => undefined);
    expect(getPathname()).toBe('/content/content-page');

    // The page can go back, so the first press is spent inside it and the route stays.
    await pageShown(ARTICLE, true);
    await act(async () => DeviceEventEmitter.emit('hardwareBackPress'));
    expect(Commands.goBack).toHaveBeenCalledTimes(1);
    expect(getPathname()).toBe('/content/content-page');

    await pageShown(FRONT, false);
    await act(async () => DeviceEventEmitter.emit('hardwareBackPress'));
    // Still one call in all: the second press was not sent to the page but closed the route.
    expect(Commands.goBack).toHaveBeenCalledTimes(1);
    expect(getPathname()).toBe('/content');
  });
});
