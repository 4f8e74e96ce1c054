/*
 * Checks that the second tab reopens the article the reader left, scrolled to the same depth, and
 * when it must start at its start page instead. leftOnArticle fills the place store, sets the
 * clock and then builds a new reader place from them; startSecondTab renders the route, and the
 * web view's events are fired by hand. The addresses that web views were created with are kept in
 * createdWith, so a wrong first address shows even if it is replaced at once.
 */
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Commands } from 'react-native-webview/lib/RNCWebViewNativeComponent';

import { getConfig } from '@/config/getConfig';
import { LAB_OPTS } from '@/config/labOpts';
import { setUpTranslations } from '@/core/i18n';
import { PLACE_MAX_AGE_MS } from '@/core/shell/placeRules';
import type { ReaderPlace } from '@/core/shell/readerPlace';
import IndexRoute from '@/routes/index';
import SecondRoute from '@/routes/second';
import { placeDefaults, usePlaceStore, type PlaceData } from '@/stores/usePlaceStore';
import { useUIStore } from '@/stores/useUIStore';
import {
  androidFailedLoad,
  androidMessageEvent,
  androidPageLoad,
  fireAndroidEvents,
} from '@/test/androidWebView';
import { createdWith } from '@/test/recordingWebView';
import * as device from '@/test/settableDeviceInfo';

jest.mock('@/platform/deviceInfo', () => require('@/test/settableDeviceInfo'));
jest.mock('@/platform/linking', () => require('@/test/fakeLinking'));

// Each test is a new start of the app's code: a place of its own, read from the store.
let mockPlace: ReaderPlace;
jest.mock('@/core/shell/readerPlace', () => {
  const actual = jest.requireActual('@/core/shell/readerPlace');
  // Reads mockPlace at the moment of the call, so the app gets the place built by the current
  // test. Jest allows the outer variable in this factory because its name starts with "mock".
  return { ...actual, readerPlace: () => mockPlace };
});
/**
 * Taken from the real module, so the rules under test are the app's own; the mock replaces just
 * the shared instance.
 */
const { createReaderPlace } = jest.requireActual('@/core/shell/readerPlace');

jest.mock('@/platform/WebView', () => require('@/test/recordingWebView'));

const record = getConfig();
const SECOND = record.tabs[1].tabUrl;
const ARTICLE = `${record.homeUrl}kultur/musikk/en-plate/48214?${LAB_OPTS}&t=1766664000000`;
const PUSH = `${record.homeUrl}kultur/varsel/777?${LAB_OPTS}&t=1766664000001`;
const LEFT_AT = 1_766_664_000_000;

let clock = LEFT_AT;

beforeAll(() => setUpTranslations('nb'));
beforeEach(() => {
  // Emptied in place, because the recording web view holds the same array.
  createdWith.length = 0;
  jest.spyOn(Commands, 'reload').mockImplementation(() => undefined);
  jest.spyOn(Commands, 'injectJavaScript').mockImplementation(() => undefined);
  // The function reads clock at each call, so leftOnArticle can move the time afterwards. Between
  // such moves time stands still, which lets the tests compare times exactly.
  jest.spyOn(Date, 'now').mockImplementation(() => clock);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  device.reset();
  useUIStore.setState({ keys: { index: 0, second: 0, third: 0, content: 0, settings: 0 } });
});
afterEach(() => jest.restoreAllMocks());

/** The place the reader left: an article in the second tab, 1840 down. */
function leftOnArticle(away: number, fields: Partial<PlaceData> = {}) {
  usePlaceStore.setState({
    ...placeDefaults,
    shownTab: 'second',
    leftAt: LEFT_AT,
    secondUrl: ARTICLE,
    secondScrollY: 1840,
    secondAt: LEFT_AT,
    ...fields,
  });
  // The clock and the store have to be set before the place is created, since the place is a new
  // start that reads them.
  clock = LEFT_AT + away;
  mockPlace = createReaderPlace();
}

async function startSecondTab(params: Record<string, string> = {}) {
  const query = new URLSearchParams({ initialUrl: SECOND, ...params }).toString();
  renderRouter(
    { index: IndexRoute, second: SecondRoute },
    { initialUrl: `/second?${query}`, createNodeMock: () => ({}) },
  );
  await act(async () => undefined);
}

