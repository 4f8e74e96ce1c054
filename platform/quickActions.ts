// Thin wrapper around the launcher shortcut library calls that core/ needs.
import * as QuickActions from 'expo-quick-actions';

/** A shortcut as the launcher lists it and as a tap on it is reported. */
export type ShortcutAction = { id: string; title: string };

/** What the library reports of a tapped shortcut; fields the app did not set come back null. */
export type ShortcutTap = { id?: unknown; title?: unknown; params?: unknown };

/**
 * The shortcut that started this activity, or undefined. Read once when the
 * activity is created and never cleared (QuickActionsReactActivityLifecycleListener.kt:24,
 * ExpoQuickActionsModule.kt:193): every read during the process gives the same tap.
 */
export function initialAction(): ShortcutTap | undefined {
  return QuickActions.initial ?? undefined;
}

/**
 * Replaces the launcher's list. The launcher takes at most `maxCount` of them
 * (ShortcutManager throws past it), so the rest are left off; it fails without
 * an activity in front (ExpoQuickActionsModule.kt:232).
 */
export function setItems(items: readonly ShortcutAction[]): Promise<void> {
  const max = QuickActions.maxCount;
  const listed = typeof max === 'number' && max >= 0 ? items.slice(0, max) : items;
  return QuickActions.setItems(listed.map(({ id, title }) => ({ id, title })));
}

/** Taps on a shortcut while the app runs (ExpoQuickActionsModule.kt:206, event at :134). */
export function addListener(listener: (tap: ShortcutTap) => void): { remove(): void } {
  return QuickActions.addListener(listener);
}
