// Android's start screen over the app's first screens: it goes once the first
// tab's page or a screen the app draws itself is there, and not before.
import { act, render } from '@testing-library/react-native';
import { renderRouter, screen } from 'expo-router/testing-library';
import type { ReactElement } from 'react';

import { getConfig } from '@/config/getConfig';
import { setUpTranslations } from '@/core/i18n';
import { holdStartScreen } from '@/core/shell/startScreen';
import IndexRoute from '@/routes/index';
import {
  ANDROID_ERROR,
  androidFailedLoad,
  androidPageLoad,
  fireAndroidEvents,
} from '@/test/androidWebView';
import * as device from '@/test/settableDeviceInfo';
import { startScreen } from '@/test/fakeSplashScreen';

import ErrorComponent from './ErrorComponent';
import OfflineScreen from './OfflineScreen';
import OnboardingSlide from './OnboardingSlide';

// The same module is imported above as `device`, so its reset acts on the values the screens read.
jest.mock('@/platform/deviceInfo', () => require('@/test/settableDeviceInfo'));
jest.mock('@/platform/notifications', () => require('@/test/fakeNotifications'));

const FRONT = getConfig().tabs[0].tabUrl;

beforeAll(() => setUpTranslations('nb'));
// The start screen is held anew before each test, since the one before ends with it gone. Console
// errors are silenced because failure cases may log them.
beforeEach(() => {
  device.reset();
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  holdStartScreen();
});
afterEach(() => jest.restoreAllMocks());

/**
 * URLSearchParams encodes the tab's address, so a query of its own can't be taken for the route's
 * parameters.
 */
async function renderFrontTab() {
  renderRouter(
    { index: IndexRoute },
    {
      initialUrl: `/?${new URLSearchParams({ initialUrl: FRONT })}`,
      // The test renderer gives host refs null by default; an object makes them look mounted.
      createNodeMock: () => ({}),
    },
  );
  // Two rounds, so that work started by the first round's updates can settle too.
  await act(async () => undefined);
  await act(async () => undefined);
  return screen.getByTestId('publication-webview', { includeHiddenElements: true });
}

it.each([
  ['its page has loaded', androidPageLoad(FRONT)],
  ['its load has failed', androidFailedLoad(FRONT, ANDROID_ERROR.INTERNET_DISCONNECTED)],
])('stays over the first tab until %s', async (_, events) => {
  const webView = await renderFrontTab();
  // Checked before any web view event, which proves that drawing the tab doesn't take the start
  // screen away by itself.
  expect(startScreen.shown).toBe(true);

  await act(async () => fireAndroidEvents(webView, events));

  expect(startScreen.shown).toBe(false);
});

// No web view event and no waiting here: the start screen must be gone as soon as render returns.
it.each<[string, () => ReactElement]>([
  ['onboarding', () => <OnboardingSlide />],
  [
    "a route's error screen",
    () => <ErrorComponent error={new Error('route failed')} retry={() => undefined} />,
  ],
  ['the offline screen', () => <OfflineScreen retry={() => undefined} />],
])('goes once %s is drawn', (_, draw) => {
  expect(startScreen.shown).toBe(true);
  render(draw());
  expect(startScreen.shown).toBe(false);
});
