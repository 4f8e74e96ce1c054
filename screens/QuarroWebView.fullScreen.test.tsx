/*
 * Drives the real index route through the events Android's web view would send and checks how
 * full-screen video, screen orientation and the back key work together. The page's messages go in
 * through the host view's onMessage, and the results are read from spied native commands and from
 * a fake orientation module that lists its requests in order. Tests start from renderFrontTab,
 * which leaves an article open with a page before it, so a back press has two possible meanings:
 * leave full screen, or go back in the page.
 */
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { BackHandler, DeviceEventEmitter } from 'react-native';
import { Commands } from 'react-native-webview/lib/RNCWebViewNativeComponent';

import { getConfig } from '@/config/getConfig';
import { setUpTranslations } from '@/core/i18n';
import { EXIT_FULL_SCREEN_SCRIPT } from '@/core/webView/pageScripts';
import IndexRoute from '@/routes/index';
import { androidLoadStart, androidMessageEvent } from '@/test/androidWebView';
import * as crash from '@/test/crashRecorder';
import * as orientation from '@/test/fakeScreenOrientation';

const { SCREEN_ORIENTATION } = orientation;
const record = getConfig();
const FRONT = record.tabs[0].tabUrl;
const ARTICLE = `${record.homeUrl}samfunn/en-lang-tittel/12345`;
const ALL = { includeHiddenElements: true };

let commands: { goBack: jest.SpyInstance; inject: jest.SpyInstance };
let exitApp: jest.SpyInstance;

beforeAll(() => setUpTranslations('nb'));

