// A scriptable stand-in for platform/quickActions, typed against the real module,
// answering as expo-quick-actions 6.0.2 does on Android.
import type * as real from '@/platform/quickActions';

type ShortcutAction = real.ShortcutAction;
type ShortcutTap = real.ShortcutTap;
type Listener = (tap: ShortcutTap) => void;

export const fakeQuickActions = {
  /** The launch shortcut; it stays for the whole run (QuickActionsReactActivityLifecycleListener.kt:24). */
  initial: undefined as ShortcutTap | undefined,
  /** The launcher's list as last set, and every list set, in order. */
  items: [] as ShortcutAction[],
  sets: [] as ShortcutAction[][],
  /** setItems fails while no activity is in front (ExpoQuickActionsModule.kt:232, `currentActivity!!`). */
  noActivity: false,
  listeners: new Set<Listener>(),
  /** A tap on the launcher's shortcut `id` while the app runs. */
  tap(id: string): void {
    const title = this.items.find((item) => item.id === id)?.title ?? '';
    // ExpoQuickActionsModule.kt:134: every field of the action, null where unset.
    const tap = { id, title, subtitle: null, icon: null, params: null };
    for (const listener of [...this.listeners]) listener(tap);
  },
  reset(): void {
    this.initial = undefined;
    this.items = [];
    this.sets = [];
    this.noActivity = false;
    this.listeners.clear();
  },
};

export const initialAction: typeof real.initialAction = () => fakeQuickActions.initial;

export const setItems: typeof real.setItems = async (items) => {
  if (fakeQuickActions.noActivity) throw new Error('NullPointerException: currentActivity');
  fakeQuickActions.items = [...items];
  fakeQuickActions.sets.push([...items]);
};

export const addListener: typeof real.addListener = (listener) => {
  fakeQuickActions.listeners.add(listener);
  return { remove: () => void fakeQuickActions.listeners.delete(listener) };
};
