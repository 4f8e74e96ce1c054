/*
 * Drives the lifecycle controller through starts, trips to the background and returns, and checks
 * what it stores, sends to the push service, downloads and reports. The platform modules are
 * replaced by fakes whose fields a test sets before an event and whose counters it reads
 * afterwards. Since the controller works asynchronously, a test waits for settled() before it
 * looks at the results. The fakes and the notifications store are shared by the tests, so they are
 * reset before each one, and a controller that is still listening is stopped after it.
 */
import { renderHook } from '@testing-library/react-native';

import { fakeAppState } from '@/test/fakeAppState';
import { cookieJar } from '@/test/fakeCookieJar';
import { exceptions } from '@/test/crashRecorder';
import { fakeDevice } from '@/test/fakeDeviceInfo';
import { fake } from '@/test/fakeNotifications';
import { fakeUpdates } from '@/test/fakeUpdates';
import { setUpPushServer } from '@/test/pushServer';
import * as persistedStores from '@/stores/createPersistedStore';
import {
  notificationsDefaults,
  useNotificationsStore,
  type NotificationsData,
} from '@/stores/useNotificationsStore';

import { switchNotifications } from '../notifications/notificationSwitch';
import {
  PUSH_REQUEST_TIMEOUT_MS,
  requestPushNotificationPermissionAndGetStatus,
} from '../notifications/push';
import {
  checkForExpoUpdates,
  createLifecycleController,
  useLifecycleChecks,
  type LifecycleController,
} from './lifecycle';

// Jest moves these calls above the imports, so the factories cannot use imported names and call
// require instead. The code under test and this file then share one instance of each fake, which
// is why setting fake.permission here is seen there.
jest.mock('@/platform/notifications', () => require('@/test/fakeNotifications'));
jest.mock('@/platform/deviceInfo', () => require('@/test/fakeDeviceInfo'));
jest.mock('@/platform/updates', () => require('@/test/fakeUpdates'));
jest.mock('@/platform/appState', () => require('@/test/fakeAppState'));

const server = setUpPushServer();
let error: jest.SpyInstance;
/**
 * Kept outside the tests so that afterEach can stop the controller even when an expectation has
 * failed halfway.
 */
let stop: (() => void) | undefined;

