/*
 * Drives the tracker of the reader's place with a hand-set clock and fake timers, and checks what
 * it puts in the place store and what it hands back at a start. The store is the shared state: the
 * first group feeds in tab, page and scroll events and looks at the setPlace calls or the stored
 * result. The second seeds the store, then creates a tracker, which stands for one run of the app,
 * and takes pages and tab from it.
 */
import { getConfig } from '@/config/getConfig';
import { LAB_OPTS } from '@/config/labOpts';
import { placeDefaults, usePlaceStore, type PlaceData } from '@/stores/usePlaceStore';

import { PLACE_MAX_AGE_MS } from './placeRules';
import { createReaderPlace, PLACE_WRITE_INTERVAL_MS } from './readerPlace';

const record = getConfig();
const page = (path: string) => `${record.homeUrl}${path}?${LAB_OPTS}&t=1766664000000`;
const ARTICLE = page('kultur/musikk/en-plate/48214');
const OTHER_ARTICLE = page('samfunn/ny-sak/51000');
const T0 = 1_766_664_000_000;

let clock = T0;
let writes: PlaceData[] = [];
/**
 * Taken once at load, before beforeEach swaps setPlace, so the recorder below calls the store's
 * own function and not the recorder of an earlier test.
 */
const storeSetPlace = usePlaceStore.getState().setPlace;

beforeEach(() => {
  jest.useFakeTimers();
  clock = T0;
  usePlaceStore.setState(placeDefaults);
  writes = [];
  usePlaceStore.setState({
    setPlace: (data) => {
      writes.push(data);
      storeSetPlace(data);
    },
  });
});
afterEach(() => jest.useRealTimers());

function tracker() {
  return createReaderPlace({ now: () => clock });
}

function pass(ms: number) {
  // The clock moves first, so a write fired by a timer within the step reads the time at its end.
  clock += ms;
  jest.advanceTimersByTime(ms);
}

describe('writing', () => {
  it('writes a navigation at once, and those that follow within a second together after it', () => {
    const place = tracker();
    place.pageShown('second', ARTICLE);
    expect(writes).toHaveLength(1);
    expect(writes[0]).toMatchObject({ secondUrl: ARTICLE, secondScrollY: 0, secondAt: T0 });

    pass(200);
    place.pageShown('second', OTHER_ARTICLE);
    place.tabShown('second');
    pass(200);
    place.pageShown('index', page(''));
    expect(writes).toHaveLength(1);
    // A full interval after the last navigation at 400 ms, so the second write is due whichever of
    // these calls the interval is counted from.
    pass(PLACE_WRITE_INTERVAL_MS);
    expect(writes).toHaveLength(2);
    expect(writes[1]).toMatchObject({
      shownTab: 'second',
      secondUrl: OTHER_ARTICLE,
      indexUrl: page(''),
    });
    // Nothing new: no more writes.
    pass(10 * PLACE_WRITE_INTERVAL_MS);
    expect(writes).toHaveLength(2);
  });

  it('keeps scrolling for the write when the app goes to the background, with the time then', () => {
    const place = tracker();
    place.tabShown('second');
    place.pageShown('second', ARTICLE);
    pass(5000);
    // Scrolling starts no write of its own, or reading one long page would write to the store
    // again and again.
    for (const y of [300, 900, 1840]) place.scrolled('second', y);
    pass(60_000);
    // Written: the tab and the page, not the scrolling.
    expect(writes.map((w) => w.secondScrollY)).toEqual([0, 0]);

    place.writeNow();
    expect(writes).toHaveLength(3);
    // Both times are T0 + 5000 + 60000, the moment of writeNow, not that of the last scroll at T0
    // + 5000.
    expect(writes[2]).toMatchObject({
      shownTab: 'second',
      secondUrl: ARTICLE,
      secondScrollY: 1840,
      secondAt: T0 + 65_000,
      leftAt: T0 + 65_000,
    });
    expect(usePlaceStore.getState().secondScrollY).toBe(1840);
  });

  it('keeps the position when the same page finishes again (an anchor jump)', () => {
    const place = tracker();
    place.pageShown('index', ARTICLE);
    place.scrolled('index', 700);
    place.pageShown('index', ARTICLE);
    place.writeNow();
    expect(usePlaceStore.getState()).toMatchObject({ indexUrl: ARTICLE, indexScrollY: 700 });
  });

  it.each([
    ['a page outside the publication', 'https://www.elsewhere.example/sak/1'],
    ['the purchase flow', record.elaPaywallUrl],
    ['the login return address', `${record.homeUrl}?signedInSuccess=true`],
    ['the logout return address', `${record.homeUrl}?logout=true`],
  ])('leaves the tab without a place on %s', (_, url) => {
    const place = tracker();
    // A page that is kept comes first, so the null below shows that the old place is cleared and
    // not merely left unwritten.
    place.pageShown('index', ARTICLE);
    place.pageShown('index', url);
    place.writeNow();
    expect(usePlaceStore.getState()).toMatchObject({ indexUrl: null, indexScrollY: 0 });
  });

  it('leaves the tab without a place when its load fails', () => {
    const place = tracker();
    place.pageShown('third', ARTICLE);
    place.scrolled('third', 400);
    place.loadFailed('third');
    place.writeNow();
    expect(usePlaceStore.getState()).toMatchObject({ thirdUrl: null, thirdScrollY: 0 });
  });

  it('keeps no page for the content and settings pages, only which tab is shown', () => {
    const place = tracker();
    place.pageShown('content', ARTICLE);
    place.tabShown('settings');
    place.writeNow();
    expect(usePlaceStore.getState()).toMatchObject({
      ...placeDefaults,
      shownTab: 'settings',
      leftAt: T0,
    });
  });

  it('before a restart marks every page as seen now', () => {
    const place = tracker();
    place.pageShown('index', ARTICLE);
    // After this the index page is exactly PLACE_MAX_AGE_MS old, which isRecent no longer accepts;
    // without a new stamp the restart would lose it. thirdAt stays 0, since that tab has shown no
    // page.
    pass(PLACE_MAX_AGE_MS);
    place.pageShown('second', OTHER_ARTICLE);
    place.writeBeforeRestart();
    expect(usePlaceStore.getState()).toMatchObject({
      indexAt: clock,
      secondAt: clock,
      thirdAt: 0,
    });
  });
});

