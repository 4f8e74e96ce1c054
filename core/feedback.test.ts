import * as alerts from '@/platform/alerts';
import * as haptics from '@/platform/haptics';
import * as linking from '@/platform/linking';
import * as toast from '@/platform/toast';
import { breadcrumbs } from '@/test/crashRecorder';

import {
  addSentryBreadcrumb,
  doHapticFeedbackAndLogError,
  showExternalBrowserAlert,
  showToast,
} from './feedback';
import { setUpTranslations } from './i18n';

jest.mock('@/platform/toast', () => ({ show: jest.fn() }));
jest.mock('@/platform/alerts', () => ({ showAlert: jest.fn() }));
jest.mock('@/platform/linking', () => ({ openURL: jest.fn(async () => true) }));
jest.mock('@/platform/haptics', () => ({
  notificationSuccess: jest.fn(async () => undefined),
  notificationError: jest.fn(async () => undefined),
  impactLight: jest.fn(async () => undefined),
}));

const show = toast.show as jest.Mock;
const showAlert = alerts.showAlert as jest.Mock;
const openURL = linking.openURL as jest.Mock;

beforeAll(() => setUpTranslations('nb'));
beforeEach(() => jest.clearAllMocks());

describe('showToast', () => {
  it('shows a success toast for 6000 ms at the bottom, 105 above the edge', () => {
    showToast(undefined, 'Du er nå logget inn');
    expect(show).toHaveBeenCalledWith({
      type: 'success',
      text1: 'Du er nå logget inn',
      text2: undefined,
      visibilityTime: 6000,
      autoHide: true,
      position: 'bottom',
      bottomOffset: 105,
      text1Style: { fontSize: 18, fontWeight: '400' },
    });
  });

  it('passes an explicit 0 on as 0 and keeps the second line', () => {
    showToast('info', 'a', 'b', 0);
    expect(show.mock.calls[0][0]).toMatchObject({ type: 'info', text2: 'b', visibilityTime: 0 });
  });
});

describe('doHapticFeedbackAndLogError', () => {
  it.each([
    ['success', haptics.notificationSuccess],
    ['light', haptics.impactLight],
    ['error', haptics.notificationError],
  ])('plays the %s haptic', (kind, fn) => {
    doHapticFeedbackAndLogError(kind, 'Share');
    expect(fn).toHaveBeenCalledTimes(1);
  });

  it('does nothing and logs nothing for an unlisted kind', () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    doHapticFeedbackAndLogError('heavy', 'Share');
    expect(haptics.notificationSuccess).not.toHaveBeenCalled();
    expect(haptics.impactLight).not.toHaveBeenCalled();
    expect(error).not.toHaveBeenCalled();
    error.mockRestore();
  });

  it('logs a failing haptic with its context and never throws', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const failure = new Error('no vibrator');
    (haptics.notificationSuccess as jest.Mock).mockRejectedValueOnce(failure);
    expect(() => doHapticFeedbackAndLogError('success', 'Debug Info')).not.toThrow();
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
    const [title, message, buttons] = showAlert.mock.calls[0];
    expect(title).toBe('Du forlater appen');
    expect(message).toBe('Siden blir åpnet i en ekstern nettleser på enheten din.');
    expect(buttons.map((b: alerts.AlertButton) => [b.text, b.style, b.isPreferred])).toEqual([
      ['Avbryt', 'cancel', undefined],
      ['Åpne i nettleser', 'default', true],
    ]);
  });

  it('opens nothing on cancel and the URL on confirm', () => {
    showExternalBrowserAlert(url);
    const buttons: alerts.AlertButton[] = showAlert.mock.calls[0][2];
    buttons[0].onPress?.();
    expect(openURL).not.toHaveBeenCalled();
    buttons[1].onPress?.();
    expect(openURL).toHaveBeenCalledWith(url);
  });

  it('stays silent when the opener refuses the URL before it returns a promise', () => {
    openURL.mockImplementationOnce(() => {
      throw new Error('Invalid URL: cannot be empty');
    });
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    showExternalBrowserAlert('');
    const buttons: alerts.AlertButton[] = showAlert.mock.calls[0][2];
    expect(() => buttons[1].onPress?.()).not.toThrow();
    expect(showAlert).toHaveBeenCalledTimes(1);
    expect(breadcrumbs).toEqual([]);
    error.mockRestore();
  });

  it('stays silent when no app can open the URL', async () => {
    openURL.mockRejectedValueOnce(new Error('No activity found'));
    showExternalBrowserAlert(url);
    const buttons: alerts.AlertButton[] = showAlert.mock.calls[0][2];
    expect(() => buttons[1].onPress?.()).not.toThrow();
    await Promise.resolve();
    expect(showAlert).toHaveBeenCalledTimes(1);
  });
});

it('addSentryBreadcrumb hands over exactly its four values', () => {
  addSentryBreadcrumb('Share action initiated', 'info', 'share', { url: 'u' });
  expect(breadcrumbs).toEqual([
    { message: 'Share action initiated', level: 'info', category: 'share', data: { url: 'u' } },
  ]);
});
