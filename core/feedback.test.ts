/*
 * Checks the shared toast, haptic, alert and breadcrumb helpers by calling them and reading what
 * the platform fakes recorded. The toast, alert, link and haptic recordings are module state
 * shared by the tests, so they are emptied before each one; the texts need the nb translations
 * loaded first. Alert buttons are pressed by calling their onPress, which is how a test gets from
 * the alert to the link opener. Failures are injected through the fakes' behaviour fields and must
 * not reach the caller.
 */
import type { AlertButton } from '@/platform/alerts';
import { breadcrumbs } from '@/test/crashRecorder';
import * as alerts from '@/test/fakeAlerts';
import * as haptics from '@/test/fakeHaptics';
import * as linking from '@/test/fakeLinking';
import * as toast from '@/test/fakeToast';

import {
  addSentryBreadcrumb,
  doHapticFeedbackAndLogError,
  showExternalBrowserAlert,
  showToast,
} from './feedback';
import { setUpTranslations } from './i18n';

jest.mock('@/platform/toast', () => require('@/test/fakeToast'));
jest.mock('@/platform/alerts', () => require('@/test/fakeAlerts'));
jest.mock('@/platform/linking', () => require('@/test/fakeLinking'));
jest.mock('@/platform/haptics', () => require('@/test/fakeHaptics'));

/** The buttons of the one alert shown. */
function alertButtons(): AlertButton[] {
  // Guards the index below and also catches a second alert. An alert without buttons gives an
  // empty list, so the test fails on its own expectation.
  expect(alerts.shown).toHaveLength(1);
  return alerts.shown[0].buttons ?? [];
}

beforeAll(() => setUpTranslations('nb'));
beforeEach(() => {
  toast.reset();
  alerts.reset();
  linking.reset();
  haptics.reset();
});

describe('showToast', () => {
  it('shows a success toast for 6000 ms at the bottom, 105 above the edge', () => {
    // An undefined first argument triggers the parameter default, giving 'success'. toEqual treats
    // an undefined text2 like an absent one, so that entry does not prove the key is passed.
    showToast(undefined, 'Du er nå logget inn');
    expect(toast.shown).toEqual([
      {
        type: 'success',
        text1: 'Du er nå logget inn',
        text2: undefined,
        visibilityTime: 6000,
        autoHide: true,
        position: 'bottom',
        bottomOffset: 105,
        text1Style: { fontSize: 18, fontWeight: '400' },
      },
    ]);
  });

  it('passes an explicit 0 on as 0 and keeps the second line', () => {
    // A parameter default replaces only undefined, so 0 gets through; a fallback written with ||
    // would turn it into 6000.
    showToast('info', 'a', 'b', 0);
    expect(toast.shown[0]).toMatchObject({ type: 'info', text2: 'b', visibilityTime: 0 });
  });
});

describe('doHapticFeedbackAndLogError', () => {
  it.each(['success', 'light', 'error'])('plays the %s haptic', (kind) => {
    doHapticFeedbackAndLogError(kind, 'Share');
    expect(haptics.taps).toEqual([kind]);
  });

  it('does nothing and logs nothing for an unlisted kind', () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // The parameter accepts any string, so this compiles. No branch matches, no haptic is chosen,
    // and the helper returns before its try block.
    doHapticFeedbackAndLogError('heavy', 'Share');
    expect(haptics.taps).toEqual([]);
    expect(error).not.toHaveBeenCalled();
    error.mockRestore();
  });

  it('logs a failing haptic with its context and never throws', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const failure = new Error('no vibrator');
    haptics.behaviour.failure = failure;
    expect(() => doHapticFeedbackAndLogError('success', 'Debug Info')).not.toThrow();
    // The helper returns nothing to await, and not.toThrow covers only its synchronous part.
    // Yielding to the microtask queue lets the catch handler write its line before the check.
    await Promise.resolve();
    await Promise.resolve();
    expect(error).toHaveBeenCalledWith('Error during haptic feedback in Debug Info', failure);
    error.mockRestore();
  });
});

describe('showExternalBrowserAlert', () => {
  const url = 'https://eavis.quillheim.example/utgave/1';

  it('asks with the nb texts, cancel first, the preferred confirm second', () => {
    showExternalBrowserAlert(url);
    const buttons = alertButtons();
    expect(alerts.shown[0].title).toBe('Du forlater appen');
    expect(alerts.shown[0].message).toBe('Siden blir åpnet i en ekstern nettleser på enheten din.');
    // Reduced to the three comparable fields, leaving out the onPress function. The cancel button
    // sets no isPreferred, hence undefined.
    expect(buttons.map((b) => [b.text, b.style, b.isPreferred])).toEqual([
      ['Avbryt', 'cancel', undefined],
      ['Åpne i nettleser', 'default', true],
    ]);
  });

  it('opens nothing on cancel and the URL on confirm', () => {
    showExternalBrowserAlert(url);
    const buttons = alertButtons();
    // The cancel button has no onPress, so the optional call does nothing.
    buttons[0].onPress?.();
    expect(linking.opened).toEqual([]);
    buttons[1].onPress?.();
    expect(linking.opened).toEqual([url]);
  });

  it('stays silent when the opener refuses the URL before it returns a promise', () => {
    // As React Native's Linking does for an empty address (Linking.js, _validateURL).
    linking.behaviour.open = () => {
      // Thrown before any promise exists, so the .catch in onPress never gets attached; only the
      // try block around the call can stop this error.
      throw new Error('Invalid URL: cannot be empty');
    };
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    showExternalBrowserAlert('');
    const buttons = alertButtons();
    expect(() => buttons[1].onPress?.()).not.toThrow();
    // Still one alert and no breadcrumb: the failure is neither shown nor recorded.
    expect(alerts.shown).toHaveLength(1);
    expect(breadcrumbs).toEqual([]);
    error.mockRestore();
  });

  it('stays silent when no app can open the URL', async () => {
    linking.behaviour.open = new Error('No activity found');
    showExternalBrowserAlert(url);
    const buttons = alertButtons();
    expect(() => buttons[1].onPress?.()).not.toThrow();
    await Promise.resolve();
    expect(alerts.shown).toHaveLength(1);
  });
});

it('addSentryBreadcrumb hands over exactly its four values', () => {
  // The helper is log.breadcrumb under another name, so this runs through the log module.
  // Comparing the whole list also rules out a second breadcrumb or an added field.
  addSentryBreadcrumb('Share action initiated', 'info', 'share', { url: 'u' });
  expect(breadcrumbs).toEqual([
    { message: 'Share action initiated', level: 'info', category: 'share', data: { url: 'u' } },
  ]);
});
