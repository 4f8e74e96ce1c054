/*
 * Drives the onboarding slide through its two buttons, with fakes for the notification and device
 * modules and a test push server behind them. A case sets how these answer, renders the slide and
 * presses a button, then compares the store's flags, the requests the server received, the
 * exceptions recorded and the text on screen. The fakes and the store are module-wide objects, so
 * they are put back before each case, and a case sets its own answers after that. The texts chosen
 * for a publication record and the two drawings are also checked on their own, without the slide.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { publicationConfig } from '@/config/publicationConfig';
import type { PublicationRecord } from '@/config/types';
import { setUpTranslations } from '@/core/i18n';
import { onboardingContent } from '@/core/notifications/onboarding';
import { PUSH_REQUEST_TIMEOUT_MS } from '@/core/notifications/push';
import { exceptions } from '@/test/crashRecorder';
import { fakeDevice } from '@/test/fakeDeviceInfo';
import { fake } from '@/test/fakeNotifications';
import { setUpPushServer } from '@/test/pushServer';
import { notificationsDefaults, useNotificationsStore } from '@/stores/useNotificationsStore';

import OnboardingQuillheim from './OnboardingQuillheim';
import OnboardingSlide from './OnboardingSlide';
import OnboardingSvg from './OnboardingSvg';

// Jest hoists these calls above the imports, so the slide gets the fakes from its first load. The
// factories return the same module instances that are imported above, which is why setting a field
// on `fake` or `fakeDevice` changes what the slide sees.
jest.mock('@/platform/notifications', () => require('@/test/fakeNotifications'));
jest.mock('@/platform/deviceInfo', () => require('@/test/fakeDeviceInfo'));

/**
 * Written out rather than looked up with the translation function, so a changed or lost Norwegian
 * text fails here.
 */
const ENABLE = 'Skru på varslinger';
const LATER = 'Kanskje senere';
const ENABLE_FAILED = 'Vi fikk ikke skrudd på varsler. Prøv igjen, eller velg «Kanskje senere».';
const server = setUpPushServer();

beforeAll(() => setUpTranslations('nb'));
beforeEach(() => {
  fake.reset();
  fakeDevice.physical = true;
  useNotificationsStore.setState(notificationsDefaults);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  // Gives console.log and console.error back. The fakes are plain objects that this does not
  // touch; they are reset before each case instead.
  jest.restoreAllMocks();
});

/**
 * Picks three fields so that `toEqual` can compare them exactly, whatever else the store holds. It
 * reads the store at the moment of the call, so call it after the awaited work.
 */
const flags = () => {
  const s = useNotificationsStore.getState();
  return {
    pushEnabled: s.pushEnabled,
    hasCompletedOnboarding: s.hasCompletedOnboarding,
    hasRequestedNotificationPermission: s.hasRequestedNotificationPermission,
  };
};

it("shows the quillheim texts, the logo, the publication's drawing and two labelled buttons", () => {
  render(<OnboardingSlide />);
  expect(screen.getByText('Vil du ha varsler fra oss?')).toBeTruthy();
  expect(
    screen.getByText(
      'Vi kommer ikke til å mase, men noen ganger tror vi du vil ha glede av et lesetips.',
    ),
  ).toBeTruthy();
  expect(screen.getByTestId('onboarding-logo')).toHaveStyle({
    marginTop: 30,
    width: 250,
    height: 90,
  });
  // the drawing is decoration, hidden from screen readers
  expect(screen.queryByTestId('onboarding-quillheim')).toBeNull();
  // Null without the option and a hit with it together prove that the drawing is rendered but
  // hidden; either check alone would not.
  expect(screen.getByTestId('onboarding-quillheim', { includeHiddenElements: true })).toBeTruthy();
  // Needs the option too: without it, a generic drawing that was rendered but hidden would pass as
  // absent.
  expect(screen.queryByTestId('onboarding-svg', { includeHiddenElements: true })).toBeNull();
  expect(screen.getByRole('button', { name: ENABLE })).toHaveStyle({ backgroundColor: '#990101' });
  expect(screen.getByRole('button', { name: LATER })).toBeTruthy();
});

