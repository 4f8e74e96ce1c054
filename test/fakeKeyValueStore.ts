// An in-memory stand-in for the encrypted key-value store that survives
// jest.isolateModules, so a test can "restart" the app over the same data.
import type * as real from '@/platform/keyValueStore';

/**
 * `data` maps a store id to that store's entries; `opens` lists each attempt to open one, with the
 * arguments it was given; an error placed in `failures` is thrown by the matching operation until
 * it is removed.
 */
type BackingState = {
  data: Map<string, Map<string, string>>;
  opens: { id: string; encryptionKey: string; encryptionType: string }[];
  failures: { open?: Error; read?: Error; write?: Error };
};

const shared = globalThis as { __fakeKeyValue?: BackingState };
/**
 * The first evaluation of the module creates the state and a later one in the same global picks it
 * up, so stores written before a "restart" are still found after it.
 */
export const state: BackingState = (shared.__fakeKeyValue ??= {
  data: new Map(),
  opens: [],
  failures: {},
});

export function resetAll(): void {
  // Handles opened earlier keep their own reference to the entries map. After this they still read
  // and write that detached map, while a new open of the same id starts empty.
  state.data.clear();
  state.opens.length = 0;
  state.failures = {};
}

export const openEncryptedStore: typeof real.openEncryptedStore = (
  id,
  encryptionKey,
  encryptionType,
) => {
  // Recorded before the failure check, so a failed open is listed too. It adds nothing to `data`,
  // and `encryptedStoreExists` stays false for an id that was new.
  state.opens.push({ id, encryptionKey, encryptionType });
  if (state.failures.open) throw state.failures.open;
  // Opening an id twice gives two handles over one map: what the first sets, the second reads. The
  // key and type are only recorded, so a different key still reaches the same entries.
  const entries = state.data.get(id) ?? new Map<string, string>();
  state.data.set(id, entries);
  return {
    getString(key) {
      // Failures are looked up at each call and not when the store is opened, so a test can break
      // or mend a handle that the app already holds.
      if (state.failures.read) throw state.failures.read;
      return entries.get(key);
    },
    set(key, value) {
      if (state.failures.write) throw state.failures.write;
      entries.set(key, value);
    },
    remove(key) {
      entries.delete(key);
    },
  };
};

export const encryptedStoreExists: typeof real.encryptedStoreExists = (id) => state.data.has(id);

export const removeEncryptedStore: typeof real.removeEncryptedStore = (id) => {
  state.data.delete(id);
};
