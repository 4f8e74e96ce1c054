// Where the reader is in each web view tab, kept so that a new start of the
// app's code (Android ended the process in the background, the reader swiped
// the app away, an update restarted it) can put them back there. The place is
// followed in memory as the reader goes and written to the place store on
// navigation and when the app goes to the background, at most about once a second.
import { useEffect, useRef } from 'react';

import { getConfig } from '@/config/getConfig';
import { isWebViewTabName, TAB_ROUTES, type TabName, type WebViewTabName } from '@/config/tabs';
import * as appState from '@/platform/appState';
import { useAppRouter } from '@/platform/router';
import {
  placeDefaults,
  tabPlace,
  tabPlaceFields,
  usePlaceStore,
  type PlaceData,
  type TabPlace,
} from '@/stores/usePlaceStore';

import * as log from '../log';
import { isRecent, isRestorablePage } from './placeRules';

/** Navigations closer together than this are written together. */
export const PLACE_WRITE_INTERVAL_MS = 1000;

const NO_PLACE: TabPlace = { url: null, scrollY: 0, at: 0 };
/** The tabs of the tab bar; the router has routes of its own besides them. */
const TAB_NAMES: readonly string[] = getConfig().tabs.map((tab) => tab.name);

/** A page to reopen at start: the address the web view reported, and where it was scrolled. */
export type RestoredPage = { url: string; scrollY: number };

export type ReaderPlace = {
  /** The tab `tab` shows `url` (a navigation state change). */
  pageShown(tab: TabName, url: string): void;
  /** The page of `tab` is scrolled to `scrollY` CSS pixels from its top. */
  scrolled(tab: TabName, scrollY: number): void;
  /** A load of `tab` failed: an error screen is never a place to come back to. */
  loadFailed(tab: TabName): void;
  /** The reader switched to `tab`. */
  tabShown(tab: TabName): void;
  /** Writes the place now: the app goes to the background. */
  writeNow(): void;
  /** Writes the place as it is on screen, every tab seen now: the app's code restarts next. */
  writeBeforeRestart(): void;
  /**
   * Once per tab and start of the app's code: the page `tab` showed when the
   * reader left, if they left it less than PLACE_MAX_AGE_MS ago. A tab that
   * starts with an address from outside (a notification, a link) passes
   * `outside` and gets nothing, now or later.
   */
  takeRestoredPage(tab: TabName, outside?: boolean): RestoredPage | undefined;
  /** Whether takeRestoredPage(tab) would give a page now. */
  hasRestoredPage(tab: TabName): boolean;
  /**
   * Once per start: the tab to show again, when the reader left less than
   * PLACE_MAX_AGE_MS ago and nothing from outside has opened a page since.
   */
  takeShownTab(): TabName | undefined;
  /** The place as stored when this start of the app's code began, before the reader went on. */
  startedPlace(): PlaceData;
};

export type ReaderPlaceOptions = {
  /** The store the place is read from and written to. */
  store?: typeof usePlaceStore;
  now?: () => number;
};

