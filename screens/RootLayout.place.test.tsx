/*
 * Starts the tab layout from a stored place under a faked clock, and checks which tab comes up and
 * what is written back to the store. leftOn has to run before renderApp: the mocked readerPlace
 * hands out whatever place leftOn made last.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderTabs as renderApp } from '@/test/renderTabs';
import { PLACE_MAX_AGE_MS } from '@/core/shell/placeRules';
import type { ReaderPlace } from '@/core/shell/readerPlace';
import { useNotificationsStore } from '@/stores/useNotificationsStore';
import { placeDefaults, usePlaceStore } from '@/stores/usePlaceStore';

jest.mock('@/core/shell/lifecycle', () => ({ useLifecycleChecks: jest.fn() }));
jest.mock('@/platform/notifications', () => require('@/test/fakeNotifications'));
jest.mock('@/screens/QuarroWebView', () => {
  const { Text: MockText } = jest.requireActual('react-native');
  return {
    __esModule: true,
    default: (props: { keyIndex: string }) => <MockText testID={`page-${props.keyIndex}`} />,
  };
});

// Each test is a new start of the app's code: a place of its own, read from the store.
let mockPlace: ReaderPlace;
// The real hook still runs, but on the test's own place. Jest hoists this factory above the
// variable, and accepts the outer name because it begins with "mock".
jest.mock('@/core/shell/readerPlace', () => {
  const actual = jest.requireActual('@/core/shell/readerPlace');
  return {
    ...actual,
    readerPlace: () => mockPlace,
    useReaderPlace: (tabsShown: boolean) => actual.useReaderPlace(tabsShown, mockPlace),
  };
});
const { createReaderPlace } = jest.requireActual('@/core/shell/readerPlace');

const LEFT_AT = 1_766_664_000_000;
let clock = LEFT_AT;

/**
 * Seeds the store and moves the clock before the place is made from them.
 */
function leftOn(shownTab: string, away: number) {
  usePlaceStore.setState({ ...placeDefaults, shownTab, leftAt: LEFT_AT });
  clock = LEFT_AT + away;
  mockPlace = createReaderPlace();
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(Date, 'now').mockImplementation(() => clock);
  useNotificationsStore.setState({ hasCompletedOnboarding: true });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('at a start', () => {
  // The last row is away for exactly PLACE_MAX_AGE_MS, so the limit itself already counts as too
  // long.
  it.each([
    ['the settings, a minute ago', 'settings', 60_000, '/settings'],
    ['the third tab, a minute ago', 'third', 60_000, '/third'],
    ['the first tab, a minute ago', 'index', 60_000, '/'],
    ['the third tab, 2 hours ago', 'third', PLACE_MAX_AGE_MS, '/'],
  ])(
    'the reader who left %s finds the tab they left, or the first after 2 hours',
    async (_, tab, away, pathname) => {
      leftOn(tab, away);
      const { getPathname } = renderApp();
      await act(async () => jest.runOnlyPendingTimers());
      expect(getPathname()).toBe(pathname);
    },
  );
});

it('keeps which tab the reader has in front of them', async () => {
  // The clock now stands three limits past LEFT_AT, so a leftAt equal to it can't be the seeded
  // value.
  leftOn('index', PLACE_MAX_AGE_MS * 3);
  renderApp();
  await act(async () => fireEvent.press(screen.getByTestId('tab-third')));
  mockPlace.writeNow();
  expect(usePlaceStore.getState()).toMatchObject({ shownTab: 'third', leftAt: clock });
});
