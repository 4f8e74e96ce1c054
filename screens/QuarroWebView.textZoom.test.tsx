// The web view's text zoom (react-native-webview's textZoom, which Android sets
// with WebSettings.setTextZoom on the live view: RNCWebViewManagerImpl.kt
// setTextZoom): the system font scale or the reader's step, taken by the shown page.
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { PixelRatio } from 'react-native';
import { Commands } from 'react-native-webview/lib/RNCWebViewNativeComponent';

import { getConfig } from '@/config/getConfig';
import { setUpTranslations } from '@/core/i18n';
import IndexRoute from '@/routes/index';
import { useTextSizeStore } from '@/stores/useTextSizeStore';
import * as device from '@/test/settableDeviceInfo';

// Jest hoists this above the imports, so the screen already loads with the settable device info;
// the factory has to call require because imported names are not yet bound when it runs.
jest.mock('@/platform/deviceInfo', () => require('@/test/settableDeviceInfo'));

const record = getConfig();

let reload: jest.SpyInstance;

beforeAll(() => setUpTranslations('nb'));

beforeEach(() => {
  reload = jest.spyOn(Commands, 'reload').mockImplementation(() => undefined);
  jest.spyOn(Commands, 'injectJavaScript').mockImplementation(() => undefined);
  device.reset();
  // The store outlives a single test, so a step chosen in one would otherwise override the mocked
  // font scale in the next.
  useTextSizeStore.setState({ textSize: 'system' });
});

afterEach(() => jest.restoreAllMocks());

async function renderFrontTab() {
  renderRouter(
    { index: IndexRoute },
    {
      initialUrl: `/?${new URLSearchParams({ initialUrl: record.tabs[0].tabUrl })}`,
      // Without a node mock the test renderer gives host refs null.
      createNodeMock: () => ({}),
    },
  );
  await act(async () => undefined);
  await act(async () => jest.runOnlyPendingTimers());
}

/**
 * Returns one entry per mounted web view, so comparing with a one-element array also proves that
 * there is exactly one.
 */
const zooms = () =>
  screen
    .getAllByTestId('publication-webview', { includeHiddenElements: true })
    .map((host) => host.props.textZoom);

// The scale times 100, up to a ceiling: 1.3 gives 130, but 2 gives 150 rather than 200.
it.each([
  [1, 100],
  [1.3, 130],
  [2, 150],
  [0.85, 85],
])('follows the system font scale %s as %s %', async (scale, zoom) => {
  jest.spyOn(PixelRatio, 'getFontScale').mockReturnValue(scale);
  await renderFrontTab();
  expect(zooms()).toEqual([zoom]);
});

it('takes the reader’s step at once, without a reload or a new web view', async () => {
  // A scale other than 1 shows that the step replaces the system's value: 'largest' gives 150, and
  // 'system' returns to 130.
  jest.spyOn(PixelRatio, 'getFontScale').mockReturnValue(1.3);
  await renderFrontTab();
  const before = screen.getByTestId('publication-webview', { includeHiddenElements: true });

  await act(async () => useTextSizeStore.getState().setTextSize('largest'));
  expect(zooms()).toEqual([150]);
  await act(async () => useTextSizeStore.getState().setTextSize('small'));
  expect(zooms()).toEqual([85]);
  await act(async () => useTextSizeStore.getState().setTextSize('system'));
  expect(zooms()).toEqual([130]);

  // Identity, not equality: a changed key would mount another instance and lose the shown page.
  expect(screen.getByTestId('publication-webview', { includeHiddenElements: true })).toBe(before);
  expect(reload).not.toHaveBeenCalled();
});