// A covered page is out of the reader's reach, not of the web view's own events.
const host = () => screen.getByTestId('publication-webview', { includeHiddenElements: true });
const scrollScripts = () =>
  (Commands.injectJavaScript as jest.Mock).mock.calls
    .map(([, script]) => script as string)
    .filter((script) => script.includes('window.scrollTo'));

async function loads(url: string) {
  await act(async () => fireAndroidEvents(host(), androidPageLoad(url)));
}

describe('a tab at a new start of the app', () => {
  it('reopens the page the reader left, with fresh app-mode parameters, and scrolls back once', async () => {
    leftOnArticle(30 * 60_000);
    await startSecondTab();

    // The path is kept but t is new: 30 minutes are 1800000 ms, so t goes from 1766664000000 to
    // 1766665800000.
    const reopened = `${record.homeUrl}kultur/musikk/en-plate/48214?${LAB_OPTS}&t=${clock}`;
    // Created at the page, never at the start page first.
    expect(createdWith).toEqual([reopened]);
    // Nothing scrolls before the load has ended, as the page has no height to scroll to yet.
    expect(scrollScripts()).toEqual([]);

    await loads(reopened);
    expect(scrollScripts()).toHaveLength(1);
    // The saved depth is capped by the page's end, so an article that is now shorter than 1840 is
    // scrolled to its bottom.
    expect(scrollScripts()[0]).toContain('Math.min(1840, end)');

    // Only once: the reader scrolls on from there.
    await loads(reopened);
    expect(scrollScripts()).toHaveLength(1);
  });

  it('starts at its start page when the reader left 2 hours ago', async () => {
    // Exactly the maximum age: the limit itself already counts as too old.
    leftOnArticle(PLACE_MAX_AGE_MS);
    await startSecondTab();
    expect(createdWith).toEqual([SECOND]);
    await loads(SECOND);
    expect(scrollScripts()).toEqual([]);
  });

  it('shows a notification address instead, unscrolled', async () => {
    // One minute is well within the age limit, so it is the notification that sets the saved page
    // aside, not its age.
    leftOnArticle(60_000);
    await startSecondTab({ pushUrl: PUSH });
    expect(host().props.source.uri).toBe(PUSH);
    await loads(PUSH);
    expect(scrollScripts()).toEqual([]);
    // Nor does the app then switch away to the tab the reader left.
    expect(mockPlace.takeShownTab()).toBeUndefined();
  });

  it('gives the usual error screen when the page no longer loads, and "Til forsiden" starts afresh', async () => {
    leftOnArticle(60_000);
    await startSecondTab();
    const reopened = host().props.source.uri;
    await act(async () => fireAndroidEvents(host(), androidFailedLoad(reopened)));
    expect(screen.getByTestId('error-component')).toBeTruthy();
    // The failed page is no place to come back to.
    mockPlace.writeNow();
    // Cleared to null, or the next start would reopen the page that just failed.
    expect(usePlaceStore.getState().secondUrl).toBeNull();

    // The failed tab starts over at its start page (as on a tab press, below).
    await act(async () => fireEvent.press(screen.getByTestId('error-front-page')));
    // Both keys go from 0 to 1: the front tab is opened afresh, and the failed tab is made new as
    // well.
    expect(useUIStore.getState().keys).toMatchObject({ index: 1, second: 1 });
  });

  it('starts at its start page when the tab is pressed again, not at the page restored', async () => {
    leftOnArticle(60_000);
    await startSecondTab();
    await act(async () => useUIStore.getState().incrementKey('second'));
    // The new key makes a new web view, and the restored page must not be used for it a second
    // time.
    expect(host().props.source.uri).toBe(SECOND);
  });
});

describe('while the reader reads', () => {
  it('keeps the page shown and where the page says it is scrolled', async () => {
    // Ten times the age limit, so nothing is restored and what is saved below comes from this
    // session alone.
    leftOnArticle(PLACE_MAX_AGE_MS * 10);
    await startSecondTab();
    await loads(ARTICLE);
    await act(async () =>
      host().props.onMessage(
        androidMessageEvent({
          data: JSON.stringify({ data: 'not-top', url: '', scrollY: 2210 }),
          origin: ARTICLE,
        }),
      ),
    );
    await act(async () => mockPlace.writeNow());
    // The depth comes from the page's message and the time from the fixed clock; the old 1840 and
    // LEFT_AT must both be gone.
    expect(usePlaceStore.getState()).toMatchObject({
      secondUrl: ARTICLE,
      secondScrollY: 2210,
      secondAt: clock,
    });
  });
});