beforeEach(() => {
  fake.reset();
  fakeUpdates.reset();
  fakeAppState.reset();
  fakeDevice.physical = true;
  // setState merges, so the data goes back to its defaults while the store's actions stay.
  useNotificationsStore.setState(notificationsDefaults);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
// A controller left running would react to the app state changes of the next test. Clearing `stop`
// keeps it from being called twice.
afterEach(() => {
  stop?.();
  stop = undefined;
  jest.restoreAllMocks();
});

/**
 * Leaves out the three actions, so that toEqual can compare the whole of the stored data.
 */
function storeData(): NotificationsData {
  const { changePushStatus, setSystemPermissionStatus, setHasCompletedOnboarding, ...data } =
    useNotificationsStore.getState();
  return data;
}

/**
 * Fills the store before the start, because the start checks already read it, and returns once
 * they are done. Counters read after this include the start pass: one permission read when the
 * permission has been asked for.
 */
async function startApp(store: Partial<NotificationsData>): Promise<LifecycleController> {
  useNotificationsStore.setState(store);
  const controller = createLifecycleController();
  stop = controller.start();
  await controller.settled();
  return controller;
}

/**
 * Sends both changes without a pause, so "active" may arrive while the work for "background" is
 * still under way.
 */
async function goBackgroundAndReturn(controller: LifecycleController): Promise<void> {
  fakeAppState.change('background');
  fakeAppState.change('active');
  await controller.settled();
}

/**
 * The state after onboarding with the permission prompt answered; without the first flag the
 * controller does not read the permission at all.
 */
const asked = { hasRequestedNotificationPermission: true, hasCompletedOnboarding: true };

describe('the permission check', () => {
  it('does nothing at start or on return while the permission was never asked', async () => {
    fake.permission = 'granted';
    const controller = await startApp({ hasCompletedOnboarding: true });
    await goBackgroundAndReturn(controller);

    expect(fake.calls.getPermissions).toBe(0);
    expect(fake.calls.tokenRequests).toEqual([]);
    expect(server.registrations()).toEqual([]);
    expect(storeData()).toEqual({ ...notificationsDefaults, hasCompletedOnboarding: true });
    // The update check depends on onboarding alone, so it still ran twice: at start and on return.
    expect(fakeUpdates.calls.check).toBe(2);
  });

  it.each([
    ['undetermined', false, 'granted', true],
    ['granted', true, 'denied', false],
    // refused by the system before, then allowed in the system settings
    ['denied', false, 'granted', true],
    ['granted', true, 'blocked', false],
  ])(
    'stored %s (pushes %s), system now %s: registers enabled=%s and stores it',
    async (stored, pushEnabled, system, enabled) => {
      const controller = await startApp({
        ...asked,
        systemPermissionStatus: stored,
        pushEnabled,
      });
      // The start pass may have registered something already. Emptying the log leaves only what
      // the return causes.
      server.requests.length = 0;
      fake.permission = system;
      await goBackgroundAndReturn(controller);

      // The service hears only on or off, so "blocked" goes out as isEnabled false, while the
      // store keeps the system's own word.
      expect(server.registrations()).toEqual([
        { token: fake.token, isEnabled: enabled, tenantId: 3 },
      ]);
      expect(storeData()).toMatchObject({
        pushEnabled: enabled,
        systemPermissionStatus: system,
        pushToken: fake.token,
      });
    },
  );

  // A change made while the app was closed must not wait for the first trip to the background.
  it('registers the first change right at start', async () => {
    fake.permission = 'granted';
    await startApp({ ...asked, systemPermissionStatus: 'undetermined' });
    expect(server.registrations()).toEqual([{ token: fake.token, isEnabled: true, tenantId: 3 }]);
    expect(storeData()).toMatchObject({ pushEnabled: true, systemPermissionStatus: 'granted' });
  });

  it('with an unchanged status only refreshes the token', async () => {
    fake.permission = 'granted';
    fake.token = 'ExponentPushToken[rotated]';
    const before = {
      ...asked,
      systemPermissionStatus: 'granted',
      pushEnabled: false,
      pushToken: 'ExponentPushToken[old]',
    };
    const controller = await startApp(before);
    await goBackgroundAndReturn(controller);

    // One token request at start and one on the return.
    expect(fake.calls.tokenRequests).toHaveLength(2);
    expect(server.registrations()).toEqual([]);
    // Compares all the data, not a part of it: pushEnabled stays false although the system grants
    // the permission, and nothing but the token has changed.
    expect(storeData()).toEqual({
      ...notificationsDefaults,
      ...before,
      pushToken: 'ExponentPushToken[rotated]',
    });
  });

  describe('allowed in the system settings while no token can be had', () => {
    // The fake timers are set inside the test, so they are undone here even when it fails.
    afterEach(() => jest.useRealTimers());

    it.each([
      ['fails', () => (fake.tokenFailure = new Error('token service down'))],
      ['answers an empty token', () => (fake.token = '')],
      ['never answers', () => (fake.tokenHangs = true)],
    ])(
      'the token request %s: stays off, reported, and each return tries again until the service has it',
      async (_, arrange) => {
        // nextTick and setImmediate stay real, so that work relying on them goes on while the
        // timeouts wait to be advanced.
        jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
        // The start has to find the stored status unchanged; the permission is granted only
        // afterwards, so that the returns are what meets the missing token.
        fake.permission = 'denied';
        const before = { ...asked, systemPermissionStatus: 'denied', pushEnabled: false };
        const controller = await startApp(before);
        fake.permission = 'granted';
        arrange();
        for (let pass = 0; pass < 2; pass += 1) {
          fakeAppState.change('background');
          fakeAppState.change('active');
          // Needed for the request that never answers: only the time limit ends it, and settled()
          // would otherwise wait for good.
          await jest.advanceTimersByTimeAsync(PUSH_REQUEST_TIMEOUT_MS);
          await controller.settled();
        }

        expect(server.registrations()).toEqual([]);
        // The stored status has to stay "denied". If "granted" were saved without a registration,
        // the next return would see no change and pushes would stay off.
        expect(storeData()).toMatchObject(before);
        // One report for each of the two passes, under the same name whether the token request
        // failed, came back empty or ran out of time.
        expect(exceptions.map((e) => (e.error as Error).name)).toEqual([
          'NoPushTokenError',
          'NoPushTokenError',
        ]);

        fake.reset();
        // Set again because the reset above puts the whole fake back, not only the token's
        // failure.
        fake.permission = 'granted';
        fakeAppState.change('background');
        fakeAppState.change('active');
        await controller.settled();
        expect(server.registrations()).toEqual([
          { token: fake.token, isEnabled: true, tenantId: 3 },
        ]);
        expect(storeData()).toMatchObject({ pushEnabled: true, systemPermissionStatus: 'granted' });
      },
    );
  });

  it.each([
    ['the service hangs up', () => (server.dropRequests = true), undefined],
    [
      'the app runs on an emulator',
      () => (fakeDevice.physical = false),
      'Must use physical device for Push Notifications',
    ],
  ])('leaves the store unchanged and reports when %s', async (_, arrange, message) => {
    // Differs from the stored "granted", so the pass has something to register and runs into the
    // failure.
    fake.permission = 'denied';
    arrange();
    const before = { ...asked, systemPermissionStatus: 'granted', pushEnabled: true };
    await startApp(before);

    // The old status is kept on purpose: the difference from the system's answer is what makes a
    // later pass try again.
    expect(storeData()).toMatchObject(before);
    expect(error).toHaveBeenCalledWith(
      'Error checking notification permissions:',
      expect.objectContaining({ message: expect.any(String) }),
    );
    expect(exceptions).toHaveLength(1);
    expect(exceptions[0].context).toBeUndefined();
    // Only the emulator case has a text of its own to compare; for the dropped request any message
    // will do.
    if (message) expect((exceptions[0].error as Error).message).toBe(message);
  });

  it('tries the failed registration again on the next return', async () => {
    fake.permission = 'denied';
    server.dropRequests = true;
    const controller = await startApp({ ...asked, systemPermissionStatus: 'granted' });
    server.dropRequests = false;
    await goBackgroundAndReturn(controller);
    // One entry only: the request dropped at start never reached the service's log.
    expect(server.registrations()).toEqual([{ token: fake.token, isEnabled: false, tenantId: 3 }]);
    expect(storeData()).toMatchObject({ pushEnabled: false, systemPermissionStatus: 'denied' });
  });
});

describe("the reader's choice", () => {
  it('holds after turning pushes off where the permission came without a prompt', async () => {
    // Android 12 and older grant notifications at install: onboarding sees "granted" at once.
    fake.permission = 'granted';
    const controller = await startApp({ hasCompletedOnboarding: true });
    // Goes through the steps of onboarding and settings in order: ask, turn pushes on, then switch
    // them off in the app.
    await requestPushNotificationPermissionAndGetStatus();
    useNotificationsStore.getState().changePushStatus(true);
    await switchNotifications();
    server.requests.length = 0;

    // Two returns, because a choice that survives the first pass could still be undone by what
    // that pass has stored.
    await goBackgroundAndReturn(controller);
    await goBackgroundAndReturn(controller);

    expect(storeData()).toMatchObject({ pushEnabled: false, pushSwitchedOffInApp: true });
    // The switch-off was registered before the log was emptied, so the returns have nothing left
    // to tell the service.
    expect(server.registrations()).toEqual([]);
  });

  // Normally a change from "denied" to "granted" turns pushes on. Here pushSwitchedOffInApp has to
  // outlast both changes and prevent that.
  it('holds when the system permission is taken away and given back', async () => {
    fake.permission = 'granted';
    const controller = await startApp({
      ...asked,
      systemPermissionStatus: 'granted',
      pushEnabled: false,
      pushSwitchedOffInApp: true,
      registeredPushToken: fake.token,
      registeredPushEnabled: false,
    });
    fake.permission = 'denied';
    await goBackgroundAndReturn(controller);
    fake.permission = 'granted';
    await goBackgroundAndReturn(controller);

    expect(storeData()).toMatchObject({ pushEnabled: false, systemPermissionStatus: 'granted' });
    // Does not ask how many registrations were sent, and holds for none as well; what counts is
    // that none of them turns pushes on.
    expect(server.registrations().every((r) => r.isEnabled === false)).toBe(true);
  });
});

describe('keeping the service in step', () => {
  // Pushes are on in the app, but no token is recorded as accepted by the service, so a
  // registration is still owed although the permission has not changed.
  const onButUnknown = {
    ...asked,
    systemPermissionStatus: 'granted',
    pushEnabled: true,
    registeredPushToken: null,
  };

  it('retries on every return until the service has it: 500, non-JSON, dropped, no token, then recovery', async () => {
    fake.permission = 'granted';
    server.status = 500;
    const controller = await startApp(onButUnknown);

    server.status = 200;
    // A 200 is not enough to count as accepted: the answer must also be JSON, which the login page
    // of a public network is not.
    server.answer = '<html>captive portal</html>';
    await goBackgroundAndReturn(controller);

    server.answer = '{}';
    server.dropRequests = true;
    await goBackgroundAndReturn(controller);

    server.dropRequests = false;
    fake.tokenFailure = new Error('no token today');
    await goBackgroundAndReturn(controller);
    expect(storeData()).toMatchObject({ pushEnabled: true, registeredPushToken: null });
    // Four passes have gone by without success, and three exceptions are on record for them.
    expect(exceptions).toHaveLength(3);

    fake.tokenFailure = undefined;
    await goBackgroundAndReturn(controller);
    expect(storeData()).toMatchObject({
      registeredPushToken: fake.token,
      registeredPushEnabled: true,
    });
    // 500, non-JSON and the accepted one reached the service; the dropped one did not
    const enabled = { token: fake.token, isEnabled: true, tenantId: 3 };
    expect(server.registrations()).toEqual([enabled, enabled, enabled]);
    // once the service has it, nothing more is sent
    await goBackgroundAndReturn(controller);
    // The recorded token and on/off value now match what the app wants, which ends the retries.
    expect(server.registrations()).toHaveLength(3);
  });

  // The on/off value is the same as before, so the changed token alone has to cause the
  // registration. Otherwise the service would go on sending to a token that is no longer in use.
  it('registers a token that the platform has replaced', async () => {
    fake.permission = 'granted';
    fake.token = 'ExponentPushToken[new]';
    await startApp({
      ...onButUnknown,
      registeredPushToken: 'ExponentPushToken[old]',
      registeredPushEnabled: true,
    });
    expect(server.registrations()).toEqual([
      { token: 'ExponentPushToken[new]', isEnabled: true, tenantId: 3 },
    ]);
  });

  // Turning pushes off can do without a fresh token, because the one the service accepted earlier
  // names the device well enough. Turning them on cannot, as the tests with a failing token
  // request show.
  it('tells the token the service has about a withdrawn permission when no new token comes', async () => {
    fake.permission = 'denied';
    fake.tokenFailure = new Error('no token');
    await startApp({
      ...onButUnknown,
      registeredPushToken: 'ExponentPushToken[accepted]',
      registeredPushEnabled: true,
    });
    expect(server.registrations()).toEqual([
      { token: 'ExponentPushToken[accepted]', isEnabled: false, tenantId: 3 },
    ]);
    expect(storeData()).toMatchObject({ pushEnabled: false, systemPermissionStatus: 'denied' });
  });

  // With pushes off and no accepted token on record, the service has nothing to correct.
  it('sends nothing for a device the service never had and that wants no pushes', async () => {
    fake.permission = 'denied';
    const controller = await startApp({ ...asked, systemPermissionStatus: 'denied' });
    await goBackgroundAndReturn(controller);
    expect(server.registrations()).toEqual([]);
  });

  describe('with a service that never answers', () => {
    beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] }));
    afterEach(() => jest.useRealTimers());

    it('a foreground pass waits at most the limit before it looks for updates', async () => {
      fake.permission = 'granted';
      useNotificationsStore.setState({ ...onButUnknown });
      // Not started, so no listener is attached: the test calls the controller's methods itself
      // and can let two passes overlap.
      const controller = createLifecycleController('active');
      server.hang = true;
      // Not awaited, since its registration hangs; the foreground pass has to get on without it.
      void controller.runInitialChecks();
      const foreground = (async () => {
        await controller.handleAppStateChange('background');
        await controller.handleAppStateChange('active');
      })();
      // Waits until the requests of both passes have reached the server. Advancing the clock
      // sooner could miss a time limit that has not been set yet. The loop turns on setImmediate,
      // which is not faked.
      while (server.requests.length < 2) await new Promise((r) => setImmediate(r));
      // Both passes are still held by their registrations, so neither has come to the update
      // check.
      expect(fakeUpdates.calls.check).toBe(0);
      await jest.advanceTimersByTimeAsync(PUSH_REQUEST_TIMEOUT_MS);
      await foreground;
      expect(fakeUpdates.calls.check).toBe(1);
      await controller.settled();
      // Looks only for the name among the reports, because two requests were hanging and their
      // number is not the point here.
      expect(exceptions.map((e) => (e.error as Error).name)).toContain('PushTimeoutError');
    });
  });
});