describe('at a start', () => {
  const left: PlaceData = {
    ...placeDefaults,
    shownTab: 'second',
    leftAt: T0,
    indexUrl: page(''),
    indexScrollY: 120,
    indexAt: T0 - 30 * 60_000,
    secondUrl: ARTICLE,
    secondScrollY: 1840,
    secondAt: T0,
  };

  // isRecent takes ages from 0 up to, but not including, 7,200,000 ms. leftAt and secondAt are
  // both T0 here, so the tab and its page cross the limit together.
  it.each([
    ['no time at all', 0, true],
    ['a minute', 60_000, true],
    ['just under 2 hours', PLACE_MAX_AGE_MS - 1, true],
    ['2 hours', PLACE_MAX_AGE_MS, false],
    ['a day', 24 * 60 * 60_000, false],
    // Stamped by a clock that ran fast and was put right before this start.
    ['-1 ms (stamped in the future)', -1, false],
    ['-1 minute (stamped in the future)', -60_000, false],
    ['-1 hour (stamped in the future)', -60 * 60_000, false],
  ])('after %s reopens the pages and the tab: %s', (_, away, restored) => {
    usePlaceStore.setState(left);
    clock = T0 + away;
    const place = tracker();
    expect(place.takeShownTab()).toBe(restored ? 'second' : undefined);
    expect(place.takeRestoredPage('second')).toEqual(
      restored ? { url: ARTICLE, scrollY: 1840 } : undefined,
    );
  });

  it('ages each tab from when the reader last saw it', () => {
    usePlaceStore.setState(left);
    // This is 110 minutes after T0: the second tab's page is 110 minutes old and still comes back,
    // while the index page, seen 30 minutes earlier, is 140 and does not.
    clock = T0 + PLACE_MAX_AGE_MS - 10 * 60_000;
    const place = tracker();
    expect(place.takeRestoredPage('second')).toEqual({ url: ARTICLE, scrollY: 1840 });
    expect(place.takeRestoredPage('index')).toBeUndefined();
  });

  it('gives each page and the tab once per start, whatever the tabs write meanwhile', () => {
    usePlaceStore.setState(left);
    const place = tracker();
    place.pageShown('second', OTHER_ARTICLE);
    expect(place.takeRestoredPage('second')).toEqual({ url: ARTICLE, scrollY: 1840 });
    expect(place.takeRestoredPage('second')).toBeUndefined();
    expect(place.takeShownTab()).toBe('second');
    expect(place.takeShownTab()).toBeUndefined();
  });

  it('gives nothing to a tab that starts at an address from outside, nor the shown tab', () => {
    usePlaceStore.setState(left);
    const place = tracker();
    expect(place.takeRestoredPage('index', true)).toBeUndefined();
    // Asking again without the flag still gives nothing: the first call used up the saved index
    // page. The second tab's page is not touched by it.
    expect(place.takeRestoredPage('index')).toBeUndefined();
    expect(place.takeShownTab()).toBeUndefined();
    expect(place.takeRestoredPage('second')).toEqual({ url: ARTICLE, scrollY: 1840 });
  });

  it('keeps the place of a tab not opened in this run, at the time it had', () => {
    usePlaceStore.setState(left);
    clock = T0 + 60_000;
    const place = tracker();
    place.pageShown('index', OTHER_ARTICLE);
    place.writeBeforeRestart();
    // Only the tab opened in this run gets the new time. Were secondAt moved too, an unopened page
    // would look fresh after each such restart and not age out.
    expect(usePlaceStore.getState()).toMatchObject({
      secondUrl: ARTICLE,
      secondScrollY: 1840,
      secondAt: T0,
      indexAt: clock,
    });
  });

  it('does not make the old page of the shown tab new before its web view has reported one', () => {
    usePlaceStore.setState({ ...left, shownTab: 'index', indexAt: T0 - PLACE_MAX_AGE_MS });
    clock = T0 + 60_000;
    const place = tracker();
    place.tabShown('second');
    place.tabShown('index');
    // The index page is already past its limit. Stamped now, it would be 0 ms old and a next start
    // would reopen it, though no page has been reported for that tab in this run.
    place.writeNow();
    expect(usePlaceStore.getState().indexAt).toBe(T0 - PLACE_MAX_AGE_MS);
  });
});