// The native commands and exitApp are replaced by recorders, so a back press can be traced to
// exactly one of three outcomes: a script in the page, a step back in the page, or leaving the
// app.
beforeEach(() => {
  commands = {
    goBack: jest.spyOn(Commands, 'goBack').mockImplementation(() => undefined),
    inject: jest.spyOn(Commands, 'injectJavaScript').mockImplementation(() => undefined),
  };
  exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

const host = () => screen.getByTestId('publication-webview', ALL);

async function renderFrontTab() {
  const rendered = renderRouter(
    { index: IndexRoute },
    {
      initialUrl: `/?${new URLSearchParams({ initialUrl: FRONT })}`,
      // The test renderer gives host components a null ref unless this returns something, and
      // commands to the web view are sent through its ref.
      createNodeMock: () => ({}),
    },
  );
  // The first act lets pending promises finish; the second runs the timers that are waiting by
  // then.
  await act(async () => undefined);
  await act(async () => jest.runOnlyPendingTimers());
  // An article with a page before it, so that back has somewhere to go in the page.
  await act(async () =>
    host().props.onLoadingStart(androidLoadStart(ARTICLE, { canGoBack: true })),
  );
  return rendered;
}

/** The page script's report of document.fullscreenElement, from the given sender. */
async function pageSays(data: 'fullscreen-on' | 'fullscreen-off', origin = FRONT) {
  await act(async () => {
    host().props.onMessage(
      androidMessageEvent({ data: JSON.stringify({ data, url: '' }), origin }),
    );
  });
}

const pressBack = () => act(async () => DeviceEventEmitter.emit('hardwareBackPress'));
/**
 * Other scripts are injected through the same command, so the calls are filtered by the script's
 * exact text.
 */
const exitScripts = () =>
  commands.inject.mock.calls.filter(([, script]) => script === EXIT_FULL_SCREEN_SCRIPT).length;

it('lets the page take the whole screen', async () => {
  await renderFrontTab();
  // RNCWebViewManagerImpl.kt:145: without it the custom view is never shown.
  expect(host().props.allowsFullscreenVideo).toBe(true);
});

describe('a video in full screen', () => {
  it('turns with the phone, and the app keeps its own rule again after', async () => {
    await renderFrontTab();

    await pageSays('fullscreen-on');
    expect(orientation.requestedOrientation()).toBe(SCREEN_ORIENTATION.FULL_SENSOR);

    await pageSays('fullscreen-off');
    // app.config.ts orientation "default": the manifest's "unspecified".
    expect(orientation.requested).toEqual([
      SCREEN_ORIENTATION.FULL_SENSOR,
      SCREEN_ORIENTATION.UNSPECIFIED,
    ]);
  });

  it('sets the orientation once however often the page repeats itself', async () => {
    await renderFrontTab();

    await pageSays('fullscreen-on');
    await pageSays('fullscreen-on');
    await pageSays('fullscreen-off');
    await pageSays('fullscreen-off');

    // Four messages but two requests: a repeated report changes nothing and so asks for nothing.
    expect(orientation.requested).toEqual([
      SCREEN_ORIENTATION.FULL_SENSOR,
      SCREEN_ORIENTATION.UNSPECIFIED,
    ]);
  });

  it('is left by the back key first; the next one goes back in the page', async () => {
    await renderFrontTab();
    await pageSays('fullscreen-on');

    await pressBack();
    // The press is spent on the exit script. The page has not yet reported that it left, so
    // nothing may go back at this point.
    expect(exitScripts()).toBe(1);
    expect(commands.goBack).not.toHaveBeenCalled();

    // The page left full screen and said so.
    await pageSays('fullscreen-off');
    await pressBack();
    // Still 1 in total: after the page's own "off" report the second press took the other path, to
    // goBack.
    expect(exitScripts()).toBe(1);
    expect(commands.goBack).toHaveBeenCalledTimes(1);
    expect(exitApp).not.toHaveBeenCalled();
  });

  it('is not believed from a frame of another site', async () => {
    await renderFrontTab();

    await pageSays('fullscreen-on', 'https://video.elsewhere.example');
    await pressBack();

    // The foreign origin leaves no trace: no orientation was requested, and the back key went
    // straight to goBack instead of being spent on a full screen that was never accepted.
    expect(orientation.requested).toEqual([]);
    expect(commands.goBack).toHaveBeenCalledTimes(1);
  });

  it('ends with the web view: a new one after a dead renderer starts upright', async () => {
    await renderFrontTab();
    await pageSays('fullscreen-on');

    await act(async () => host().props.onRenderProcessGone({ nativeEvent: { didCrash: true } }));
    // The new web view has a page before its own only once it reports one.
    await act(async () =>
      host().props.onLoadingStart(androidLoadStart(ARTICLE, { canGoBack: true })),
    );
    await pressBack();

    expect(orientation.requestedOrientation()).toBe(SCREEN_ORIENTATION.UNSPECIFIED);
    // The old page's full-screen state must not outlive its renderer; otherwise this press would
    // go to an exit script for a page that is gone, and the reader would have to press twice.
    expect(exitScripts()).toBe(0);
    expect(commands.goBack).toHaveBeenCalledTimes(1);
  });

  it('gives the app its rule back when the screen closes', async () => {
    const { unmount } = await renderFrontTab();
    await pageSays('fullscreen-on');

    unmount();

    // No "off" message comes here, so the unmount itself has to hand the orientation back.
    expect(orientation.requestedOrientation()).toBe(SCREEN_ORIENTATION.UNSPECIFIED);
  });

  it('reports a lock that fails and still takes the back key', async () => {
    await renderFrontTab();
    // Set after the first render so that the failure hits the lock that the full-screen message
    // asks for.
    orientation.failNextLock(new Error('Current activity is no longer available'));

    await pageSays('fullscreen-on');
    await pressBack();

    expect(crash.exceptions).toEqual([
      expect.objectContaining({
        error: expect.objectContaining({ message: 'Current activity is no longer available' }),
      }),
    ]);
    expect(console.error).toHaveBeenCalledWith(
      'Error setting screen orientation:',
      expect.any(Error),
    );
    // Full screen is tracked apart from the lock's result: the orientation failed, yet the back
    // key still leaves the video first.
    expect(exitScripts()).toBe(1);
  });
});
