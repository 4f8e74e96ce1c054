// Checks run when the app starts and each time it returns to the foreground:
// has the system notification permission changed, and is there a newer
// over-the-air update. Going to the background also writes the cookies to disk.
import { useEffect, useRef } from 'react';

import * as appState from '@/platform/appState';
import type { AppStateWord } from '@/platform/appState';
import * as cookies from '@/platform/cookies';
import * as crashReporter from '@/platform/crashReporter';
import * as updates from '@/platform/updates';
import { useNotificationsStore } from '@/stores/useNotificationsStore';

import { getExpoPushToken, getNotificationPermissionStatus, updatePushTokenStatus } from './push';

export async function checkNotificationPermissions(): Promise<void> {
  if (!useNotificationsStore.getState().hasRequestedNotificationPermission) return;
  try {
    const { status } = await getNotificationPermissionStatus();
    // Fetched on every pass so that a token the platform has rotated is kept current.
    const token = await getExpoPushToken();
    if (status === useNotificationsStore.getState().systemPermissionStatus) return;
    const granted = status === 'granted';
    if (token) await updatePushTokenStatus(token, granted);
    // Only after the service knows: a failed registration is retried on the next check.
    const store = useNotificationsStore.getState();
    store.changePushStatus(granted);
    store.setSystemPermissionStatus(status);
  } catch (error) {
    console.error('Error checking notification permissions:', error);
    crashReporter.captureException(error);
  }
}

export async function checkForExpoUpdates(): Promise<void> {
  try {
    if (!(await updates.isUpdateAvailable())) return;
    await updates.downloadUpdate();
    await updates.restartWithUpdate();
  } catch (error) {
    console.error('Update failed: ', error);
    crashReporter.captureException(error);
  }
}

/** Without a flush Android keeps recent cookies in memory, and a killed app loses the login. */
export async function flushCookiesOnBackground(): Promise<void> {
  try {
    await cookies.flush();
  } catch (error) {
    console.error('Error flushing cookies:', error);
    crashReporter.captureException(error, {
      tags: { context: 'app-background', platform: 'android', issue: 'cookie_flush_failed' },
      extra: { customMessage: 'Failed to flush cookies when the app went to the background' },
    });
  }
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
        console.error('Error performing initial checks:', error);
        crashReporter.captureException(error);
      }),
    );
    firstRun = false;
    return pass;
  }

  function checkForUpdates(): Promise<void> {
    if (!useNotificationsStore.getState().hasCompletedOnboarding) return Promise.resolve();
    return track(checkForExpoUpdates());
  }

  async function handleAppStateChange(next: AppStateWord): Promise<void> {
    const event = ++latestEvent;
    try {
      if (
        !firstRun &&
        (recordedAppState === 'background' || recordedAppState === 'inactive') &&
        next === 'active'
      ) {
        await checkNotificationPermissions();
        if (useNotificationsStore.getState().hasCompletedOnboarding) await checkForExpoUpdates();
      }
    } catch (error) {
      console.error('Error performing foreground checks:', error);
      crashReporter.captureException(error);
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