describe('onboardingContent', () => {
  const quillheim = publicationConfig.quillheim;
  // Columns after the name: record, expected title, subtitle and drawing. The last row hands
  // quillheim's overrides to another publication and still expects the general texts, so overrides
  // count for quillheim alone.
  it.each<[string, PublicationRecord, string, string | undefined, string]>([
    [
      'quillheim',
      quillheim,
      'Vil du ha varsler fra oss?',
      quillheim.uiOverrides?.customSubtitle,
      'quillheim',
    ],
    [
      'quillheim with an empty custom title',
      { ...quillheim, uiOverrides: { customTitle: '', customSubtitle: 'Bare et tips.' } },
      'Hold deg oppdatert',
      'Bare et tips.',
      'quillheim',
    ],
    [
      'quillheim without overrides',
      { ...quillheim, uiOverrides: undefined },
      'Hold deg oppdatert',
      undefined,
      'quillheim',
    ],
    [
      'another publication, overrides and all',
      { ...publicationConfig.zt, uiOverrides: quillheim.uiOverrides },
      'Hold deg oppdatert',
      'Med nyhetsvarsler får du alltid med deg det som betyr mest for deg, når det skjer!',
      'generic',
    ],
  ])('for %s', (_, record, title, subtitle, drawing) => {
    // `toEqual` treats an undefined property like a missing one, so the row without overrides
    // passes whether `subtitle` is undefined or left out.
    expect(onboardingContent(record)).toEqual({
      title,
      subtitle,
      drawing,
      enableLabel: ENABLE,
      laterLabel: LATER,
    });
  });
});

// The last two columns are the width and height that react-native-svg parses from the view box: "0
// 0 95.72 95.18" gives vbWidth 95.72 and vbHeight 95.18.
it.each([
  ['OnboardingQuillheim', OnboardingQuillheim, 'onboarding-quillheim', 95.72, 95.18],
  ['OnboardingSvg', OnboardingSvg, 'onboarding-svg', 500, 500],
])('%s fills its area on its own view box', (_, Drawing, testID, vbWidth, vbHeight) => {
  render(<Drawing />);
  expect(screen.getByTestId(testID).props).toMatchObject({
    width: '100%',
    height: '100%',
    minX: 0,
    minY: 0,
    vbWidth,
    vbHeight,
  });
});

it('OnboardingQuillheim has the bubble of the quillheim drawing in its brand colour', () => {
  render(<OnboardingQuillheim />);
  const svg = screen.getByTestId('onboarding-quillheim');
  // Skips host nodes, whose type is a string, because they carry the fill in a processed form. The
  // component node still has the props as written, '#990101' among them.
  const circle = svg.findAll((node) => node.props.r === 16.8 && typeof node.type !== 'string')[0];
  expect(circle.props).toMatchObject({ cx: 77.72, cy: 18.36, fill: '#990101' });
  const tail = svg.findAll((node) => typeof node.props.points === 'string')[0];
  expect(tail.props).toMatchObject({
    points: '74.81 32.14 62.05 34.84 64.75 22.08',
    fill: '#990101',
  });
});

