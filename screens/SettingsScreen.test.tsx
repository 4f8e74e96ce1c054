import { act, fireEvent, render, screen, userEvent, within } from '@testing-library/react-native';

import { getConfig } from '@/config/getConfig';
import { getPalette } from '@/config/palette';
import { setUpTranslations } from '@/core/i18n';
import { appearanceDefaults, useAppearanceStore } from '@/stores/useAppearanceStore';
import { useAuthStore } from '@/stores/useAuthStore';
import { useNotificationsStore } from '@/stores/useNotificationsStore';
import { useUIStore } from '@/stores/useUIStore';
import * as appearance from '@/test/fakeAppearance';
import { exceptions } from '@/test/crashRecorder';
import { fakeDevice } from '@/test/fakeDeviceInfo';
import * as haptics from '@/test/fakeHaptics';
import * as push from '@/test/fakePush';
import { fakeRouter } from '@/test/fakeRouter';
import * as toast from '@/test/fakeToast';

import SettingsScreen from './SettingsScreen';

// Jest lifts these calls above the imports, so a factory cannot use the imported names and has to
// require the fake itself. Both routes reach the same module instance: what the screen records in
// a fake is what the test reads through its import.
jest.mock('@/core/notifications/push', () => require('@/test/fakePush'));
jest.mock('@/platform/toast', () => require('@/test/fakeToast'));
jest.mock('@/platform/haptics', () => require('@/test/fakeHaptics'));
jest.mock('@/platform/deviceInfo', () => require('@/test/fakeDeviceInfo'));
jest.mock('expo-router', () => require('@/test/fakeRouter'));

/**
 * Counts one kind of haptic, so taps of another kind would not disturb the drawer tests.
 */
const successTaps = () => haptics.taps.filter((kind) => kind === 'success').length;

// The assertions compare Norwegian text, so the language has to be in place before the first
// render.
beforeAll(() => setUpTranslations('nb'));
beforeEach(() => {
  // Clears the calls recorded by Jest mocks only; the fakes keep plain lists and settings of their
  // own, hence the separate resets below.
  jest.clearAllMocks();
  push.reset();
  toast.reset();
  haptics.reset();
  // Emptied in place: the router fake and this file hold the same array, and a new one would part
  // them.
  fakeRouter.pushes.length = 0;
  // These two give the label "v. 2.4.1 (318)" that the version test expects.
  fakeDevice.versionName = '2.4.1';
  fakeDevice.buildNumber = '318';
  // setState merges, so the actions in a store, such as the one that opens the login sheet,
  // survive the reset.
  useAuthStore.setState({ isLoggedIn: false });
  useNotificationsStore.setState({ pushEnabled: false });
  useUIStore.setState({ isLoginModalVisible: false, cookies: '' });
  useAppearanceStore.setState(appearanceDefaults);
});

/**
 * Looked up afresh at each call, so a check after a re-render reads the current switch.
 */
const theSwitch = () => screen.getByTestId('settings-notification-switch');
// The Android host switch carries its value as `on`.
const shownOn = (): boolean => theSwitch().props.on;
/**
 * Sends the opposite of what is drawn, as a finger would. The screen ignores the value sent and
 * works from its own state, so only the event itself matters.
 */
const flip = () => fireEvent(theSwitch(), 'valueChange', !shownOn());

// The account row and the deletion row both depend on isLoggedIn alone: the first changes its
// label, the second is there or not.
describe('account rows', () => {
  it('offers to log in, and no account deletion, while logged out', () => {
    render(<SettingsScreen />);
    expect(screen.getByRole('button', { name: 'Logg inn' })).toBeOnTheScreen();
    expect(screen.queryByText('Logg ut')).toBeNull();
    expect(screen.queryByTestId('settings-delete-account')).toBeNull();
  });

  it('offers to log out and to delete the account while logged in', () => {
    useAuthStore.setState({ isLoggedIn: true });
    render(<SettingsScreen />);
    expect(screen.getByRole('button', { name: 'Logg ut' })).toBeOnTheScreen();
    // Red, as dark as readable text on white needs.
    expect(screen.getByText('Slett konto')).toHaveStyle({ color: '#ee0000' });
  });

  it('follows a login that happens while the page is open', () => {
    render(<SettingsScreen />);
    // The store changes outside React's own events, so act is needed for the subscribed screen to
    // re-render before the checks.
    act(() => useAuthStore.setState({ isLoggedIn: true }));
    expect(screen.getByText('Logg ut')).toBeOnTheScreen();
    expect(screen.getByTestId('settings-delete-account')).toBeOnTheScreen();
  });

  // One handler serves both states: "Logg ut" opens the sheet as well, and does not log out by
  // itself.
  it.each([false, true])('opens the login sheet when logged in is %s', (isLoggedIn) => {
    useAuthStore.setState({ isLoggedIn });
    render(<SettingsScreen />);
    fireEvent.press(screen.getByTestId('settings-account-row'));
    expect(useUIStore.getState().isLoginModalVisible).toBe(true);
  });

  it('opens the privacy page titled "Slett konto" for account deletion', () => {
    useAuthStore.setState({ isLoggedIn: true });
    render(<SettingsScreen />);
    fireEvent.press(screen.getByTestId('settings-delete-account'));
    // Comparing the whole list also proves that one press navigates once.
    expect(fakeRouter.pushes).toEqual([
      {
        pathname: '/settings/info-page',
        params: { initialUrl: getConfig().privacyPolicyUrl, headerTitle: 'Slett konto' },
      },
    ]);
  });
});

