/*
 * Mounts the content and info page routes in an in-memory router and checks their header, share
 * button and back handling. openPage pushes a page over its section's menu, and navigationState
 * then plays the web view's report of where it is and whether it can go back. Back presses are
 * judged by two signs: calls to the stubbed native goBack, and the router's path.
 */
import { router, Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { DeviceEventEmitter, Text } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { Commands } from 'react-native-webview/lib/RNCWebViewNativeComponent';

import { getConfig } from '@/config/getConfig';
import { LAB_OPTS } from '@/config/labOpts';
import { setUpTranslations } from '@/core/i18n';
import { WebView } from '@/platform/WebView';
import ContentPageRoute from '@/routes/content/content-page';
import InfoPageRoute from '@/routes/settings/info-page';
import {
  ANDROID_ERROR,
  androidFailedLoad,
  androidLoadFinish,
  fireAndroidEvents,
} from '@/test/androidWebView';
import * as crash from '@/test/crashRecorder';
import * as device from '@/test/settableDeviceInfo';
import * as share from '@/test/fakeShare';

// Jest lifts these calls above the imports, so the factories must require their fakes themselves.
// The screens and this test then share one module instance, which is why device.reset() and
// share.sharedMessages act on what the screens use.
jest.mock('@/platform/deviceInfo', () => require('@/test/settableDeviceInfo'));
jest.mock('@/platform/share', () => require('@/test/fakeShare'));

const record = getConfig();
const SECTION = `${record.homeUrl}kultur/?${LAB_OPTS}`;
const ARTICLE = `${record.homeUrl}kultur/en-anmeldelse/4321?${LAB_OPTS}&t=1700000000000`;
const HEADER_CONFIG = 'RNSScreenStackHeaderConfig';

let goBack: jest.SpyInstance;
let rendered: ReturnType<typeof renderRouter>;

// The expected labels "Tilbake" and "Del" depend on this language.
beforeAll(() => setUpTranslations('nb'));

beforeEach(() => {
  // The stub only counts calls: the page does not move, and no navigation report follows a back
  // press.
  goBack = jest.spyOn(Commands, 'goBack').mockImplementation(() => undefined);
  device.reset();
  share.reset();
});

// Also undoes the spies that single tests put on router.back and console.error, so a throwing
// router cannot reach the next test.
afterEach(() => jest.restoreAllMocks());

/** Opens a page of a section stack the way the menus do: pushed over the section's first screen. */
async function openPage(section: 'content' | 'settings', headerTitle: string) {
  rendered = renderRouter(
    {
      // A plain Stack with the menu at the bottom gives the pushed page something to go back to:
      // from /content/content-page to /content.
      [`${section}/_layout`]: () => <Stack />,
      [`${section}/index`]: () => <Text>menu</Text>,
      'content/content-page': ContentPageRoute,
      'settings/info-page': InfoPageRoute,
    },
    { initialUrl: `/${section}`, createNodeMock: () => ({}) },
  );
  const pathname = section === 'content' ? '/content/content-page' : '/settings/info-page';
  await act(async () => router.push({ pathname, params: { initialUrl: SECTION, headerTitle } }));
  // Lets pending promise callbacks, and the state updates they cause, finish before a test reads
  // the tree.
  await act(async () => undefined);
}

/** The titles the native stack header shows, first screen first. */
function stackTitles(): string[] {
  // The header's native element is matched by its type name. findAll walks the tree from the top,
  // which gives the titles in screen order.
  return screen.UNSAFE_root.findAll((node) => (node.type as unknown) === HEADER_CONFIG).map(
    (node) => node.props.title,
  );
}

/**
 * No page loads under test, so the handler is called directly with the native event's payload.
 * Without such a call the screen has no report that its web view can go back.
 */
async function navigationState(url: string, canGoBack: boolean) {
  await act(async () => {
    screen
      .UNSAFE_getByType(WebView)
      .props.onNavigationStateChange(androidLoadFinish(url, { canGoBack }).nativeEvent);
  });
}

describe('content page', () => {
  it('is titled with its entry, has a stack back button and no header bar of its own', async () => {
    await openPage('content', 'Kultur');

    expect(stackTitles()).toContain('Kultur');
    expect(screen.queryByTestId('webview-header')).toBeNull();
    const back = screen.getByTestId('stack-header-back');
    expect(back.props.accessibilityRole).toBe('button');
    expect(back.props.accessibilityLabel).toBe('Tilbake');
    // The hidden-elements option finds the web view even while the screen keeps it from
    // accessibility.
    expect(
      screen.getByTestId('publication-webview', { includeHiddenElements: true }).props.source.uri,
    ).toBe(SECTION);
    expect(screen.UNSAFE_getByType(SafeAreaView).props.edges).toEqual([]);
  });

  it('offers share in the stack header on article pages only', async () => {
    await openPage('content', 'Kultur');
    expect(screen.queryByTestId('stack-header-share')).toBeNull();

    await navigationState(ARTICLE, true);
    const shareButton = screen.getByTestId('stack-header-share');
    expect(shareButton.props.accessibilityLabel).toBe('Del');
    await act(async () => fireEvent.press(shareButton));
    // The shared address loses its whole query: ARTICLE ends in "4321?" plus options and
    // "t=1700000000000", the message in "4321".
    expect(share.sharedMessages).toEqual([`${record.homeUrl}kultur/en-anmeldelse/4321`]);

    // canGoBack stays true, so only the change of address can remove the button.
    await navigationState(SECTION, true);
    expect(screen.queryByTestId('stack-header-share')).toBeNull();
  });

  it('offers no share while the error screen covers an article that failed, and keeps back', async () => {
    await openPage('content', 'Kultur');
    await navigationState(ARTICLE, true);
    // The failure carries canGoBack: true, so the back press below must still go to the web view:
    // one goBack, and the path unchanged.
    await act(async () =>
      fireAndroidEvents(
        screen.getByTestId('publication-webview', { includeHiddenElements: true }),
        androidFailedLoad(ARTICLE, ANDROID_ERROR.CONNECT, { canGoBack: true }),
      ),
    );
    await act(async () => undefined);

    expect(screen.getByTestId('error-component')).toBeTruthy();
    expect(screen.queryByTestId('stack-header-share')).toBeNull();
    await act(async () => fireEvent.press(screen.getByTestId('stack-header-back')));
    expect(goBack).toHaveBeenCalledTimes(1);
    expect(rendered.getPathname()).toBe('/content/content-page');
  });

  it('leaves the screen from its first page with the stack back button', async () => {
    await openPage('content', 'Kultur');

    // No report has said that the web view can go back, so this press pops the route.
    await act(async () => fireEvent.press(screen.getByTestId('stack-header-back')));

    expect(rendered.getPathname()).toBe('/content');
    expect(goBack).not.toHaveBeenCalled();
  });

  it('goes back in the page before it leaves the screen', async () => {
    await openPage('content', 'Kultur');
    await navigationState(ARTICLE, true);

    await act(async () => fireEvent.press(screen.getByTestId('stack-header-back')));

    expect(goBack).toHaveBeenCalledTimes(1);
    expect(rendered.getPathname()).toBe('/content/content-page');
  });

  it('stays on its page when the router cannot go back, and reports that', async () => {
    await openPage('content', 'Kultur');
    const failure = new Error('nothing to go back to');
    // With no page history reported, the press reaches router.back, which throws here.
    jest.spyOn(router, 'back').mockImplementation(() => {
      throw failure;
    });
    // Keeps the expected error out of the test output and records it for the check below.
    const consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);

    await act(async () => fireEvent.press(screen.getByTestId('stack-header-back')));

    expect(rendered.getPathname()).toBe('/content/content-page');
    expect(consoleError).toHaveBeenCalledWith('QuarroWebView: Error in header back:', failure);
    // The list must hold this one record and nothing more. toEqual treats an undefined extra like
    // a missing one.
    expect(crash.exceptions).toEqual([
      {
        error: failure,
        context: {
          tags: { component: 'QuarroWebView', context: 'header back', platform: 'android' },
          extra: undefined,
        },
      },
    ]);
  });

  it('returns to the content menu on the hardware back key at its first page', async () => {
    await openPage('content', 'Kultur');

    // BackHandler listens for this event on Android, so emitting it stands for a press of the key.
    await act(async () => DeviceEventEmitter.emit('hardwareBackPress'));

    expect(goBack).not.toHaveBeenCalled();
    expect(rendered.getPathname()).toBe('/content');
  });
});

describe('info page', () => {
  it('is titled with its entry and keeps the stack header as the stack draws it', async () => {
    await openPage('settings', 'Slett konto');

    expect(stackTitles()).toContain('Slett konto');
    expect(screen.queryByTestId('stack-header-back')).toBeNull();
    expect(screen.queryByTestId('webview-header')).toBeNull();
    expect(screen.UNSAFE_getByType(SafeAreaView).props.edges).toEqual(['top']);

    // The same report makes the share button appear on the content page; here it must change
    // nothing in the header.
    await navigationState(ARTICLE, true);
    expect(screen.queryByTestId('stack-header-share')).toBeNull();
  });
});
