// Checks run when the app starts and each time it returns to the foreground:
// has the system notification permission changed, and is there a newer
// over-the-air update. Going to the background also writes the cookies to disk.
import { useEffect, useRef } from 'react';

import * as appState from '@/platform/appState';
import type { AppStateWord } from '@/platform/appState';
import * as updates from '@/platform/updates';
import { retryUnreadEntries } from '@/stores/createPersistedStore';
import { useNotificationsStore } from '@/stores/useNotificationsStore';

import { flushCookies } from '../session/cookieFlush';
import * as log from '../log';
import { PLACE_MAX_AGE_MS } from './placeRules';
import {
  getExpoPushToken,
  getNotificationPermissionStatus,
  NoPushTokenError,
  PUSH_REQUEST_TIMEOUT_MS,
  syncPushRegistration,
  updatePushTokenStatus,
} from '../notifications/push';
import { readerPlace } from './readerPlace';

export async function checkNotificationPermissions(): Promise<void> {
  if (!useNotificationsStore.getState().hasRequestedNotificationPermission) return;
  try {
    const { status } = await getNotificationPermissionStatus();
    // Fetched on every pass so that a token the platform has rotated is kept current.
    const token = await getExpoPushToken();
    const stored = useNotificationsStore.getState();
    if (status === stored.systemPermissionStatus) {
      // Nothing changed on the device; the service may still lack what the app holds.
      await syncPushRegistration(token);
      return;
    }
    // Only a change to "granted" seen here turns pushes on, and never over an
    // "off" that the reader chose in the app.
    const enabled = status === 'granted' && !stored.pushSwitchedOffInApp;
    const target = token ?? stored.registeredPushToken ?? undefined;
    // "On" with nothing registered would only look on: the status stays unseen,
    // so the next return to the app tries again.
    if (enabled && !target) throw new NoPushTokenError();
    if (target) await updatePushTokenStatus(target, enabled);
    // Only after the service knows: a failed registration is retried on the next check.
    const store = useNotificationsStore.getState();
    store.changePushStatus(enabled);
    store.setSystemPermissionStatus(status);
  } catch (error) {
    log.error(error, { line: 'Error checking notification permissions:' });
  }
}

export type UpdateOutcome = 'none' | 'nothing-new' | 'downloaded' | 'restarted' | 'failed';

let runningUpdateCheck: Promise<UpdateOutcome> | undefined;

/**
 * An update downloaded during this run of the app's code. The next start runs
 * the newest update downloaded, so it needs no restart now to take effect.
 */
let updateWaiting = false;

/** Restarts the app's code with what was downloaded; the reader's place is written first. */
async function restartNow(): Promise<UpdateOutcome> {
  readerPlace().writeBeforeRestart();
  await updates.restartWithUpdate();
  return 'restarted';
}

async function updateOnce(): Promise<UpdateOutcome> {
  try {
    const check = await updates.checkForUpdate();
    // A published roll-back is not "available", but it must be applied all the same,
    // or a bad update could never be withdrawn.
    if (!check.isAvailable && !check.isRollBackToEmbedded) return 'none';
    const download = await updates.downloadUpdate();
    // A roll-back withdraws code that must not run a moment longer.
    if (download.isRollBackToEmbedded) return await restartNow();
    if (!download.isNew) return 'nothing-new';
    // Restarting now would throw away the page the reader has open.
    updateWaiting = true;
    return 'downloaded';
  } catch (error) {
    log.error(error, { line: 'Update failed: ' });
    return 'failed';
  }
}

/**
 * Checks for an over-the-air update and downloads it; only a roll-back
 * restarts the app at once. Calls that come while a check is running share
 * it, so the update service is never asked twice at once and one failure is
 * reported once.
 */
export function checkForExpoUpdates(): Promise<UpdateOutcome> {
  runningUpdateCheck ??= updateOnce().finally(() => {
    runningUpdateCheck = undefined;
  });
  return runningUpdateCheck;
}

/**
 * For a reader back after more than PLACE_MAX_AGE_MS: checks for an update as
 * always, and restarts with any update downloaded during this run.
 */
