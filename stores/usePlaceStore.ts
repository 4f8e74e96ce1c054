import { getConfig } from '@/config/getConfig';
import { WEB_VIEW_TABS, type WebViewTabName } from '@/config/tabs';
import { isRestorablePage } from '@/core/shell/placeRules';

import { createPersistedStore } from './createPersistedStore';

/** One web view tab's place: the page it showed, how far down, and when the reader saw it. */
export type TabPlace = {
  /** The address as the web view reported it; null when the tab has no page to come back to. */
  url: string | null;
  /** The page's vertical scroll position in CSS pixels. */
  scrollY: number;
  /** When the reader last had this page in front of them, ms since the epoch; 0 for never. */
  at: number;
};

/** A web view tab's place, flat, so that every field is checked against its default. */
type TabPlaceData = {
  [Tab in WebViewTabName as `${Tab}Url`]: string | null;
} & {
  [Tab in WebViewTabName as `${Tab}ScrollY` | `${Tab}At`]: number;
};

/** `indexUrl`, `indexScrollY`, `indexAt` and the same for every other web view tab. */
export type PlaceData = {
  /** The tab the reader last had in front of them (a tab's route name), or null. */
  shownTab: string | null;
  /** When the place was last written: the last moment the reader was seen. */
  leftAt: number;
} & TabPlaceData;

export const placeDefaults: PlaceData = Object.assign(
  { shownTab: null, leftAt: 0 },
  ...WEB_VIEW_TABS.map((tab) => tabPlaceFields(tab, { url: null, scrollY: 0, at: 0 })),
);

export function tabPlace(data: PlaceData, tab: WebViewTabName): TabPlace {
  return { url: data[`${tab}Url`], scrollY: data[`${tab}ScrollY`], at: data[`${tab}At`] };
}

export function tabPlaceFields(tab: WebViewTabName, place: TabPlace): Partial<PlaceData> {
  return { [`${tab}Url`]: place.url, [`${tab}ScrollY`]: place.scrollY, [`${tab}At`]: place.at };
}

/** What is wrong with a stored place beyond its fields' types, or undefined. */
export function placeFault(data: PlaceData): string | undefined {
  const tabNames = getConfig().tabs.map((tab) => tab.name as string);
  if (data.shownTab !== null && !tabNames.includes(data.shownTab)) return 'shownTab is no tab';
  if (data.leftAt < 0) return 'leftAt is negative';
  for (const tab of WEB_VIEW_TABS) {
    const { url, scrollY, at } = tabPlace(data, tab);
    if (url !== null && !isRestorablePage(url)) return `${tab}Url is not the publication's`;
    if (scrollY < 0 || at < 0) return `${tab} has a negative position or time`;
  }
  return undefined;
}

export type PlaceActions = {
  /** Replaces the stored place with `data` as a whole. */
  setPlace(data: PlaceData): void;
};

export type PlaceState = PlaceData & PlaceActions;

/** Where the reader was in each web view tab, for a start of the app's code to come back to. */
export const usePlaceStore = createPersistedStore<PlaceData, PlaceActions>(
  'place',
  placeDefaults,
  (set) => ({ setPlace: (data) => set(data) }),
  [],
  { strict: { accept: placeFault } },
);