describe('the enable action', () => {
  it('with the permission granted: pushes on, a registration sent, onboarding done', async () => {
    fake.answerToRequest = 'granted';
    render(<OnboardingSlide />);
    fireEvent.press(screen.getByRole('button', { name: ENABLE }));
    await waitFor(() => expect(flags().hasCompletedOnboarding).toBe(true));
    expect(flags()).toEqual({
      pushEnabled: true,
      hasCompletedOnboarding: true,
      hasRequestedNotificationPermission: true,
    });
    expect(server.registrations()).toEqual([{ token: fake.token, isEnabled: true, tenantId: 3 }]);
  });

  // The arrangements are functions because the table is built before any `beforeEach` runs; a
  // value assigned directly would be reset again. `asked` differs by row: a refusal still counts
  // as having asked, while an emulator is never asked.
  it.each([
    ['refused', () => (fake.answerToRequest = 'denied'), true],
    ['on an emulator', () => (fakeDevice.physical = false), false],
  ])('%s: pushes off, nothing sent, onboarding done', async (_, arrange, asked) => {
    arrange();
    render(<OnboardingSlide />);
    fireEvent.press(screen.getByRole('button', { name: ENABLE }));
    await waitFor(() => expect(flags().hasCompletedOnboarding).toBe(true));
    expect(flags()).toEqual({
      pushEnabled: false,
      hasCompletedOnboarding: true,
      hasRequestedNotificationPermission: asked,
    });
    expect(server.registrations()).toEqual([]);
  });

  it('that fails keeps the screen and the state, and reports', async () => {
    fake.answerToRequest = 'granted';
    server.dropRequests = true;
    render(<OnboardingSlide />);
    fireEvent.press(screen.getByRole('button', { name: ENABLE }));
    // Waits for the report rather than a flag: pushEnabled and hasCompletedOnboarding are false
    // from the start, so they cannot show that the attempt has ended.
    await waitFor(() => expect(exceptions).toHaveLength(1));
    expect(exceptions[0].context).toEqual({
      tags: { component: 'onboarding', platform: 'android' },
    });
    expect(flags()).toEqual({
      pushEnabled: false,
      hasCompletedOnboarding: false,
      hasRequestedNotificationPermission: true,
    });
    expect(screen.getByRole('button', { name: ENABLE })).toBeTruthy();
    expect(screen.getByText(ENABLE_FAILED)).toBeOnTheScreen();
  });

  it('shows that it is working, and is never dead: a service that never answers gives the button back after 15 s', async () => {
    // setImmediate stays real because the loop below uses it to let pending work run while the
    // clock stands still.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    try {
      fake.answerToRequest = 'granted';
      server.hang = true;
      render(<OnboardingSlide />);
      fireEvent.press(screen.getByRole('button', { name: ENABLE }));
      // Turns the event loop until the request has reached the server. No fake time passes here,
      // so the button is still waiting when it is checked.
      while (server.requests.length === 0) {
        await act(() => new Promise((resolve) => setImmediate(resolve)));
      }
      const button = screen.getByRole('button', { name: ENABLE });
      expect(button).toBeDisabled();
      expect(button).toBeBusy();
      expect(screen.getByTestId('onboarding-enable-working')).toBeOnTheScreen();
      // a second tap meanwhile starts nothing
      fireEvent.press(button);
      // Still 1, from the first press; a second run would have made it 2.
      expect(fake.calls.getPermissions).toBe(1);

      await act(() => jest.advanceTimersByTimeAsync(PUSH_REQUEST_TIMEOUT_MS));
      expect(screen.getByRole('button', { name: ENABLE })).not.toBeBusy();
      expect(screen.getByRole('button', { name: ENABLE })).toBeEnabled();
      expect(screen.getByText(ENABLE_FAILED)).toBeOnTheScreen();
      expect(flags().hasCompletedOnboarding).toBe(false);
      expect((exceptions[0].error as Error).name).toBe('PushTimeoutError');
    } finally {
      // In `finally`, so a failed expectation does not leave the fake clock to later cases.
      jest.useRealTimers();
    }
  });

  describe('granted, but no token can be had', () => {
    afterEach(() => jest.useRealTimers());

    it.each([
      ['the token request fails', () => (fake.tokenFailure = new Error('no FCM'))],
      ['the token request answers an empty token', () => (fake.token = '')],
      ['the token request never answers', () => (fake.tokenHangs = true)],
    ])(
      '%s: nothing sent, pushes off, the failure shown, onboarding stays until "later"',
      async (_, arrange) => {
        jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
        fake.answerToRequest = 'granted';
        arrange();
        render(<OnboardingSlide />);
        fireEvent.press(screen.getByRole('button', { name: ENABLE }));
        // The request that never answers needs the whole timeout to pass; for the other two rows
        // this step just lets their promises settle.
        await act(() => jest.advanceTimersByTimeAsync(PUSH_REQUEST_TIMEOUT_MS));

        expect(screen.getByText(ENABLE_FAILED)).toBeOnTheScreen();
        expect(server.requests).toHaveLength(0);
        expect(flags()).toEqual({
          pushEnabled: false,
          hasCompletedOnboarding: false,
          hasRequestedNotificationPermission: true,
        });
        // The same error for all three rows, unlike the PushTimeoutError of a silent server, so
        // the report tells a missing token from an unanswered registration.
        expect((exceptions[0].error as Error).name).toBe('NoPushTokenError');

        fireEvent.press(screen.getByRole('button', { name: LATER }));
        // Checked without waiting: "later" must set its flags within the press itself.
        expect(flags()).toMatchObject({ pushEnabled: false, hasCompletedOnboarding: true });
      },
    );
  });

  it('a service that refuses (500) keeps the screen, says so, and a second try can succeed', async () => {
    fake.answerToRequest = 'granted';
    server.status = 500;
    render(<OnboardingSlide />);
    fireEvent.press(screen.getByRole('button', { name: ENABLE }));
    // Waits for the message, since hasCompletedOnboarding is false before the attempt as well and
    // would pass at once.
    await waitFor(() => expect(screen.getByText(ENABLE_FAILED)).toBeOnTheScreen());
    expect(flags().hasCompletedOnboarding).toBe(false);

    server.status = 200;
    // Pressed on the same mounted slide, so the first failure must leave the button usable.
    fireEvent.press(screen.getByRole('button', { name: ENABLE }));
    await waitFor(() => expect(flags().hasCompletedOnboarding).toBe(true));
    expect(flags().pushEnabled).toBe(true);
  });
});

it('maybe later completes onboarding without asking or sending anything', () => {
  render(<OnboardingSlide />);
  fireEvent.press(screen.getByRole('button', { name: LATER }));
  expect(flags()).toEqual({
    pushEnabled: false,
    hasCompletedOnboarding: true,
    hasRequestedNotificationPermission: false,
  });
  // The flags alone could not show that the system was left alone, so the fake's call counts are
  // checked: no channel made, no permission read or requested.
  expect(fake.calls).toMatchObject({ channels: [], getPermissions: 0, requestPermissions: 0 });
  expect(server.registrations()).toEqual([]);
});
