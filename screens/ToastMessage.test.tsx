/*
 * Runs the toast host with the app's own toastConfig and follows one toast from before it shows
 * until after it hides. Fake timers stand in for the time it stays up.
 */
import { act, render, screen } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import { TOAST_BOTTOM_OFFSET } from '@/core/feedback';

import { toastConfig } from './ToastMessage';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const LONG =
  'Vi kunne ikke lagre valget ditt for varsler. Sjekk nettet og prøv igjen om litt, så skal det gå.';

function showToast(text1: string, text2?: string) {
  act(() =>
    Toast.show({
      type: 'error',
      text1,
      text2,
      position: 'bottom',
      bottomOffset: TOAST_BOTTOM_OFFSET,
      visibilityTime: 6000,
      text1Style: { fontSize: 18, fontWeight: '400' },
    }),
  );
}

it('keeps the host out of the reader’s way until a toast shows, then reads both lines in full', () => {
  render(<Toast config={toastConfig} />);
  // The live region is there before anything is said, so the first toast is announced too.
  expect(screen.getByTestId('toast-region')).toHaveProp('accessibilityLiveRegion', 'polite');
  // Queries skip elements hidden from accessibility by default, so null here means out of a screen
  // reader's reach, not absent from the tree.
  expect(screen.queryByTestId('toast')).toBeNull();

  showToast('Varslene ble ikke oppdatert', LONG);
  const toast = screen.getByTestId('toast');
  expect(toast).toHaveProp('accessible', true);
  const second = screen.getByText(LONG);
  // Without a line limit the long text wraps instead of being cut.
  expect(second).not.toHaveProp('numberOfLines');
  expect(second).toHaveStyle({ fontSize: 14, color: '#767676' });
  expect(screen.getByText('Varslene ble ikke oppdatert')).toHaveStyle({
    fontSize: 18,
    fontWeight: '400',
  });
  expect(screen.getByText('Varslene ble ikke oppdatert')).not.toHaveProp('numberOfLines');

  // The 6000 ms of visibilityTime, and another second for the host to finish hiding.
  act(() => jest.advanceTimersByTime(6000 + 1000));
  expect(screen.queryByTestId('toast')).toBeNull();
  // Asked for with hidden elements included, the same toast is found again, still drawn but closed
  // to screen readers.
  expect(screen.getByTestId('toast', { includeHiddenElements: true })).toHaveProp(
    'importantForAccessibility',
    'no-hide-descendants',
  );
});
