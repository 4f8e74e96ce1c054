/*
 * Checks that a place survives a restart unchanged, and that a stored entry the store cannot
 * accept is dropped whole. Successive launch() calls in a test act as restarts over the same fake
 * storage: a test writes through one launch, or straight into storedEntries(), and reads what the
 * next one loaded. The recorder returned by a launch shows what that start reported.
 */
import { getConfig } from '@/config/getConfig';
import { LAB_OPTS } from '@/config/labOpts';
import { resetAll } from '@/test/fakeKeyValueStore';
import { items as secureItems } from '@/test/fakeSecureStore';
import { launch, storedEntries } from '@/test/restartStores';

import type { PlaceData } from './usePlaceStore';

// The factory calls require itself because jest hoists this mock above the imports, where an
// imported binding would not be initialised yet.
jest.mock('@/platform/keyValueStore', () => require('@/test/fakeKeyValueStore'));

const record = getConfig();
const ARTICLE = `${record.homeUrl}kultur/musikk/en-plate/48214?${LAB_OPTS}&t=1766664000000`;
const LEFT_AT = 1_766_664_060_000;

const place: PlaceData = {
  shownTab: 'second',
  leftAt: LEFT_AT,
  indexUrl: null,
  indexScrollY: 0,
  indexAt: 0,
  secondUrl: ARTICLE,
  secondScrollY: 1840,
  secondAt: LEFT_AT,
  thirdUrl: record.tabs[2].tabUrl,
  thirdScrollY: 0,
  thirdAt: LEFT_AT - 60_000,
};

// Stored entries outlive a launch within a test, so without this an entry left by one case would
// be loaded by the next.
beforeEach(() => {
  resetAll();
  secureItems.clear();
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

function seed(entry: unknown): void {
  launch();
  storedEntries().set('place', typeof entry === 'string' ? entry : JSON.stringify(entry));
}

it('comes back after a restart as it was written, at version 1', () => {
  const first = launch();
  first.place.usePlaceStore.getState().setPlace(place);
  expect(JSON.parse(storedEntries().get('place')!)).toEqual({ state: place, version: 1 });

  const again = launch();
  expect(again.place.usePlaceStore.getState()).toMatchObject(place);
  expect(again.recorder.exceptions).toEqual([]);
});

describe('a stored place that is not what the store wrote', () => {
  const { thirdAt: _left, ...withoutThirdAt } = place;
  // Each case spoils one thing in an otherwise valid entry: the version wrapper, a field's type or
  // presence, or a value that placeFault refuses. With secondScrollY at -5, for example, the
  // article address still passes, then `scrollY < 0` refuses the whole place, including its sound
  // fields.
  it.each<[string, unknown]>([
    ['the bare fields of an entry without a version', place],
    ['an older version', { state: place, version: 0 }],
    ['a newer version', { state: place, version: 2 }],
    ['a scroll position that is text', { state: { ...place, secondScrollY: '1840' }, version: 1 }],
    ['an address that is a number', { state: { ...place, secondUrl: 48214 }, version: 1 }],
    ['a field missing', { state: withoutThirdAt, version: 1 }],
    ['a field the store does not have', { state: { ...place, cookies: 'x' }, version: 1 }],
    [
      'an address of another site',
      { state: { ...place, secondUrl: 'https://www.elsewhere.example/48214' }, version: 1 },
    ],
    [
      'an address of a look-alike host',
      {
        state: { ...place, secondUrl: 'https://www.quillheim.example.evil.example/48214' },
        version: 1,
      },
    ],
    [
      'the purchase flow',
      { state: { ...place, indexUrl: record.elaPaywallUrl, indexAt: LEFT_AT }, version: 1 },
    ],
    [
      'the login return address',
      { state: { ...place, indexUrl: `${record.homeUrl}?signedInSuccess=true` }, version: 1 },
    ],
    [
      'an address that is no http address',
      { state: { ...place, secondUrl: 'javascript:alert(1)' }, version: 1 },
    ],
    ['a shown tab that is no tab', { state: { ...place, shownTab: 'login' }, version: 1 }],
    ['a negative scroll position', { state: { ...place, secondScrollY: -5 }, version: 1 }],
  ])('is dropped with one report, never loaded, when it holds %s', (_, entry) => {
    seed(entry);
    const app = launch();
    expect(app.place.usePlaceStore.getState()).toMatchObject(app.place.placeDefaults);
    expect(app.recorder.exceptions).toHaveLength(1);
    expect(app.recorder.exceptions[0].context?.tags).toMatchObject({ stage: 'check place' });
    // What the reader read is not sent anywhere.
    expect(JSON.stringify(app.recorder.exceptions, errorText)).not.toContain('48214');
    expect(storedEntries().has('place')).toBe(false);

    // Gone for good: the next start has nothing to drop.
    const again = launch();
    expect(again.place.usePlaceStore.getState()).toMatchObject(again.place.placeDefaults);
    expect(again.recorder.exceptions).toEqual([]);
  });

  it('leaves the other stores alone', () => {
    const first = launch();
    first.auth.useAuthStore.getState().setIsLoggedIn(true);
    // Version 7 spoils only the place entry, after the login flag was stored, so the second launch
    // must drop one and keep the other.
    storedEntries().set('place', JSON.stringify({ state: place, version: 7 }));
    const app = launch();
    expect(app.auth.useAuthStore.getState().isLoggedIn).toBe(true);
    expect(app.place.usePlaceStore.getState().secondUrl).toBeNull();
  });
});

/**
 * JSON.stringify replacer: an Error's message is not enumerable, so an Error would otherwise
 * serialise as {} and the check for 48214 would pass even if the message contained the address.
 */
function errorText(_key: string, value: unknown): unknown {
  return value instanceof Error ? value.message : value;
}
