import type { IconSetName, TabName, TabRecord } from './types';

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
