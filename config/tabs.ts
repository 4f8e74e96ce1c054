import type { IconSetName, TabRecord } from './types';

/**
 * Every tab the app has, by route name, with the route that shows it. The names
 * are also the keys of the reload counters and of the reader's stored place.
 * The first three show the publication's site in a web view; the other two
 * are the app's own content menu and settings.
 */
export const TAB_ROUTES = {
  index: '/',
  second: '/second',
  third: '/third',
  content: '/content',
  settings: '/settings',
} as const;

export type TabName = keyof typeof TAB_ROUTES;

/** The tabs that show a web view, in the tab bar's order; the first shows addresses from outside. */
export const WEB_VIEW_TABS = ['index', 'second', 'third'] as const satisfies readonly TabName[];
/** The tabs that show a section of the app's own screens. */
export const SECTION_TABS = ['content', 'settings'] as const satisfies readonly TabName[];

export type WebViewTabName = (typeof WEB_VIEW_TABS)[number];
export type WebViewTabRoute = (typeof TAB_ROUTES)[WebViewTabName];
export type SectionTabRoute = (typeof TAB_ROUTES)[(typeof SECTION_TABS)[number]];

export function isWebViewTabName(name: unknown): name is WebViewTabName {
  return (WEB_VIEW_TABS as readonly unknown[]).includes(name);
}

/**
 * A tab as the tab table reads: route name, label, [icon set, icon, focused
 * icon (defaults to the icon)], start URL ("#" for the two section tabs).
 */
export function tab(
  name: TabName,
  tabName: string,
  [iconSetName, iconName, activeIconName = iconName]: [IconSetName, string, string?],
  tabUrl = '#',
): TabRecord {
  return { name, iconSetName, iconName, activeIconName, tabName, tabUrl, hideTab: false };
}
