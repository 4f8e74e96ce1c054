// Loads the stores afresh over the same device storage, as an app restart does.
// The test file must route '@/platform/keyValueStore' to test/fakeKeyValueStore.
import { state as backing } from './fakeKeyValueStore';

export type Stores = {
  auth: typeof import('@/stores/useAuthStore');
  notifications: typeof import('@/stores/useNotificationsStore');
  ui: typeof import('@/stores/useUIStore');
  place: typeof import('@/stores/usePlaceStore');
  storage: typeof import('@/stores/storage');
  factory: typeof import('@/stores/createPersistedStore');
  recorder: typeof import('./crashRecorder');
};

export function launch(): Stores {
  let loaded: Stores | undefined;
  jest.isolateModules(() => {
    loaded = {
      storage: require('@/stores/storage'),
      auth: require('@/stores/useAuthStore'),
      notifications: require('@/stores/useNotificationsStore'),
      ui: require('@/stores/useUIStore'),
      place: require('@/stores/usePlaceStore'),
      factory: require('@/stores/createPersistedStore'),
      recorder: require('./crashRecorder'),
    };
  });
  return loaded!;
}

/** The entries of the encrypted store, by name, as the device holds them. */
export function storedEntries(): Map<string, string> {
  const entries = backing.data.get('mmkv-storage') ?? new Map<string, string>();
  backing.data.set('mmkv-storage', entries);
  return entries;
}

/** The data fields that the entry `name` holds. */
export function storedFields(name: string): Record<string, unknown> {
  const text = storedEntries().get(name);
  if (text === undefined) throw new Error(`no stored entry "${name}"`);
  return JSON.parse(text).state;
}