describe('the update check', () => {
  it('downloads an available update for the next start, without restarting now', async () => {
    fakeUpdates.available = true;
    await expect(checkForExpoUpdates()).resolves.toBe('downloaded');
    // The new code waits for the next start; restarting now would interrupt the reader.
    expect(fakeUpdates.calls).toEqual({ check: 1, download: 1, restart: 0 });
  });

  it('does nothing more when none is available', async () => {
    await checkForExpoUpdates();
    expect(fakeUpdates.calls).toEqual({ check: 1, download: 0, restart: 0 });
  });

  // Each step fails in turn. The failing step is counted itself, and those after it stay at 0: a
  // failed download gives check 1, download 1, restart 0.
  it.each([
    ['check', { check: 1, download: 0, restart: 0 }],
    ['download', { check: 1, download: 1, restart: 0 }],
    ['restart', { check: 1, download: 1, restart: 1 }],
  ] as const)('logs and reports a failing %s, then goes on', async (step, calls) => {
    // Only a roll-back restarts at once.
    fakeUpdates.published = 'rollback';
    const failure = new Error(`${step} failed`);
    fakeUpdates[`${step}Failure`] = failure;
    // A failure comes back as a value and not as a rejection, so callers can go on without a catch
    // of their own.
    await expect(checkForExpoUpdates()).resolves.toBe('failed');
    expect(fakeUpdates.calls).toEqual(calls);
    expect(error).toHaveBeenCalledWith('Update failed: ', failure);
    expect(exceptions).toEqual([{ error: failure, context: undefined }]);
  });

  // What is published decides how far the check goes: nothing stops it after the question, an
  // update after the download, and only a roll-back goes on to the restart.
  it.each([
    ['a roll-back to the embedded code', 'rollback', { check: 1, download: 1, restart: 1 }],
    ['an update', 'update', { check: 1, download: 1, restart: 0 }],
    [
      'an update that brings nothing new',
      'available-but-not-new',
      { check: 1, download: 1, restart: 0 },
    ],
    ['nothing', 'nothing', { check: 1, download: 0, restart: 0 }],
  ] as const)('with %s published: %j', async (_, published, calls) => {
    fakeUpdates.published = published;
    await checkForExpoUpdates();
    expect(fakeUpdates.calls).toEqual(calls);
    expect(exceptions).toEqual([]);
  });

  it('asks the update service once when checks overlap, and reports a failure once', async () => {
    let open!: () => void;
    // Holds the answer back until open() is called, so that the second check surely begins while
    // the first is under way. The executor runs at once, so `open` is set before it is used.
    fakeUpdates.checkGate = new Promise((resolve) => (open = resolve));
    fakeUpdates.checkFailure = new Error('offline');
    const first = checkForExpoUpdates();
    const second = checkForExpoUpdates();
    open();
    // Both callers get the outcome of the one shared check.
    await expect(Promise.all([first, second])).resolves.toEqual(['failed', 'failed']);
    expect(fakeUpdates.calls.check).toBe(1);
    expect(exceptions).toHaveLength(1);

    // the next check asks again
    fakeUpdates.checkFailure = undefined;
    await checkForExpoUpdates();
    // A finished check must not be handed out again, even a failed one, or the app would never ask
    // a second time.
    expect(fakeUpdates.calls.check).toBe(2);
  });

  it('waits for onboarding: none at start or on return, one when it completes', async () => {
    const controller = await startApp({});
    await goBackgroundAndReturn(controller);
    expect(fakeUpdates.calls.check).toBe(0);

    // No app state change follows here: completing onboarding in the store is enough to set off
    // the check.
    useNotificationsStore.getState().setHasCompletedOnboarding(true);
    await controller.settled();
    expect(fakeUpdates.calls.check).toBe(1);
  });

  it('runs at every start of an onboarded app', async () => {
    await startApp({ hasCompletedOnboarding: true });
    expect(fakeUpdates.calls.check).toBe(1);
  });
});

