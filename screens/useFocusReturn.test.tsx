/*
 * Runs the content menu inside a real route stack and records the accessibility events sent as
 * pages open and close. A row press notes its key, the return to the menu uses that key once, and
 * a page pushed straight through the router leaves no key to use.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { AccessibilityInfo, Text } from 'react-native';

import { setUpTranslations } from '@/core/i18n';

import ListViewMenu from './ListViewMenu';

beforeAll(() => setUpTranslations('nb'));

/**
 * Reduces each recorded call to the view's testID and the event kind.
 */
const focused = (spy: jest.SpyInstance) =>
  spy.mock.calls.map(([view, kind]) => [
    (view as unknown as { props: { testID?: string } }).props.testID,
    kind,
  ]);

it('puts the reader back on the row that opened a page when that page closes, and nowhere before', () => {
  const focus = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent').mockImplementation();
  renderRouter(
    {
      'content/_layout': require('@/routes/content/_layout'),
      'content/index': () => <ListViewMenu />,
      'content/content-page': () => <Text>Content page</Text>,
    },
    { initialUrl: '/content' },
  );
  // The menu has gained focus once by now, but with no key noted nothing is moved.
  expect(focused(focus)).toEqual([]);

  fireEvent.press(screen.getByRole('button', { name: 'Politikk' }));
  expect(screen.getByText('Content page')).toBeOnTheScreen();
  act(() => router.back());
  expect(focused(focus)).toEqual([['content-row-0-2', 'focus']]);

  // A page opened by other means (a notification, a link) hands no focus back.
  focus.mockClear();
  act(() =>
    router.push({
      pathname: '/content/content-page',
      params: { initialUrl: 'https://www.quillheim.example/', headerTitle: 'Forside' },
    }),
  );
  act(() => router.back());
  expect(focused(focus)).toEqual([]);
  focus.mockRestore();
});
