// A browser has no navigation bar: the style goes nowhere.
import type { NavigationBarStyle } from './navigationBar';

export type { NavigationBarStyle } from './navigationBar';

export function setNavigationBarStyle(style: NavigationBarStyle): Promise<void> {
  void style;
  return Promise.resolve();
}