describe('foreground checks', () => {
  // A pass needs a return from "background" or "inactive". "active" alone changes nothing, as the
  // app is active already, and going away runs no checks.
  it.each([
    [['background', 'active'], 1],
    [['inactive', 'active'], 1],
    [['inactive', 'background', 'active'], 1],
    [['background', 'active', 'background', 'active'], 2],
    [['active'], 0],
    [['background'], 0],
  ])('after %j runs %i pass(es)', async (events, passes) => {
    fake.permission = 'granted';
    const controller = await startApp({ ...asked, systemPermissionStatus: 'granted' });
    // The start pass has read the permission and looked for updates already, so the counts are
    // taken as differences from here.
    const atStart = { reads: fake.calls.getPermissions, updates: fakeUpdates.calls.check };
    for (const event of events) {
      fakeAppState.change(event);
      await controller.settled();
    }
    expect(fake.calls.getPermissions - atStart.reads).toBe(passes);
    expect(fakeUpdates.calls.check - atStart.updates).toBe(passes);
  });

  it('records the state only after the checks have finished', async () => {
    const controller = await startApp({ ...asked, systemPermissionStatus: 'granted' });
    fakeAppState.change('background');
    fakeAppState.change('active');
    // a second "active" before the first pass has finished still sees "background"
    fakeAppState.change('active');
    await controller.settled();
    // One read at start and one for each of the two "active" events. If the state were recorded
    // before the checks, the second event would look like no change and the sum would be 2.
    expect(fake.calls.getPermissions).toBe(1 + 2);
  });

  it('still checks the next return when the app left again during a slow pass', async () => {
    const controller = await startApp({ ...asked, systemPermissionStatus: 'granted' });
    const readsAtStart = fake.calls.getPermissions;
    fakeAppState.change('background');
    fakeAppState.change('active');
    // Arrives while the pass for "active" is still running. When that pass ends, it must not write
    // "active" over this newer state, or the next return would go unnoticed.
    fakeAppState.change('background');
    await controller.settled();
    fakeAppState.change('active');
    await controller.settled();
    expect(fake.calls.getPermissions - readsAtStart).toBe(2);
  });

  it('reads stored state that could not be read at start again on each return, before the checks', async () => {
    const controller = await startApp({ ...asked, systemPermissionStatus: 'granted' });
    const readsAtRetry: number[] = [];
    const retry = jest
      .spyOn(persistedStores, 'retryUnreadEntries')
      .mockImplementation(() => readsAtRetry.push(fake.calls.getPermissions));
    await goBackgroundAndReturn(controller);
    fakeAppState.change('background');
    await controller.settled();
    expect(retry).toHaveBeenCalledTimes(1);
    // The single read is the one from the start, so the retry came before the permission check of
    // the return.
    expect(readsAtRetry).toEqual([1]);
  });

  it('stops listening when the root layout goes', async () => {
    // Onboarding is left open so that completing it below would set off an update check if the
    // controller still listened to the store.
    const controller = await startApp({ ...asked, hasCompletedOnboarding: false });
    stop?.();
    stop = undefined;
    await goBackgroundAndReturn(controller);
    useNotificationsStore.getState().setHasCompletedOnboarding(true);
    await controller.settled();
    // Only the read from the start; the return after stopping adds none.
    expect(fake.calls.getPermissions).toBe(1);
    expect(fakeUpdates.calls.check).toBe(0);
    expect(cookieJar.calls.flush).toBe(0);
  });
});

