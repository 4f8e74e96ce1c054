// When a downloaded update takes effect, from one start of the app's code to
// the next; each test loads the modules afresh, as a start does.
import { getConfig } from '@/config/getConfig';
import { LAB_OPTS } from '@/config/labOpts';

import { PLACE_MAX_AGE_MS } from './placeRules';

// The factories require their fakes inside the call because jest lifts jest.mock above the
// imports. Run again under jest.isolateModules, they give the fakes of that registry, so a test's
// handle and the code under test share one instance.
jest.mock('@/platform/notifications', () => require('@/test/fakeNotifications'));
jest.mock('@/platform/deviceInfo', () => require('@/test/fakeDeviceInfo'));
jest.mock('@/platform/updates', () => require('@/test/fakeUpdates'));
jest.mock('@/platform/appState', () => require('@/test/fakeAppState'));

const ARTICLE = `${getConfig().homeUrl}kultur/musikk/en-plate/48214?${LAB_OPTS}&t=1766664000000`;
const T0 = 1_766_664_000_000;
/**
 * Read by the Date.now mock through a closure, so adding to it moves the time that
 * handleAppStateChange compares with leftAt.
 */
let clock = T0;

type App = {
  controller: import('./lifecycle').LifecycleController;
  updates: typeof import('@/test/fakeUpdates').fakeUpdates;
  appState: typeof import('@/test/fakeAppState').fakeAppState;
  place: typeof import('@/stores/usePlaceStore').usePlaceStore;
  readerPlace: typeof import('./readerPlace').readerPlace;
  stop(): void;
};

let running: App | undefined;

beforeEach(() => {
  clock = T0;
  jest.spyOn(Date, 'now').mockImplementation(() => clock);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  running?.stop();
  running = undefined;
  jest.restoreAllMocks();
});

/** A start of an onboarded app, with `published` on the update service. */
async function start(
  published: import('@/test/fakeUpdates').Published,
  checkFailure?: Error,
): Promise<App> {
  let app!: App;
  // isolateModules runs its callback before it returns, hence the definite assignment of app.
  // Fresh modules matter because updateWaiting and runningUpdateCheck live at module level and
  // would carry over from the test before.
  jest.isolateModules(() => {
    const { useNotificationsStore } = require('@/stores/useNotificationsStore');
    // Set before start(), since checkForUpdates returns at once for a reader who has not completed
    // onboarding.
    useNotificationsStore.setState({ hasCompletedOnboarding: true });
    const { fakeUpdates } = require('@/test/fakeUpdates');
    fakeUpdates.reset();
    // The update check goes out while controller.start() runs, so what the service offers has to
    // be in place by then.
    fakeUpdates.published = published;
    fakeUpdates.checkFailure = checkFailure;
    const { fakeAppState } = require('@/test/fakeAppState');
    fakeAppState.reset();
    const controller = require('./lifecycle').createLifecycleController();
    app = {
      controller,
      updates: fakeUpdates,
      appState: fakeAppState,
      place: require('@/stores/usePlaceStore').usePlaceStore,
      readerPlace: require('./readerPlace').readerPlace,
      stop: controller.start(),
    };
  });
  running = app;
  await app.controller.settled();
  return app;
}

async function awayFor(app: App, ms: number): Promise<void> {
  app.appState.change('background');
  await app.controller.settled();
  // Moved only after the background event has settled: leftAt holds the old time, and the next
  // event measures exactly ms away.
  clock += ms;
  app.appState.change('active');
  await app.controller.settled();
}

describe('a downloaded update', () => {
  it('is downloaded at start and left for the next start while the reader reads', async () => {
    const app = await start('update');
    expect(app.updates.calls).toEqual({ check: 1, download: 1, restart: 0 });
    await awayFor(app, 5 * 60_000);
    // Exactly the limit is not over it, as the comparison is a strict greater-than. The five
    // minutes before do not add up, since each return clears leftAt.
    await awayFor(app, PLACE_MAX_AGE_MS);
    expect(app.updates.calls.restart).toBe(0);
  });

  it('restarts the app when the reader comes back after longer than 2 hours, the place written first', async () => {
    const app = await start('update');
    app.readerPlace().tabShown('second');
    app.readerPlace().pageShown('second', ARTICLE);
    app.readerPlace().scrolled('second', 1840);
    await awayFor(app, PLACE_MAX_AGE_MS + 1);
    expect(app.updates.calls.restart).toBe(1);
    // The place as it was on screen, seen now: the start that follows brings it back.
    expect(app.place.getState()).toMatchObject({
      shownTab: 'second',
      secondUrl: ARTICLE,
      secondScrollY: 1840,
      secondAt: clock,
      leftAt: clock,
    });
  });

  it('found only on the return after 2 hours restarts then', async () => {
    const app = await start('nothing');
    app.updates.published = 'update';
    await awayFor(app, 3 * PLACE_MAX_AGE_MS);
    // The second check downloads and sets updateWaiting, which applyUpdateAfterLongAbsence reads
    // straight after, so a single return is enough.
    expect(app.updates.calls).toEqual({ check: 2, download: 1, restart: 1 });
  });

  it('restarts after 2 hours away also when the service cannot be reached then', async () => {
    const app = await start('update');
    // The check now ends as 'failed', yet updateWaiting still stands from the download at start,
    // and after a long absence that is enough to restart.
    app.updates.checkFailure = new Error('offline');
    await awayFor(app, 3 * PLACE_MAX_AGE_MS);
    expect(app.updates.calls.restart).toBe(1);
  });

  it('none downloaded: no restart after a long time away', async () => {
    const app = await start('nothing');
    await awayFor(app, 3 * PLACE_MAX_AGE_MS);
    expect(app.updates.calls).toEqual({ check: 2, download: 0, restart: 0 });
  });
});

describe('a roll-back', () => {
  it.each([
    ['at start', async () => start('rollback')],
    [
      'on a return after a minute',
      async () => {
        const app = await start('nothing');
        app.updates.published = 'rollback';
        // A minute takes the checkForExpoUpdates branch, so this restart comes from updateOnce
        // itself and not from the long-absence path.
        await awayFor(app, 60_000);
        return app;
      },
    ],
  ])('restarts at once %s', async (_, run) => {
    const app = await run();
    expect(app.updates.calls.restart).toBe(1);
  });
});
