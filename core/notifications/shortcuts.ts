// The launcher's shortcuts (a long press on the app's icon): one for each web
// view tab, by its name, and "continue reading" while the reader has a recent
// place. A tapped shortcut is opened as a notification tap is.
import { useEffect } from 'react';

import { getConfig } from '@/config/getConfig';
import { isWebViewTabName, WEB_VIEW_TABS, type WebViewTabName } from '@/config/tabs';
import type { TabRecord } from '@/config/types';
import * as appState from '@/platform/appState';
import * as quickActions from '@/platform/quickActions';
import type { ShortcutAction, ShortcutTap } from '@/platform/quickActions';
import { tabPlace, usePlaceStore, type PlaceData } from '@/stores/usePlaceStore';

import { addSentryBreadcrumb } from '../feedback';
import { t } from '../i18n';
import { isText } from '../webView/isText';
import * as log from '../log';
import { PLACE_MAX_AGE_MS, isRecent } from '../shell/placeRules';
import { readerPlace, type ReaderPlace } from '../shell/readerPlace';

const COMPONENT = 'shortcuts';

/** The shortcut that opens the reader's place again; the others are named by their tab. */
export const CONTINUE_SHORTCUT_ID = 'continue';

/** The page the reader was last on, if they were there less than PLACE_MAX_AGE_MS ago. */
export type ContinuePlace = { tab: WebViewTabName; url: string; at: number };

/**
 * The page to continue reading: the shown tab's, else the web view tab seen
 * last. A place of a tab this build does not show is none.
 */
export function continuePlace(
  data: PlaceData,
  now: number,
  tabs: readonly WebViewTabName[] = shownWebViewTabs(),
): ContinuePlace | undefined {
  const recent: ContinuePlace[] = [];
  for (const tab of tabs) {
    const { url, at } = tabPlace(data, tab);
    if (url !== null && isRecent(at, now)) recent.push({ tab, url, at });
  }
  const shown = recent.find((place) => place.tab === data.shownTab);
  return shown ?? recent.sort((a, b) => b.at - a.at)[0];
}

/** The web view tabs on the tab bar, in its order. */
export function shownWebViewTabs(tabs: readonly TabRecord[] = getConfig().tabs): WebViewTabName[] {
  return tabs
    .filter((tab) => !tab.hideTab)
    .map((tab) => tab.name)
    .filter(isWebViewTabName);
}

/** The launcher's list: "continue reading" first while there is a place, then the tabs by name. */
export function shortcutItems(
  data: PlaceData,
  now: number,
  tabs: readonly TabRecord[] = getConfig().tabs,
): ShortcutAction[] {
  const shown = shownWebViewTabs(tabs);
  const items: ShortcutAction[] = [];
  if (continuePlace(data, now, shown) !== undefined) {
    items.push({ id: CONTINUE_SHORTCUT_ID, title: t('shortcuts.continue_reading') });
  }
  for (const name of shown) {
    const record = tabs.find((tab) => tab.name === name);
    if (record && isText(record.tabName)) items.push({ id: name, title: record.tabName });
  }
  return items;
}

/**
 * When the list changes by time alone: the moment the place that "continue
 * reading" opens gets too old, or undefined when none will.
 */
export function nextListChange(data: PlaceData, now: number): number | undefined {
  const place = continuePlace(data, now);
  if (place === undefined) return undefined;
  // The place may lie under another recent one: the list changes only when the last goes.
  const ends = shownWebViewTabs()
    .map((tab) => tabPlace(data, tab))
    .filter((p) => p.url !== null && isRecent(p.at, now))
    .map((p) => p.at + PLACE_MAX_AGE_MS);
  return Math.max(...ends);
}

/** Where a tapped shortcut goes: a web view tab, and for "continue reading" its page. */
export type ShortcutRoute = { tab: WebViewTabName; url?: string };

/**
 * The route of a tapped shortcut. A shortcut pinned by an older build may
 * name a tab this build does not have: the first tab opens.
 */
