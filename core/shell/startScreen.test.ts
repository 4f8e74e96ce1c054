/*
 * Checks the pure hiding rule with a table of moments, then drives a held start screen through its
 * life. The second part runs on a fake clock and a fake native splash screen: hold() starts the
 * wait, and the tab store, ownScreenDrawn() or the time limit ends it. As hold() checks the store
 * at once, a tab already settled there would end the hold before the clock moves.
 */
import * as splashScreen from '@/platform/splashScreen';
import { useTabWarmupStore } from '@/stores/useTabWarmupStore';
import { breadcrumbMessages, exceptions } from '@/test/crashRecorder';
import { contentAppeared, nativeSplashScreen, startScreen } from '@/test/fakeSplashScreen';

import {
  createStartScreen,
  shouldHideStartScreen,
  START_SCREEN_LIMIT_MS,
  type StartScreenMoment,
} from './startScreen';

const tabs = () => useTabWarmupStore.getState();
/**
 * Gives promise callbacks a turn without a timer, so it also works while the clock is faked.
 */
const flush = () => Promise.resolve().then(() => undefined);

describe('shouldHideStartScreen', () => {
  it.each<[string, boolean, StartScreenMoment]>([
    [
      'the first page still loads',
      false,
      { settledTabs: [], ownScreenDrawn: false, elapsedMs: 1200 },
    ],
    [
      'the first tab has loaded',
      true,
      { settledTabs: ['index'], ownScreenDrawn: false, elapsedMs: 1200 },
    ],
    [
      'a notification opened another tab',
      true,
      { settledTabs: ['second'], ownScreenDrawn: false, elapsedMs: 900 },
    ],
    [
      'onboarding or an error screen is drawn',
      true,
      { settledTabs: [], ownScreenDrawn: true, elapsedMs: 40 },
    ],
    [
      'just before the limit',
      false,
      { settledTabs: [], ownScreenDrawn: false, elapsedMs: START_SCREEN_LIMIT_MS - 1 },
    ],
    [
      'at the limit',
      true,
      { settledTabs: [], ownScreenDrawn: false, elapsedMs: START_SCREEN_LIMIT_MS },
    ],
  ])('%s: hides %s', (_, hide, moment) => {
    expect(shouldHideStartScreen(moment)).toBe(hide);
  });
});

describe('the start screen', () => {
  // Must come before createStartScreen(), which picks up Date.now at the moment it is called.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it("stays past React Native's first content and the router's ready navigator, until the first page has loaded", async () => {
    const held = createStartScreen();
    held.hold();
    await flush();
    contentAppeared();
    await nativeSplashScreen.internalMaybeHideAsync();
    // A tab that exists but still loads is no page to look at.
    tabs().tabCreated('index');
    expect(startScreen.shown).toBe(true);

    tabs().tabSettled('index');

    expect(startScreen.shown).toBe(false);
    expect(held.state).toBe('gone');
  });

  it('goes once a screen the app draws itself is shown', () => {
    const held = createStartScreen();
    held.hold();
    held.ownScreenDrawn();
    expect(startScreen.shown).toBe(false);
    // Its time limit is gone with it: no word of a slow page.
    jest.advanceTimersByTime(START_SCREEN_LIMIT_MS);
    expect(breadcrumbMessages()).toEqual([]);
  });

  it('goes after 5 s without a page, and says so', () => {
    createStartScreen().hold();
    // The limit is inclusive: at 4999 ms the screen stays, and one more millisecond makes 5000 and
    // releases it.
    jest.advanceTimersByTime(4999);
    expect(startScreen.shown).toBe(true);
    jest.advanceTimersByTime(1);
    expect(startScreen.shown).toBe(false);
    expect(breadcrumbMessages()).toEqual([
      'Start screen hidden at its time limit, before any page',
    ]);
  });

  it('is held once: a second hold neither asks again nor restarts the limit', async () => {
    const prevent = jest.spyOn(splashScreen, 'preventAutoHide');
    const held = createStartScreen();
    held.hold();
    jest.advanceTimersByTime(3000);
    held.hold();
    // 3000 + 2000 reaches 5000 ms since the first hold. Had the second hold restarted the limit,
    // only 2000 ms would count and the screen would still be shown.
    jest.advanceTimersByTime(2000);
    expect(prevent).toHaveBeenCalledTimes(1);
    expect(startScreen.shown).toBe(false);
  });

  it.each([
    ['cannot be held', 'holding'],
    ['cannot be hidden', 'hiding'],
  ])('reports a start screen that %s, and still lets it go', async (_, what) => {
    const failure = new Error('splash module gone');
    // The two failures arrive differently: holding rejects a promise, hiding throws inside the
    // call.
    if (what === 'holding') jest.spyOn(splashScreen, 'preventAutoHide').mockRejectedValue(failure);
    else
      jest.spyOn(splashScreen, 'hide').mockImplementation(() => {
        throw failure;
      });
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const held = createStartScreen();

    held.hold();
    // The rejected hold is reported from a promise callback, which has to run before the reports
    // are compared.
    await flush();
    held.ownScreenDrawn();

    // The state becomes 'gone' before the native hide is called, so a throw there cannot leave it
    // 'held'.
    expect(held.state).toBe('gone');
    expect(exceptions).toEqual([
      { error: failure, context: { tags: { context: 'start-screen' } } },
    ]);
    expect(console.error).toHaveBeenCalledWith(`Error ${what} the start screen:`, failure);
  });
});