describe('help rows', () => {
  // Read while the tests are being collected, since it.each below needs its table before any
  // beforeAll or beforeEach has run.
  const entries = getConfig().settingsEntries;

  it('lists the help entries under the heading, in order', () => {
    render(<SettingsScreen />);
    expect(screen.getByRole('header', { name: 'Hjelp' })).toBeOnTheScreen();
    // Written out by hand, so a change to the configured names or their order shows up here and
    // not only in the comparison with the config itself.
    expect(entries.map((e) => e.name)).toEqual(['Bruksvilkår', 'Personvern', 'Kundeservice']);
    const labels = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel);
    // The logged-out page has exactly these buttons: "Logg inn" and then the help entries. The
    // version label also reacts to a hold but has no button role, so it stays out of the list.
    expect(labels).toEqual(['Logg inn', ...entries.map((e) => e.name)]);
  });

  // The position picks the row by its test ID, while name and address are what the route must
  // carry; a row wired to its neighbour's entry would fail.
  it.each(entries.map((entry, index) => [entry.name, index, entry.url]))(
    '%s opens the info page with its address and name',
    (name, index, url) => {
      render(<SettingsScreen />);
      fireEvent.press(screen.getByTestId(`settings-help-row-${index}`));
      expect(fakeRouter.pushes).toEqual([
        { pathname: '/settings/info-page', params: { initialUrl: url, headerTitle: name } },
      ]);
    },
  );
});

