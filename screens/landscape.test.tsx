// A phone held sideways: React Native lays the app under the cut-out at one
// side and the three-button navigation bar at the other, so every screen keeps
// its content clear of both (backgrounds may run under them).
import { act, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { ScrollView } from 'react-native';

import { setUpTranslations } from '@/core/i18n';
import { useUIStore } from '@/stores/useUIStore';
import { LANDSCAPE_PHONE, OnPhone, PHONE } from '@/test/onPhone';

import ListViewMenu from './ListViewMenu';
import LoginSheet from './LoginSheet';
import OnboardingSlide from './OnboardingSlide';
import SettingsScreen from './SettingsScreen';
import WebViewHeader from './WebViewHeader';

// Babel's Jest plugin lifts these calls above the imports, so a factory can't use an imported name
// and loads its fake with require instead.
jest.mock('@/core/notifications/push', () => require('@/test/fakePush'));
jest.mock('@/platform/deviceInfo', () => require('@/test/fakeDeviceInfo'));
jest.mock('@/platform/haptics', () => require('@/test/fakeHaptics'));
jest.mock('@/platform/toast', () => require('@/test/fakeToast'));
jest.mock('expo-router', () => require('@/test/fakeRouter'));

beforeAll(() => setUpTranslations('nb'));

/**
 * Reads the prop from the ScrollView component itself, because the padding belongs to the content
 * container and not to the outer view. Without a match it gives undefined, which merges to an
 * empty style and fails the test.
 */
const scrollContent = (testID: string) =>
  screen.UNSAFE_getAllByType(ScrollView).find((view) => view.props.testID === testID)?.props
    .contentContainerStyle;

/**
 * Element and padding are functions because the padding can only be read from `screen` after the
 * test has rendered the element.
 */
type Case = [what: string, element: () => ReactElement, padding: () => Record<string, unknown>];

const CASES: Case[] = [
  [
    "the web view screen's header bar (its colour runs under, its buttons keep clear)",
    () => <WebViewHeader showBackButton showRefreshButton showShareButton={false} />,
    () => screen.getByTestId('webview-header').props.style,
  ],
  ['the content menu', () => <ListViewMenu />, () => scrollContent('content-menu')],
  ['the settings screen', () => <SettingsScreen />, () => scrollContent('settings-page')],
];

// Sideways, each side expects 64: the base padding of 16 plus an inset of 48.
describe.each([
  ['held upright', PHONE, 16, 16],
  ['held sideways', LANDSCAPE_PHONE, 16 + 48, 16 + 48],
])('on a phone %s', (_, metrics, left, right) => {
  it.each(CASES)('%s keeps clear of the sides', async (_what, element, padding) => {
    render(<OnPhone metrics={metrics}>{element()}</OnPhone>);
    // Lets pending promises and the state updates they cause finish before the style is read.
    await act(async () => undefined);
    // A style may be one object or nested arrays. Flattening and merging from left to right lets
    // later entries win, as React Native does.
    const style = [padding()].flat(3).reduce((all, one) => ({ ...all, ...one }), {});
    expect(style).toMatchObject({ paddingLeft: left, paddingRight: right });
  });

  it('the login sheet keeps the paywall clear of the sides and of the navigation bar', () => {
    render(
      <OnPhone metrics={metrics}>
        <LoginSheet />
      </OnPhone>,
    );
    act(() => useUIStore.getState().setIsLoginModalVisible(true));
    expect(screen.getByTestId('login-sheet-content')).toHaveStyle({
      paddingLeft: metrics.insets.left,
      paddingRight: metrics.insets.right,
      paddingBottom: metrics.insets.bottom,
    });
    // The store outlives the test, so the sheet is closed again for the next one.
    act(() => useUIStore.getState().setIsLoginModalVisible(false));
  });

  it('onboarding keeps clear of every edge', () => {
    render(
      <OnPhone metrics={metrics}>
        <OnboardingSlide />
      </OnPhone>,
    );
    // 'additive' adds the inset to the view's own padding. The expected edges are therefore the
    // same for both phones.
    const all = { top: 'additive', right: 'additive', bottom: 'additive', left: 'additive' };
    expect(screen.getByTestId('onboarding').props.edges).toEqual(all);
  });
});
