// The wrapper over the library's Android module, with the module as its Kotlin
// answers (ExpoQuickActionsModule.kt): `initial` and `maxCount` are constants
// read once (:190-196), setItems replaces the dynamic shortcuts (:221-248), and
// taps come as "onQuickAction" events (:134).
type Listener = (event: unknown) => void;

function loadWith(native: Record<string, unknown>) {
  const modules = (globalThis as { expo: { modules: Record<string, unknown> } }).expo.modules;
  modules.ExpoQuickActions = native;
  let wrapper!: typeof import('./quickActions');
  jest.isolateModules(() => {
    wrapper = jest.requireActual('./quickActions');
  });
  delete modules.ExpoQuickActions;
  return wrapper;
}

function nativeModule(constants: { initial?: unknown; maxCount?: number }) {
  const listeners: [string, Listener][] = [];
  const setItems = jest.fn(async (_items: unknown[]) => undefined);
  return {
    native: {
      ...constants,
      setItems,
      addListener: (name: string, listener: Listener) => {
        const entry: [string, Listener] = [name, listener];
        listeners.push(entry);
        return { remove: () => void listeners.splice(listeners.indexOf(entry), 1) };
      },
    },
    setItems,
    listeners,
  };
}

const ITEMS = ['continue', 'index', 'second', 'third', 'extra'].map((id) => ({ id, title: id }));

it.each([
  // ShortcutManager.getMaxShortcutCountPerActivity (QuickActionsReactActivityLifecycleListener.kt:21)
  [4, ITEMS.slice(0, 4)],
  [15, ITEMS],
  // No activity was created before the module's constants were read.
  [undefined, ITEMS],
])('hands the launcher at most maxCount %p shortcuts', async (maxCount, expected) => {
  const { native, setItems } = nativeModule({ maxCount });
  await loadWith(native).setItems(ITEMS);
  expect(setItems).toHaveBeenCalledWith(expected);
});

it('reads the launch shortcut, null when the app was started otherwise, and hears taps', () => {
  // The constant map of :193-194, every field there.
  const launch = { id: 'third', title: 'Kviss', subtitle: null, icon: null, params: null };
  const started = nativeModule({ initial: launch, maxCount: 4 });
  const wrapper = loadWith(started.native);
  expect(wrapper.initialAction()).toEqual(launch);

  const heard: unknown[] = [];
  wrapper.addListener((tap) => heard.push(tap));
  expect(started.listeners.map(([name]) => name)).toEqual(['onQuickAction']);
  started.listeners[0][1]({ id: 'second', title: 'Lyd', subtitle: null, icon: null, params: null });
  expect(heard).toEqual([expect.objectContaining({ id: 'second' })]);

  expect(loadWith(nativeModule({ initial: null }).native).initialAction()).toBeUndefined();
});
