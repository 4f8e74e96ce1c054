// Each screen the app draws itself, in the dark look and in the light look.
import { render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { getPalette, type PaletteName } from '@/config/palette';
import { setUpTranslations } from '@/core/i18n';
import { appearanceDefaults, useAppearanceStore } from '@/stores/useAppearanceStore';

import ErrorComponent from './ErrorComponent';
import ListViewItem from './controls/ListViewItem';
import LoadingIndicator from './controls/LoadingIndicator';
import OfflineScreen from './OfflineScreen';
import OnboardingSlide from './OnboardingSlide';
import WebViewHeader from './WebViewHeader';

jest.mock('@/platform/notifications', () => require('@/test/fakeNotifications'));
jest.mock('@/platform/deviceInfo', () => require('@/test/fakeDeviceInfo'));

beforeAll(() => setUpTranslations('nb'));
// The store outlives each test, so the look a test chose is put back before the next one.
afterEach(() => useAppearanceStore.setState(appearanceDefaults));

/**
 * Each entry gives the test's title, a function that makes the element, the testID of the view
 * that carries the background, and the palette key that background must match. A function lets
 * every test, in either look, build a fresh element.
 */
const SCREENS: [name: string, element: () => ReactElement, testId: string, surface: PaletteName][] =
  [
    [
      'the error screen',
      () => <ErrorComponent error={new Error('x')} retry={() => undefined} />,
      'error-component',
      'screen',
    ],
    [
      'the offline screen',
      () => <OfflineScreen retry={() => undefined} />,
      'offline-screen',
      'screen',
    ],
    ['the loading cover', () => <LoadingIndicator />, 'loading-indicator', 'screen'],
    ['onboarding', () => <OnboardingSlide />, 'onboarding', 'screen'],
    [
      'the header bar',
      () => <WebViewHeader showBackButton={false} showRefreshButton showShareButton={false} />,
      'webview-header',
      'header',
    ],
  ];

// Five screens and one list row, each in two looks, make twelve tests.
describe.each(['dark', 'light'] as const)('in the %s look', (look) => {
  // The look is set before anything renders, so the first draw already uses it.
  beforeEach(() => useAppearanceStore.setState({ appearance: look }));

  it.each(SCREENS)('%s draws on its surface of the look', (_, element, testId, surface) => {
    render(element());
    // The expected colour is read from the palette, so the test follows a changed palette value by
    // itself.
    expect(screen.getByTestId(testId)).toHaveStyle({ backgroundColor: getPalette(look)[surface] });
  });

  it('draws a list row and its text in the look', () => {
    render(<ListViewItem index={0} lengthOfList={1} label="Forskning" />);
    expect(screen.getByText('Forskning')).toHaveStyle({ color: getPalette(look).rowText });
  });
});

// The tint is given only if the scheme is dark and the dark header differs from the light one, so
// this holds for a configuration whose two header colours differ. The logo is drawn only while
// showShareButton is false.
it('draws the header logo in the header text colour where the dark look turns a white header dark', () => {
  useAppearanceStore.setState({ appearance: 'dark' });
  render(<WebViewHeader showBackButton={false} showRefreshButton showShareButton={false} />);
  expect(screen.getByTestId('header-logo')).toHaveStyle({
    tintColor: getPalette('dark').headerText,
  });
});