export function shortcutRoute(
  tap: ShortcutTap | undefined,
  data: PlaceData,
  now: number,
  tabs: readonly WebViewTabName[] = shownWebViewTabs(),
): ShortcutRoute {
  const id = tap?.id;
  const first = tabs[0] ?? WEB_VIEW_TABS[0];
  if (id === CONTINUE_SHORTCUT_ID) {
    const place = continuePlace(data, now, tabs);
    if (place !== undefined) return { tab: place.tab, url: place.url };
    // Older than the list the launcher still showed: the app starts as from its icon.
    addSentryBreadcrumb('Shortcut place is gone, opening the first tab', 'info', 'navigation');
    return { tab: first };
  }
  if (isWebViewTabName(id) && tabs.includes(id)) return { tab: id };
  addSentryBreadcrumb(
    'Shortcut names no tab of this build, opening the first tab',
    'warning',
    'navigation',
    {
      id: typeof id === 'string' ? id.slice(0, 100) : typeof id,
    },
  );
  return { tab: first };
}

/** The launch shortcut of this run is opened once, however often the observer starts. */
let launchHandled = false;

/** Opens the launch shortcut once and every later tap; returns the stop. */
export function startShortcutObserver(
  open: (route: ShortcutRoute) => void,
  {
    now = () => Date.now(),
    place = readerPlace,
  }: { now?: () => number; place?: () => ReaderPlace } = {},
): () => void {
  const route = (tap: ShortcutTap | undefined, errorType: string, place: PlaceData) => {
    try {
      addSentryBreadcrumb('Navigating from shortcut', 'info', 'navigation', {
        id: typeof tap?.id === 'string' ? tap.id.slice(0, 100) : undefined,
      });
      open(shortcutRoute(tap, place, now()));
    } catch (error) {
      log.error(error, { context: { tags: { component: COMPONENT, errorType } } });
    }
  };

  let active = true;
  let launch: ShortcutTap | undefined;
  try {
    launch = launchHandled ? undefined : quickActions.initialAction();
  } catch (error) {
    log.error(error, {
      context: { tags: { component: COMPONENT, errorType: 'initial-shortcut' } },
    });
  }
  if (launch !== undefined) {
    launchHandled = true;
    const reader = place();
    // The shortcut claims the start: the tab the reader left is not shown over it.
    reader.takeShownTab();
    // The tabs drawn first have already said they are shown: the place the
    // reader left is the one from before this start.
    const left = reader.startedPlace();
    // After the effects of this draw, as a launch notification is.
    void Promise.resolve().then(() => {
      if (active) route(launch, 'initial-shortcut', left);
    });
  }

  const subscription = quickActions.addListener((tap) =>
    route(tap, 'shortcut-listener', usePlaceStore.getState()),
  );
  return () => {
    active = false;
    subscription.remove();
  };
}

/** For tests: a new start of the app's code, with its own launch shortcut. */
export function resetLaunchShortcut(): void {
  launchHandled = false;
}

function setList(items: ShortcutAction[]): void {
  quickActions.setItems(items).catch((error: unknown) => {
    log.error(error, { context: { tags: { component: COMPONENT, errorType: 'set-items' } } });
  });
}

/**
 * Keeps the launcher's list up to date while the root layout is shown: at
 * start, when "continue reading" comes or goes, and when the app goes to the
 * background. Scrolling and reading on write the place often; the list is set
 * again only when it differs.
 */
export function useShortcutList(now: () => number = () => Date.now()): void {
  useEffect(() => {
    let last = '';
    let timer: ReturnType<typeof setTimeout> | undefined;

    const update = (always: boolean) => {
      const data = usePlaceStore.getState();
      const items = shortcutItems(data, now());
      const key = JSON.stringify(items);
      if (always || key !== last) {
        last = key;
        setList(items);
      }
      if (timer !== undefined) clearTimeout(timer);
      timer = undefined;
      const change = nextListChange(data, now());
      if (change !== undefined)
        timer = setTimeout(() => update(false), Math.max(0, change - now()));
    };

    update(true);
    const unsubscribe = usePlaceStore.subscribe(() => update(false));
    const listener = appState.addChangeListener((state) => {
      if (state === 'background') update(true);
    });
    return () => {
      unsubscribe();
      listener.remove();
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [now]);
}