export async function applyUpdateAfterLongAbsence(): Promise<UpdateOutcome> {
  const outcome = await checkForExpoUpdates();
  if (outcome === 'restarted' || !updateWaiting) return outcome;
  try {
    return await restartNow();
  } catch (error) {
    log.error(error, { line: 'Update failed: ' });
    return 'failed';
  }
}

/** Resolves when `work` has finished or `ms` have passed, whichever comes first. */
function waitAtMost(work: Promise<unknown>, ms: number): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, ms);
  });
  return Promise.race([work.then(() => undefined), limit]).finally(() => clearTimeout(timer));
}

export function flushCookiesOnBackground(): Promise<void> {
  return flushCookies(
    'app-background',
    'Failed to flush cookies when the app went to the background',
  );
}

export type LifecycleController = {
  runInitialChecks(): Promise<void>;
  checkForUpdates(): Promise<void>;
  handleAppStateChange(next: AppStateWord): Promise<void>;
  /** Starts the checks and listeners of one showing of the root layout; returns the stop. */
  start(): () => void;
  /** Resolves once every check started so far has finished. */
  settled(): Promise<void>;
};

export function createLifecycleController(
  initialAppState: AppStateWord = appState.currentState(),
): LifecycleController {
  let firstRun = true;
  let recordedAppState = initialAppState;
  let latestEvent = 0;
  // When the app left the foreground, for how long the reader was away.
  let leftAt: number | undefined;
  const pending = new Set<Promise<unknown>>();

  function track<T>(work: Promise<T>): Promise<T> {
    pending.add(work);
    work.finally(() => pending.delete(work)).catch(() => undefined);
    return work;
  }

  function runInitialChecks(): Promise<void> {
    if (!firstRun) return Promise.resolve();
    const pass = track(
      checkNotificationPermissions().catch((error: unknown) => {
        log.error(error, { line: 'Error performing initial checks:' });
      }),
    );
    firstRun = false;
    return pass;
  }

  function checkForUpdates(): Promise<void> {
    if (!useNotificationsStore.getState().hasCompletedOnboarding) return Promise.resolve();
    return track(checkForExpoUpdates().then(() => undefined));
  }

  async function handleAppStateChange(next: AppStateWord): Promise<void> {
    const event = ++latestEvent;
    const now = Date.now();
    if (next !== 'active') leftAt ??= now;
    const awayLong = next === 'active' && leftAt !== undefined && now - leftAt > PLACE_MAX_AGE_MS;
    if (next === 'active') leftAt = undefined;
    try {
      if (
        !firstRun &&
        (recordedAppState === 'background' || recordedAppState === 'inactive') &&
        next === 'active'
      ) {
        // A push service that hangs must not hold back the update check: the
        // permission check goes on by itself after the limit.
        await waitAtMost(track(checkNotificationPermissions()), PUSH_REQUEST_TIMEOUT_MS);
        if (useNotificationsStore.getState().hasCompletedOnboarding) {
          await (awayLong ? applyUpdateAfterLongAbsence() : checkForExpoUpdates());
        }
      }
    } catch (error) {
      log.error(error, { line: 'Error performing foreground checks:' });
    }
    // A slow pass must not overwrite a state that a later event has recorded
    // meanwhile, or the next return to the foreground would go unchecked.
    if (event === latestEvent) recordedAppState = next;
  }

  function start(): () => void {
    void runInitialChecks();
    void checkForUpdates();
    const appStateListener = appState.addChangeListener((next) => {
      if (next === 'background') void track(flushCookiesOnBackground());
      // Stored state that could not be read at start may be readable now.
      if (next === 'active') retryUnreadEntries();
      void track(handleAppStateChange(next));
    });
    const unsubscribe = useNotificationsStore.subscribe((state, previous) => {
      if (state.hasCompletedOnboarding !== previous.hasCompletedOnboarding) void checkForUpdates();
    });
    return () => {
      appStateListener.remove();
      unsubscribe();
    };
  }

  async function settled(): Promise<void> {
    while (pending.size > 0) await Promise.allSettled([...pending]);
  }

  return { runInitialChecks, checkForUpdates, handleAppStateChange, start, settled };
}

/** Runs the start-up and foreground checks while the root layout is shown. */
export function useLifecycleChecks(): void {
  const controller = useRef<LifecycleController | null>(null);
  useEffect(() => {
    controller.current ??= createLifecycleController();
    return controller.current.start();
  }, []);
}
