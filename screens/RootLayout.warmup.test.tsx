// The tab bar makes the other web view tabs ready in the background once the
// first tab's page has loaded and the screen is idle, one at a time, on an
// unmetered connection only.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderTabs as renderApp } from '@/test/renderTabs';
import { setUpTranslations } from '@/core/i18n';
import { useNotificationsStore } from '@/stores/useNotificationsStore';
import { useTabWarmupStore } from '@/stores/useTabWarmupStore';
import { CELLULAR, fakeNetwork, WIFI } from '@/test/fakeNetwork';

jest.mock('@/core/shell/lifecycle', () => ({ useLifecycleChecks: jest.fn() }));
jest.mock('@/platform/notifications', () => require('@/test/fakeNotifications'));

// A web view page that tells the tab bar it exists, as the real one does when it mounts;
// its load end comes from the test.
jest.mock('@/screens/QuarroWebView', () => {
  const { Text: MockText } = jest.requireActual('react-native');
  const { useTabReadiness } = jest.requireActual('@/screens/webView/useTabReadiness');
  return {
    __esModule: true,
    default: function MockWebView(props: { keyIndex: string }) {
      useTabReadiness(props.keyIndex);
      return <MockText testID={`page-${props.keyIndex}`}>{props.keyIndex}</MockText>;
    },
  };
});

const pages = () =>
  ['index', 'second', 'third'].filter((name) =>
    screen.queryByTestId(`page-${name}`, { includeHiddenElements: true }),
  );

async function pageLoaded(name: 'index' | 'second' | 'third') {
  await act(async () => useTabWarmupStore.getState().tabSettled(name));
}

beforeAll(() => setUpTranslations('nb'));

beforeEach(() => {
  useNotificationsStore.setState({ hasCompletedOnboarding: true });
});

it('on Wi-Fi creates the second tab after the first page, then the third, without showing them', async () => {
  fakeNetwork.status = WIFI;
  renderApp();
  await act(async () => undefined);
  expect(pages()).toEqual(['index']);

  await pageLoaded('index');
  // Not in the render that takes the cover off the first page.
  expect(pages()).toEqual(['index']);
  await waitFor(() => expect(pages()).toEqual(['index', 'second']));
  await pageLoaded('second');
  await waitFor(() => expect(pages()).toEqual(['index', 'second', 'third']));
  expect(screen.getByTestId('tab-index').props.accessibilityState?.selected).toBe(true);

  // A first tap shows the page that is already there.
  const second = screen.getByTestId('page-second', { includeHiddenElements: true });
  fireEvent.press(screen.getByTestId('tab-second'));
  expect(screen.getByTestId('page-second')).toBe(second);
});

it('on a metered connection creates only the tab the reader opens', async () => {
  fakeNetwork.status = CELLULAR;
  renderApp();
  await act(async () => undefined);
  await pageLoaded('index');
  // Past the frame and the idle moment the warm-up would wait for.
  await act(async () => jest.advanceTimersByTime(2000));
  expect(pages()).toEqual(['index']);

  fireEvent.press(screen.getByTestId('tab-third'));
  await act(async () => undefined);
  expect(pages()).toEqual(['index', 'third']);
});