// "inactive" alone does not flush, and each "background" does, so leaving twice gives two flushes.
describe('cookies on the way to the background', () => {
  it.each([
    [['background'], 1],
    [['inactive'], 0],
    [['inactive', 'background', 'active', 'background'], 2],
  ])('after %j the cookie store has been flushed %i time(s)', async (events, flushes) => {
    // Not onboarded and never asked for the permission: the flush depends on neither.
    const controller = await startApp({});
    for (const event of events) fakeAppState.change(event);
    await controller.settled();
    expect(cookieJar.calls.flush).toBe(flushes);
  });

  it('logs and reports a failed flush and carries on', async () => {
    const failure = new Error('disk full');
    cookieJar.failures.flush = failure;
    const controller = await startApp({ ...asked, systemPermissionStatus: 'granted' });
    await goBackgroundAndReturn(controller);

    expect(error).toHaveBeenCalledWith('Error flushing cookies:', failure);
    expect(exceptions).toEqual([
      {
        error: failure,
        context: {
          tags: { context: 'app-background', platform: 'android', issue: 'cookie_flush_failed' },
          extra: { customMessage: 'Failed to flush cookies when the app went to the background' },
        },
      },
    ]);
    // The start and the return each read the permission, so the failed flush did not hold up the
    // checks.
    expect(fake.calls.getPermissions).toBe(2);
  });
});

describe('useLifecycleChecks', () => {
  it('starts with the root layout and stops when it goes', async () => {
    fake.permission = 'granted';
    useNotificationsStore.setState({ ...asked, systemPermissionStatus: 'granted' });
    const { unmount } = renderHook(() => useLifecycleChecks());
    expect(fakeAppState.listeners.size).toBe(1);
    // The hook hands out no controller to wait for, so a short real pause lets the start checks
    // finish.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(fake.calls.getPermissions).toBe(1);
    expect(fakeUpdates.calls.check).toBe(1);
    unmount();
    // Unmounting has to take the listener away, or each new mount of the layout would add another
    // one.
    expect(fakeAppState.listeners.size).toBe(0);
  });
});
