// With a crash reporter that throws on every call, the screens still do what the
// reader asked for and still say what went wrong; only the reports are lost.
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import NativeRNCWebViewModule from 'react-native-webview/lib/NativeRNCWebViewModule';

import { getConfig } from '@/config/getConfig';
import { setUpTranslations } from '@/core/i18n';
import { useAuthStore } from '@/stores/useAuthStore';
import { notificationsDefaults, useNotificationsStore } from '@/stores/useNotificationsStore';
import { useUIStore } from '@/stores/useUIStore';
import { androidPageLoad, androidRequestEvent, fireAndroidEvents } from '@/test/androidWebView';
import { breakReporter } from '@/test/crashRecorder';
import * as device from '@/test/settableDeviceInfo';
import * as linking from '@/test/fakeLinking';
import * as push from '@/test/fakePush';
import * as toast from '@/test/fakeToast';
import { OnPhone } from '@/test/onPhone';

import LoginSheet from './LoginSheet';
import OnboardingSlide from './OnboardingSlide';
import SettingsScreen from './SettingsScreen';

// Jest lifts these calls above the imports, so the screens and this file get the same fake
// modules: what a test sets on push is what the screens meet, and what they show or open can be
// read back here.
jest.mock('@/core/notifications/push', () => require('@/test/fakePush'));
jest.mock('@/platform/toast', () => require('@/test/fakeToast'));
jest.mock('@/platform/haptics', () => require('@/test/fakeHaptics'));
jest.mock('@/platform/linking', () => require('@/test/fakeLinking'));
jest.mock('@/platform/deviceInfo', () => require('@/test/settableDeviceInfo'));
// The settings screen pushes pages and follows its own focus.
jest.mock('expo-router', () => ({
  useRouter: () => ({ push: jest.fn() }),
  useFocusEffect: jest.requireActual('@/test/fakeRouter').useFocusEffect,
}));

const record = getConfig();
let consoleError: jest.SpyInstance;

beforeAll(() => setUpTranslations('nb'));

// The fakes and stores are shared by the whole file, so each test begins logged out, with the
// login sheet closed and nothing recorded by the test before.
beforeEach(() => {
  push.reset();
  toast.reset();
  device.reset();
  linking.reset();
  useAuthStore.setState({ isLoggedIn: false, justLoggedInTimestamp: 0 });
  useUIStore.setState({ isLoginModalVisible: false, cookies: '' });
  useNotificationsStore.setState(notificationsDefaults);
  // Keeps the expected error lines out of the test output and records them for the settings test.
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  breakReporter();
});

afterEach(() => jest.restoreAllMocks());

it('settings: a failed switch still frees the switch, says so in a toast and writes its line', async () => {
  push.behaviour.registrationError = new TypeError('Network request failed');
  render(<SettingsScreen />);
  // A function, so that each check finds the switch as it is now, not as it was before the update.
  const theSwitch = () => screen.getByTestId('settings-notification-switch');

  // The async act lets the failing registration and the updates after it settle before the checks
  // below.
  await act(async () => fireEvent(theSwitch(), 'valueChange', true));

  // A switch still disabled, or a missing toast or console line, would mean the throwing reporter
  // had cut the error handling short.
  expect(theSwitch()).toBeEnabled();
  expect(useNotificationsStore.getState().pushEnabled).toBe(false);
  expect(toast.shown.map((t) => t.text1)).toEqual(['Varslene ble ikke endret']);
  expect(consoleError).toHaveBeenCalledWith(
    'Error changing notification status:',
    push.behaviour.registrationError,
  );
});

it('onboarding: a failed enable still offers the retry and says what failed', async () => {
  push.behaviour.registrationError = new TypeError('Network request failed');
  render(<OnboardingSlide />);

  fireEvent.press(screen.getByRole('button', { name: 'Skru på varslinger' }));

  // The press returns before the enabling has failed, so the test waits for the message; the
  // button and the store are checked only after that.
  await waitFor(() =>
    expect(
      screen.getByText('Vi fikk ikke skrudd på varsler. Prøv igjen, eller velg «Kanskje senere».'),
    ).toBeOnTheScreen(),
  );
  expect(screen.getByRole('button', { name: 'Skru på varslinger' })).toBeEnabled();
  // A failed attempt must not count as finishing onboarding.
  expect(useNotificationsStore.getState().hasCompletedOnboarding).toBe(false);
});

it('login sheet: a login still logs in and closes the sheet, and a Vipps address is still handed over', async () => {
  render(
    <OnPhone>
      <LoginSheet />
    </OnPhone>,
  );
  // The sheet is opened through the store once it is mounted, and its web view is looked up only
  // after that.
  act(() => useUIStore.getState().setIsLoginModalVisible(true));
  const host = () => screen.getByTestId('auth-webview');
  const answer = jest.mocked(NativeRNCWebViewModule.shouldStartLoadWithLockIdentifier);
  // Earlier calls are dropped so that the exact list below holds this request's answer alone.
  answer.mockClear();

  await act(async () => {
    host().props.onShouldStartLoadWithRequest(
      androidRequestEvent({ url: 'vipps://pay?token=1', hasGesture: true, lockIdentifier: 3 }),
    );
  });
  // The answer is false for lock identifier 3, the one the request carried: the web view does not
  // load the address, and linking opens it once instead.
  expect(answer.mock.calls).toEqual([[false, 3]]);
  expect(linking.opened).toEqual(['vipps://pay?token=1']);

  // The home address with signedInSuccess=true ends the login: the store turns to logged in, the
  // sheet closes and one toast is shown, all in the same sheet that has just handled the Vipps
  // address.
  await act(async () =>
    fireAndroidEvents(host(), androidPageLoad(`${record.homeUrl}?signedInSuccess=true`)),
  );

  expect(useAuthStore.getState().isLoggedIn).toBe(true);
  expect(useUIStore.getState().isLoginModalVisible).toBe(false);
  expect(toast.shown.map((t) => t.text1)).toEqual(['Du er nå logget inn']);
});