describe('notification switch', () => {
  it('is labelled and shows the stored value', () => {
    useNotificationsStore.setState({ pushEnabled: true });
    render(<SettingsScreen />);
    // Finding the same element by label and by test ID shows that the label sits on the switch
    // itself and not on the row around it.
    expect(screen.getByLabelText('Varsler')).toBe(theSwitch());
    expect(shownOn()).toBe(true);
    expect(theSwitch()).toBeEnabled();
  });

  it('switching on with permission granted registers twice and ends on', async () => {
    render(<SettingsScreen />);
    // The async act waits for the promises the flip starts, so the checks see the finished state
    // and not the busy one.
    await act(async () => flip());
    // The full list is compared: one registration or three would fail, as would a different token
    // in either.
    expect(push.registrations).toEqual([
      { token: 'ExponentPushToken[fake]', isEnabled: true },
      { token: 'ExponentPushToken[fake]', isEnabled: true },
    ]);
    expect(useNotificationsStore.getState().pushEnabled).toBe(true);
    expect(shownOn()).toBe(true);
    expect(theSwitch()).toBeEnabled();
  });

  // Two ways of not getting permission that must end alike: stored value off, switch usable, no
  // registration.
  it.each([
    ['refused', 'denied'],
    ['on an emulator', undefined],
  ])(
    'switching on %s shows on while busy, then returns to off with nothing sent',
    async (_n, permission) => {
      push.behaviour.permission = permission;
      // Held before the flip, so the work stops half-way and the busy state can be checked. With
      // false stored, a busy switch draws the opposite, true; after the release it draws the
      // stored false again.
      push.hold();
      render(<SettingsScreen />);
      await act(async () => flip());
      expect(shownOn()).toBe(true);
      expect(theSwitch()).toBeDisabled();
      await act(async () => push.release());
      expect(shownOn()).toBe(false);
      expect(theSwitch()).toBeEnabled();
      expect(push.registrations).toEqual([]);
      expect(useNotificationsStore.getState().pushEnabled).toBe(false);
    },
  );

  it('switching off unregisters the token and ends off', async () => {
    useNotificationsStore.setState({ pushEnabled: true });
    render(<SettingsScreen />);
    await act(async () => flip());
    // One call is enough to switch off, against two for switching on, and the reader must not be
    // asked for permission on the way.
    expect(push.registrations).toEqual([{ token: 'ExponentPushToken[fake]', isEnabled: false }]);
    expect(push.calls.permissionRequests).toBe(0);
    expect(shownOn()).toBe(false);
  });

  it('switching off without a token sends nothing and still ends off', async () => {
    useNotificationsStore.setState({ pushEnabled: true });
    // With no token there is nothing to unregister, so this counts as done, without a
    // registration. Switching on without one is treated as a failure in a later test.
    push.behaviour.token = undefined;
    render(<SettingsScreen />);
    await act(async () => flip());
    expect(push.registrations).toEqual([]);
    expect(useNotificationsStore.getState().pushEnabled).toBe(false);
    expect(shownOn()).toBe(false);
  });

  it('a second flip while busy does nothing', async () => {
    push.hold();
    render(<SettingsScreen />);
    // Both flips land in one act, before the screen has re-rendered as disabled, so only the ref
    // in the handler can stop the second. The flip after this block comes when the busy state has
    // been drawn.
    await act(async () => {
      flip();
      flip();
    });
    await act(async () => flip());
    expect(push.calls.permissionRequests).toBe(1);
    await act(async () => push.release());
    expect(push.calls.permissionRequests).toBe(1);
    // Two entries are what a single switching on sends, so none of the extra flips got through,
    // not even after the release.
    expect(push.registrations).toHaveLength(2);
    expect(shownOn()).toBe(true);
  });

  // Run in both directions because the drawn value must return to where it began: from false it
  // shows on while busy and then off, from true the other way round.
  it.each([
    ['switching on', false],
    ['switching off', true],
  ])(
    'a failing registration while %s keeps the stored value and frees the switch',
    async (_n, before) => {
      // Keeps the expected error out of the test output while recording the call for the check
      // further down.
      const consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
      useNotificationsStore.setState({ pushEnabled: before });
      // The same error object is expected in the log call below, which shows that the cause is
      // passed on unchanged.
      push.behaviour.registrationError = new TypeError('Network request failed');
      render(<SettingsScreen />);
      await act(async () => flip());
      expect(useNotificationsStore.getState().pushEnabled).toBe(before);
      expect(shownOn()).toBe(before);
      expect(theSwitch()).toBeEnabled();
      // The raw error text belongs in the log; the reader gets the translated toast instead.
      expect(screen.queryByText(/Network request failed/)).toBeNull();
      expect(consoleError).toHaveBeenCalledWith(
        'Error changing notification status:',
        push.behaviour.registrationError,
      );
      expect(exceptions).toHaveLength(1);
      // the switch alone would look like a flip that did not take
      expect(toast.shown).toEqual([
        expect.objectContaining({
          type: 'error',
          text1: 'Varslene ble ikke endret',
          text2: 'Vi fikk ikke kontakt med varseltjenesten. Prøv igjen senere.',
        }),
      ]);
      consoleError.mockRestore();
    },
  );

  // Here no registration is attempted at all, yet the reader gets the same toast as when one
  // fails, because both errors end in the same catch.
  it('switching on when no push token can be had stays off and says so', async () => {
    const consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    push.behaviour.token = undefined;
    render(<SettingsScreen />);
    await act(async () => flip());
    expect(push.registrations).toEqual([]);
    expect(useNotificationsStore.getState().pushEnabled).toBe(false);
    expect(shownOn()).toBe(false);
    expect(toast.shown.map((t) => t.text1)).toEqual(['Varslene ble ikke endret']);
    // Matched by name, so the test needs no import of the error class.
    expect(consoleError).toHaveBeenCalledWith(
      'Error changing notification status:',
      expect.objectContaining({ name: 'NoPushTokenError' }),
    );
    consoleError.mockRestore();
  });

  // The counterpart of the failure tests: when the flip takes, the moved switch is the only
  // answer.
  it.each([
    ['switched on', false, true],
    ['switched off', true, false],
  ])('shows no toast when %s', async (_n, before, after) => {
    useNotificationsStore.setState({ pushEnabled: before });
    render(<SettingsScreen />);
    await act(async () => flip());
    expect(useNotificationsStore.getState().pushEnabled).toBe(after);
    expect(toast.shown).toEqual([]);
  });

  // Switch.js hands the colours to Android's switch as trackColorForFalse/True,
  // thumbTintColor, and trackTintColor for the state shown.
  it.each([
    ['light', 'system', false],
    ['light', 'system', true],
    ['dark', 'dark', false],
    ['dark', 'dark', true],
  ] as const)(
    'in the %s look (Utseende %s, on: %s) draws in the palette, not the platform teal',
    (scheme, chosen, on) => {
      useAppearanceStore.setState({ appearance: chosen });
      useNotificationsStore.setState({ pushEnabled: on });
      render(<SettingsScreen />);
      const palette = getPalette(scheme);
      // Only the four colour props are compared. The last follows the state drawn: with true
      // stored it must equal the "on" track colour, with false the "off" one.
      expect(theSwitch().props).toMatchObject({
        trackColorForFalse: palette.switchTrackOff,
        trackColorForTrue: palette.switchTrackOn,
        thumbTintColor: palette.switchThumb,
        trackTintColor: on ? palette.switchTrackOn : palette.switchTrackOff,
      });
    },
  );

  // No flip is under way, so the switch draws the stored value directly and has to move with it.
  it('follows pushEnabled when something else changes it', () => {
    render(<SettingsScreen />);
    act(() => useNotificationsStore.setState({ pushEnabled: true }));
    expect(shownOn()).toBe(true);
  });
});

