/*
 * Pins the rules that turn a stored choice and the phone's mode into the shown look, and the path
 * of that choice to the platform, into storage and into web view darkening. The store goes back to
 * its defaults before each test, but the subscription made by followAppearanceChoice lives as long
 * as the module, so a single test covers the first hand-over, the repeated call and the later
 * changes together.
 */
import { appearanceDefaults, useAppearanceStore } from '@/stores/useAppearanceStore';
import * as appearance from '@/test/fakeAppearance';
import { storedFields } from '@/test/restartStores';

import { getConfig } from '@/config/getConfig';

import {
  allowsWebViewDarkening,
  appearanceChoice,
  followAppearanceChoice,
  shownColourScheme,
} from './appearance';

jest.mock('@/platform/keyValueStore', () => require('@/test/fakeKeyValueStore'));

beforeEach(() => useAppearanceStore.setState(appearanceDefaults));

describe('the look the app shows', () => {
  it.each([
    ['system', 'light', 'light'],
    ['system', 'dark', 'dark'],
    // No answer from the phone: the light look, as the app was made.
    ['system', null, 'light'],
    ['system', undefined, 'light'],
    ['light', 'dark', 'light'],
    ['dark', 'light', 'dark'],
    ['dark', null, 'dark'],
    // A stored value this version does not know follows the phone.
    ['blue', 'dark', 'dark'],
    [null, 'light', 'light'],
  ] as const)('choice %j with the phone in %j shows %j', (choice, system, shown) => {
    expect(shownColourScheme(choice, system)).toBe(shown);
  });

  // The match is exact: 'Dark' differs in case and 3 is no string, so both fall back to 'system'.
  it.each([
    ['system', 'system'],
    ['dark', 'dark'],
    ['Dark', 'system'],
    [3, 'system'],
  ] as const)('reads the stored choice %j as %j', (stored, choice) => {
    expect(appearanceChoice(stored)).toBe(choice);
  });
});

describe('the choice handed to the platform', () => {
  it('hands the stored choice over at start and each change after, and "system" as unspecified', () => {
    // Set before following starts, so the first entry handed over is the stored 'dark' and not the
    // default.
    useAppearanceStore.setState({ appearance: 'dark' });
    followAppearanceChoice();
    // The second call returns early; a second subscription would double every later entry.
    followAppearanceChoice();
    expect(appearance.handed).toEqual(['dark']);

    useAppearanceStore.getState().setAppearance('light');
    // Setting 'light' again leaves the choice equal to the previous one, so nothing is handed
    // over.
    useAppearanceStore.getState().setAppearance('light');
    useAppearanceStore.getState().setAppearance('system');
    expect(appearance.handed).toEqual(['dark', 'light', 'unspecified']);
  });
});

it('keeps the choice across starts', () => {
  useAppearanceStore.getState().setAppearance('dark');
  expect(storedFields('appearance')).toEqual({ appearance: 'dark' });
  // A fresh module registry builds the store anew, so 'dark' cannot come from the first store's
  // memory.
  jest.isolateModules(() => {
    const again: typeof import('@/stores/useAppearanceStore') = require('@/stores/useAppearanceStore');
    expect(again.useAppearanceStore.getState().appearance).toBe('dark');
  });
});

it.each([
  [undefined, 'dark', false],
  [false, 'dark', false],
  [true, 'light', false],
  [true, 'dark', true],
] as const)(
  'lets the web view darken pages with the record flag %j in the %s look: %j',
  (flag, scheme, allowed) => {
    // Spreading into a new object leaves the shared record as it was for other tests.
    const record = { ...getConfig(), allowsAlgorithmicDarkening: flag };
    expect(allowsWebViewDarkening(record, scheme)).toBe(allowed);
  },
);
