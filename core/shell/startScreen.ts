// The start screen (the publication's logo on its colour) stays from the
// process start until the reader has something to look at: the first tab's
// page, or a screen the app draws itself. A page that is slow to come waits
// behind its own spinner after START_SCREEN_LIMIT_MS, not behind the logo.
import { useEffect } from 'react';

import type { WebViewTabName } from '@/config/tabs';
import * as splashScreen from '@/platform/splashScreen';
import { useTabWarmupStore } from '@/stores/useTabWarmupStore';

import * as log from '../log';

/** The longest the start screen stays, however slow the first page. */
export const START_SCREEN_LIMIT_MS = 5000;

export type StartScreenMoment = {
  /** Web view tabs whose first load has ended, with their page or with their error screen. */
  settledTabs: readonly WebViewTabName[];
  /** A screen the app draws itself has been drawn: onboarding, the error or the offline screen. */
  ownScreenDrawn: boolean;
  /** Time since the start screen was held. */
  elapsedMs: number;
};

/**
 * Whether the start screen goes now. Tabs are made in the background only once
 * the first one has settled, so the first tab to settle is the one the start
 * shows: the first tab, or the one a notification opened.
 *
 *   settled [],       own screen no,  1200 ms -> false (the first page still loads)
 *   settled [index],  own screen no,  1200 ms -> true  (its page, or its error screen, shows)
 *   settled [],       own screen yes,   40 ms -> true  (onboarding, a route's error screen)
 *   settled [],       own screen no,  5000 ms -> true  (the page goes on loading behind its spinner)
 */
export function shouldHideStartScreen({
  settledTabs,
  ownScreenDrawn,
  elapsedMs,
}: StartScreenMoment): boolean {
  return settledTabs.length > 0 || ownScreenDrawn || elapsedMs >= START_SCREEN_LIMIT_MS;
}

export type StartScreen = {
  /** From now until `shouldHideStartScreen` says it goes; once per process. */
  hold(): void;
  /** A screen the app draws itself is on the screen. */
  ownScreenDrawn(): void;
  readonly state: 'waiting' | 'held' | 'gone';
};

type Options = { now?: () => number; limitMs?: number };

function reportFailure(error: unknown, what: string): void {
  log.error(error, {
    line: `Error ${what} the start screen:`,
    context: { tags: { context: 'start-screen' } },
  });
}

export function createStartScreen({
  now = Date.now,
  limitMs = START_SCREEN_LIMIT_MS,
}: Options = {}): StartScreen {
  let state: StartScreen['state'] = 'waiting';
  let heldAt = 0;
  let ownScreen = false;
  let limit: ReturnType<typeof setTimeout> | undefined;
  let stopFollowingTabs: (() => void) | undefined;

  const release = () => {
    state = 'gone';
    clearTimeout(limit);
    stopFollowingTabs?.();
    try {
      splashScreen.hide();
    } catch (error) {
      reportFailure(error, 'hiding');
    }
  };

  const check = (elapsedMs = now() - heldAt) => {
    if (state !== 'held') return;
    const moment = {
      settledTabs: useTabWarmupStore.getState().settled,
      ownScreenDrawn: ownScreen,
      elapsedMs,
    };
    if (shouldHideStartScreen(moment)) release();
  };

  return {
    get state() {
      return state;
    },
    hold() {
      if (state !== 'waiting') return;
      state = 'held';
      heldAt = now();
      // Without it the start screen goes as the router's navigator is ready,
      // before any page: what it was before, so only reported.
      splashScreen.preventAutoHide().catch((error: unknown) => reportFailure(error, 'holding'));
      stopFollowingTabs = useTabWarmupStore.subscribe(() => check());
      limit = setTimeout(() => {
        if (state === 'held') {
          log.breadcrumb(
            'Start screen hidden at its time limit, before any page',
            'info',
            'webview',
          );
        }
        check(Math.max(now() - heldAt, limitMs));
      }, limitMs);
      check();
    },
    ownScreenDrawn() {
      ownScreen = true;
      check();
    },
  };
}

let shared: StartScreen | undefined;

/**
 * Holds the start screen, once per start (`runStartup`). Holding again after
 * it has gone starts a new hold; on Android that brings no start screen back.
 */
export function holdStartScreen(): StartScreen {
  if (!shared || shared.state === 'gone') shared = createStartScreen();
  shared.hold();
  return shared;
}

/** For a screen the app draws itself: once it is on the screen, the start screen goes. */
export function useOwnScreenShown(): void {
  useEffect(() => {
    shared?.ownScreenDrawn();
  }, []);
}