describe('appearance', () => {
  // Kept within the appearance group, as the text size setting on the same page is a group of
  // choices too.
  const choice = (name: string) =>
    within(screen.getByTestId('settings-appearance')).getByRole('radio', { name });
  const page = () => screen.getByTestId('settings-page');

  it('offers "Utseende" with the phone\'s mode chosen, in the light look', () => {
    render(<SettingsScreen />);
    expect(screen.getByRole('header', { name: 'Utseende' })).toBeOnTheScreen();
    expect(screen.getByTestId('settings-appearance').props).toMatchObject({
      accessibilityRole: 'radiogroup',
      accessibilityLabel: 'Utseende',
    });
    // The fresh store holds the defaults, so this also pins which choice a new reader starts with.
    expect(choice('Følg systemet')).toBeChecked();
    expect(choice('Lyst')).not.toBeChecked();
    expect(choice('Mørkt')).not.toBeChecked();
    expect(page()).toHaveStyle({ backgroundColor: getPalette('light').groupedPage });
  });

  it('shows a choice at once, without a restart: "Mørkt" turns the page dark, "Lyst" light again', () => {
    render(<SettingsScreen />);
    fireEvent.press(choice('Mørkt'));
    expect(useAppearanceStore.getState().appearance).toBe('dark');
    expect(choice('Mørkt')).toBeChecked();
    expect(choice('Følg systemet')).not.toBeChecked();
    // Page background and row text are both checked: a dark page with the light look's text colour
    // would be unreadable.
    expect(page()).toHaveStyle({ backgroundColor: getPalette('dark').groupedPage });
    expect(screen.getByText('Logg inn')).toHaveStyle({ color: getPalette('dark').rowText });

    fireEvent.press(choice('Lyst'));
    expect(page()).toHaveStyle({ backgroundColor: getPalette('light').groupedPage });
  });

  // A stored value from another build, or a hand-edited entry: the app follows the phone.
  it.each([['sepia'], ['Dark'], [''], [null], [2]])(
    'a stored value %p that is no choice shows "Følg systemet" chosen, and the phone\'s look',
    (stored) => {
      // The cast lets values through that the type forbids. "Dark" differs from a real choice by
      // its capital alone, so the match has to be exact.
      useAppearanceStore.setState({ appearance: stored as never });
      // With a dark phone, a fallback fixed to the light look would fail; only following the phone
      // gives the dark page.
      appearance.setSystemScheme('dark');
      render(<SettingsScreen />);
      expect(choice('Følg systemet')).toBeChecked();
      expect(choice('Lyst')).not.toBeChecked();
      expect(choice('Mørkt')).not.toBeChecked();
      expect(page()).toHaveStyle({ backgroundColor: getPalette('dark').groupedPage });
    },
  );

  it('follows the phone when it switches while "Følg systemet" is chosen, and not otherwise', () => {
    render(<SettingsScreen />);
    act(() => appearance.setSystemScheme('dark'));
    expect(page()).toHaveStyle({ backgroundColor: getPalette('dark').groupedPage });

    // The phone is still dark here, so a light page proves that an explicit choice wins over it.
    fireEvent.press(choice('Lyst'));
    expect(page()).toHaveStyle({ backgroundColor: getPalette('light').groupedPage });
  });
});