export function createReaderPlace({
  store = usePlaceStore,
  now = () => Date.now(),
}: ReaderPlaceOptions = {}): ReaderPlace {
  // Starts as stored: a tab not opened during this run keeps the place it had.
  let live: PlaceData = pick(store.getState());
  const started = { ...live };
  const taken = new Set<string>();
  // Tabs whose web view has reported a page during this run: only their pages are on screen.
  const reported = new Set<WebViewTabName>();
  let outsideWon = false;
  let changed = false;
  let timer: ReturnType<typeof setTimeout> | undefined;

  function write(): void {
    changed = false;
    const time = now();
    live = { ...live, leftAt: time };
    const shown = live.shownTab as TabName | null;
    if (
      shown !== null &&
      isWebViewTabName(shown) &&
      reported.has(shown) &&
      live[`${shown}Url`] !== null
    ) {
      live = { ...live, [`${shown}At`]: time };
    }
    store.getState().setPlace(live);
  }

  /** Writes at once when nothing was written during the last interval, else at its end. */
  function writeSoon(): void {
    changed = true;
    if (timer !== undefined) return;
    write();
    const tick = () => {
      if (!changed) {
        timer = undefined;
        return;
      }
      write();
      timer = setTimeout(tick, PLACE_WRITE_INTERVAL_MS);
    };
    timer = setTimeout(tick, PLACE_WRITE_INTERVAL_MS);
  }

  function restorable(tab: WebViewTabName): RestoredPage | undefined {
    const place = tabPlace(started, tab);
    if (place.url === null || !isRecent(place.at, now())) return undefined;
    return { url: place.url, scrollY: place.scrollY };
  }

  function setTab(tab: WebViewTabName, place: TabPlace): void {
    live = { ...live, ...tabPlaceFields(tab, place) };
  }

  return {
    pageShown(tab, url) {
      if (!isWebViewTabName(tab)) return;
      reported.add(tab);
      const before = tabPlace(live, tab);
      if (!isRestorablePage(url)) setTab(tab, NO_PLACE);
      // The same page finishing again (an anchor jump) keeps its position.
      else if (before.url === url) setTab(tab, { ...before, at: now() });
      else setTab(tab, { url, scrollY: 0, at: now() });
      writeSoon();
    },
    scrolled(tab, scrollY) {
      if (!isWebViewTabName(tab) || !Number.isFinite(scrollY) || scrollY < 0) return;
      const before = tabPlace(live, tab);
      if (before.url === null || before.scrollY === scrollY) return;
      // Kept for the next write: a scroll is no navigation.
      setTab(tab, { ...before, scrollY });
      changed = true;
    },
    loadFailed(tab) {
      if (!isWebViewTabName(tab)) return;
      setTab(tab, NO_PLACE);
      writeSoon();
    },
    tabShown(tab) {
      if (live.shownTab === tab || !TAB_NAMES.includes(tab)) return;
      live = { ...live, shownTab: tab };
      writeSoon();
    },
    writeNow() {
      // Also with nothing changed: the reader was on the shown page until now.
      write();
    },
    writeBeforeRestart() {
      const time = now();
      for (const tab of reported) {
        const place = tabPlace(live, tab);
        if (place.url !== null) setTab(tab, { ...place, at: time });
      }
      write();
    },
    takeRestoredPage(tab, outside = false) {
      if (!isWebViewTabName(tab) || taken.has(tab)) return undefined;
      const page = restorable(tab);
      taken.add(tab);
      if (!outside) return page;
      outsideWon = true;
      return undefined;
    },
    hasRestoredPage(tab) {
      return isWebViewTabName(tab) && !taken.has(tab) && restorable(tab) !== undefined;
    },
    takeShownTab() {
      if (taken.has('shown tab')) return undefined;
      taken.add('shown tab');
      if (outsideWon || !isRecent(started.leftAt, now())) return undefined;
      return (started.shownTab as TabName | null) ?? undefined;
    },
    startedPlace() {
      return { ...started };
    },
  };
}

function pick(state: PlaceData): PlaceData {
  const data = { ...placeDefaults };
  for (const key of Object.keys(placeDefaults) as (keyof PlaceData)[]) {
    (data as Record<string, unknown>)[key] = state[key];
  }
  return data;
}

let shared: ReaderPlace | undefined;

/** The place of this start of the app's code. */
export function readerPlace(): ReaderPlace {
  shared ??= createReaderPlace();
  return shared;
}

/**
 * While the root layout is shown: writes the place when the app goes to the
 * background, and, once the tabs are there, shows the tab the reader left.
 * Runs after the first tab's page has drawn, so an address from outside that
 * it was opened with has already claimed the start.
 */
export function useReaderPlace(tabsShown: boolean, place?: ReaderPlace): void {
  const router = useAppRouter();
  const placeRef = useRef(place);
  const current = () => (placeRef.current ??= readerPlace());

  useEffect(() => {
    const listener = appState.addChangeListener((next) => {
      if (next !== 'active') current().writeNow();
    });
    return () => listener.remove();
  }, []);

  useEffect(() => {
    if (!tabsShown) return;
    const tab = current().takeShownTab();
    if (tab === undefined || tab === 'index') return;
    try {
      router.navigate(TAB_ROUTES[tab]);
    } catch (error) {
      log.error(error, { context: { tags: { context: 'reader-place' } } });
    }
  }, [tabsShown, router]);
}
