// Launcher shortcuts in the browser preview, as a stand-in launcher: the list
// the app sets is kept as the launcher keeps it (across starts of the app), and
// the preview page's "Shortcuts" control, or window.__previewShortcut(id, { cold }),
// taps one. A cold tap starts the app's page anew with that shortcut as the
// launch action, which, as on Android, stays the launch action for the whole run
// (QuickActionsReactActivityLifecycleListener.kt:24, ExpoQuickActionsModule.kt:193).
import type { ShortcutAction, ShortcutTap } from './quickActions';

export type { ShortcutAction, ShortcutTap } from './quickActions';

declare global {
  interface Window {
    __previewShortcuts?: () => ShortcutAction[];
    __previewShortcut?: (id: string, options?: { cold?: boolean }) => void;
  }
}

const LIST_ITEM = 'preview:shortcuts';
const LAUNCH_ITEM = 'preview:shortcut-launch';

type Listener = (tap: ShortcutTap) => void;
const listeners = new Set<Listener>();

function listed(): ShortcutAction[] {
  try {
    const parsed: unknown = JSON.parse(window.localStorage.getItem(LIST_ITEM) ?? '[]');
    return Array.isArray(parsed) ? (parsed as ShortcutAction[]) : [];
  } catch {
    return [];
  }
}

/** The event the library sends: every field of the action, null where unset (ExpoQuickActionsModule.kt:134). */
function tapOf(action: ShortcutAction | { id: string; title?: string }): ShortcutTap {
  return { id: action.id, title: action.title ?? '', params: null };
}

function takeLaunch(): ShortcutTap | undefined {
  if (typeof window === 'undefined') return undefined;
  const id = window.sessionStorage.getItem(LAUNCH_ITEM);
  if (id === null) return undefined;
  // A later reload is a start from the app's icon again.
  window.sessionStorage.removeItem(LAUNCH_ITEM);
  return tapOf(listed().find((item) => item.id === id) ?? { id });
}

const launch = takeLaunch();

export function initialAction(): ShortcutTap | undefined {
  return launch;
}

export async function setItems(items: readonly ShortcutAction[]): Promise<void> {
  const list = items.map(({ id, title }) => ({ id, title }));
  window.localStorage.setItem(LIST_ITEM, JSON.stringify(list));
  window.dispatchEvent(new Event('quarro-preview-shortcuts'));
}

export function addListener(listener: Listener): { remove(): void } {
  listeners.add(listener);
  return { remove: () => listeners.delete(listener) };
}

/** Taps the shortcut `id`: to the running app, or, cold, to a new start of its page. */
export function tapShortcut(id: string, options: { cold?: boolean } = {}): void {
  if (options.cold) {
    window.sessionStorage.setItem(LAUNCH_ITEM, id);
    // The launcher starts the app at its first route.
    window.location.assign('/');
    return;
  }
  const tap = tapOf(listed().find((item) => item.id === id) ?? { id });
  for (const listener of [...listeners]) listener(tap);
}

if (typeof window !== 'undefined') {
  window.__previewShortcuts = listed;
  window.__previewShortcut = tapShortcut;
}