describe('version label', () => {
  it('shows the version name and build number', () => {
    render(<SettingsScreen />);
    expect(screen.getByText('v. 2.4.1 (318)')).toHaveStyle({
      textAlign: 'center',
      fontWeight: 'bold',
    });
  });

  it('asks for a 3000 ms hold and ignores a plain tap', () => {
    render(<SettingsScreen />);
    const label = screen.getByTestId('settings-version');
    // The delay is a prop of the Pressable component and not of the host view that a test ID query
    // returns, hence the search by props.
    expect(
      screen.UNSAFE_getByProps({ testID: 'settings-version', delayLongPress: 3000 }),
    ).toBeTruthy();
    fireEvent.press(label);
    expect(screen.queryByText('Debug Information')).toBeNull();
    expect(successTaps()).toBe(0);
  });

  it('a hold shorter than 3000 ms does nothing; a full hold opens the drawer', async () => {
    // Switched on before the user is set up, so that the holds run on fake time and the test does
    // not wait for seconds. 2500 ms stays below the 3000 ms limit and 3100 ms passes it.
    jest.useFakeTimers();
    try {
      const user = userEvent.setup();
      render(<SettingsScreen />);
      await user.longPress(screen.getByTestId('settings-version'), { duration: 2500 });
      expect(screen.queryByText('Debug Information')).toBeNull();
      expect(successTaps()).toBe(0);
      await user.longPress(screen.getByTestId('settings-version'), { duration: 3100 });
      expect(screen.getByText('Debug Information')).toBeOnTheScreen();
      expect(successTaps()).toBe(1);
    } finally {
      // Done even when a check fails, or the tests after this one would run on a clock that stands
      // still.
      jest.useRealTimers();
    }
  });

  it('each long press toggles the drawer with a haptic, and Close hides it', () => {
    render(<SettingsScreen />);
    const label = screen.getByTestId('settings-version');
    // Fired directly, this event calls the handler without the delay; the timing has its own test
    // above.
    fireEvent(label, 'longPress');
    expect(screen.getByText('Debug Information')).toBeOnTheScreen();
    fireEvent(label, 'longPress');
    expect(screen.queryByText('Debug Information')).toBeNull();
    expect(successTaps()).toBe(2);
    fireEvent(label, 'longPress');
    fireEvent.press(screen.getByText('Close'));
    expect(screen.queryByText('Debug Information')).toBeNull();
    // Three long presses (open, shut, open) give three haptics; "Close" adds none.
    expect(successTaps()).toBe(3);
  });

  it('hides the cookie values again at the next opening', () => {
    useUIStore.setState({ cookies: 'Paywall-Subscriber=%7B%7D' });
    render(<SettingsScreen />);
    const label = screen.getByTestId('settings-version');
    fireEvent(label, 'longPress');
    fireEvent.press(screen.getByText('Show Paywall Cookie Values'));
    expect(screen.getByText('🟢 Paywall-Subscriber Value:')).toBeOnTheScreen();
    // The screen takes the drawer out of the tree on closing, so the next opening starts with the
    // values hidden, although the cookies are still in the store.
    fireEvent.press(screen.getByText('Close'));
    fireEvent(label, 'longPress');
    expect(screen.getByText('Show Paywall Cookie Values')).toBeOnTheScreen();
    expect(screen.queryByText('🟢 Paywall-Subscriber Value:')).toBeNull();
  });
});

it('shows the help heading over an empty block when a record has no help entries', () => {
  // The spy replaces a property on the module object, so that object is needed here and not just
  // the imported function. The screen asks for the config when it renders and so gets the replaced
  // one.
  const config = require('@/config/getConfig') as typeof import('@/config/getConfig');
  const spy = jest
    .spyOn(config, 'getConfig')
    .mockReturnValue({ ...getConfig(), settingsEntries: [] });
  try {
    render(<SettingsScreen />);
    expect(screen.getByText('Hjelp')).toBeOnTheScreen();
    // The block itself must still be there and have no children, which a query for a row alone
    // would not show.
    expect(screen.getByTestId('settings-help-block').children).toHaveLength(0);
    expect(screen.queryByTestId('settings-help-row-0')).toBeNull();
  } finally {
    // Put back even after a failed check, as later calls would otherwise get the empty list.
    spy.mockRestore();
  }
});
