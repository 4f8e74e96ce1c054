/*
 * Checks the text size setting through what a screen reader is given: the group's name, the steps'
 * labels and which one is checked. The real store runs over a fake key-value store, so the tests
 * can set a step directly, press one, and look at what was stored.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { setUpTranslations } from '@/core/i18n';
import { storedFields } from '@/test/restartStores';

import TextSizeSetting from './TextSizeSetting';

jest.mock('@/platform/keyValueStore', () => require('@/test/fakeKeyValueStore'));

// The store is loaded after the mock above, over the fake device storage.
const { useTextSizeStore } =
  require('@/stores/useTextSizeStore') as typeof import('@/stores/useTextSizeStore');

beforeEach(() => {
  // The language and the store live outside the rendered tree and outlast a test, so both are put
  // back before each one.
  setUpTranslations('nb');
  act(() => useTextSizeStore.setState({ textSize: 'system' }));
});

const radios = () => screen.getAllByRole('radio');
/**
 * Gives a list rather than one label, so that two checked steps, or none, would fail the
 * comparisons.
 */
const checked = () =>
  radios()
    .filter((radio) => radio.props.accessibilityState?.checked)
    .map((radio) => radio.props.accessibilityLabel);

it.each([
  ['nb', 'Tekststørrelse', ['Følg systemet', 'Liten', 'Normal', 'Stor', 'Størst']],
  ['nn', 'Tekststorleik', ['Følg systemet', 'Liten', 'Normal', 'Stor', 'Størst']],
  ['sv', 'Textstorlek', ['Följ systemet', 'Liten', 'Normal', 'Stor', 'Störst']],
])('in "%s" the group and each step are named for a screen reader', (locale, title, steps) => {
  setUpTranslations(locale);
  render(<TextSizeSetting />);

  const group = screen.getByTestId('settings-text-size');
  expect(group.props).toMatchObject({ accessibilityRole: 'radiogroup', accessibilityLabel: title });
  expect(radios().map((radio) => radio.props.accessibilityLabel)).toEqual(steps);
  // Following the system is the first step and the one chosen at first.
  expect(checked()).toEqual([steps[0]]);
});

it('a tapped step is the one chosen and is stored for the next start', () => {
  render(<TextSizeSetting />);

  fireEvent.press(screen.getByTestId('settings-text-size-large'));

  expect(checked()).toEqual(['Stor']);
  expect(useTextSizeStore.getState().textSize).toBe('large');
  expect(storedFields('textSize')).toEqual({ textSize: 'large' });
});

it('a stored step it does not know shows as following the system', () => {
  // Written past setTextSize, as a value left in storage might be. The component has to cope with
  // it when it renders.
  act(() => useTextSizeStore.setState({ textSize: 'enormous' }));
  render(<TextSizeSetting />);
  expect(checked()).toEqual(['Følg systemet']);
});
