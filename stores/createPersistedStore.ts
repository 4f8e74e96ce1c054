// A zustand store whose data fields survive restarts in the encrypted storage.
import { create, type StoreApi } from 'zustand';
import { persist } from 'zustand/middleware';

import { createJsonStorage, fitsDefault, mergeStoredFields, reportStorageFailure } from './storage';

/**
 * The data of a persisted store: flat fields whose defaults give their types.
 * A field that may hold text defaults to null. Keeping values flat is what lets
 * a stored entry be checked field by field against the defaults.
 */
export type PersistedData = Record<string, string | number | boolean | null>;

/** Turns the stored data of one version into that of the next. */
export type Migration = (stored: Record<string, unknown>) => Record<string, unknown>;

export type PersistedActions<D, A> = (set: StoreApi<D & A>['setState'], get: () => D & A) => A;

export type PersistedStoreOptions<D> = {
  /**
   * For data that must never be read half-right (what a screen would load):
   * an entry counts only as this version wrote it, with every field of the
   * defaults, each of its default's type, and nothing else. `accept` may then
   * name what else is wrong with it, e.g. "indexUrl is not the publication's".
   * Any other entry is dropped, reported once, and the store starts from its
   * defaults; no migration runs.
   */
  strict?: { accept?(data: D): string | undefined };
};

/**
 * Makes the store `name`, persisted under that name. Every field of `defaults`
 * is stored, and only those; the actions never are. A stored entry fills only
 * these fields, each only with a value of its default's type.
 *
 * The version written is 1 plus the number of `migrations`: `migrations[0]`
 * takes version 1 to 2, and so on. Entries from before versions existed
 * (version 0) hold the same fields as version 1 and are taken as they are. An
 * entry of a newer version than this code knows (after an update is rolled
 * back) keeps whatever of it still fits the defaults.
 */
export function createPersistedStore<D extends PersistedData, A extends object>(
  name: string,
  defaults: D,
  actions: PersistedActions<D, A>,
  migrations: readonly Migration[] = [],
  options: PersistedStoreOptions<D> = {},
) {
  const version = migrations.length + 1;
  const fields = Object.keys(defaults) as (keyof D)[];
  const storage = createJsonStorage<D>();
  const { strict } = options;
  if (strict) {
    const read = storage.getItem;
    storage.getItem = (entryName) => {
      const entry = read(entryName);
      if (entry === null) return null;
      const fault =
        entry.version !== version
          ? `version ${entry.version} is not ${version}`
          : (fieldFault(defaults, entry.state) ?? strict.accept?.(entry.state));
      if (fault === undefined) return entry;
      reportStorageFailure(`check ${name}`, new Error(`stored entry dropped: ${fault}`));
      storage.removeItem(entryName);
      return null;
    };
  }

  const migrate = (stored: unknown, from: number): unknown => {
    let data = stored as Record<string, unknown>;
    try {
      for (let step = Math.max(from, 1); step < version; step += 1) {
        data = migrations[step - 1](data);
      }
      return data;
    } catch (error) {
      // Data half-way through a migration could be read wrongly; the defaults are safe.
      reportStorageFailure(`migrate ${name}`, error);
      return undefined;
    }
  };

  return create<D & A>()(
    persist((set, get) => ({ ...defaults, ...actions(set, get) }), {
      name,
      version,
      storage,
      partialize: (state) => {
        const data = {} as D;
        for (const field of fields) data[field] = state[field];
        return data;
      },
      migrate: migrate as (stored: unknown, from: number) => D,
      merge: mergeStoredFields(defaults),
    }),
  );
}

/** What keeps `stored` from holding exactly the fields of `defaults`, each of its type. */
function fieldFault<D extends PersistedData>(defaults: D, stored: unknown): string | undefined {
  const data = stored as Record<string, unknown>;
  for (const key of Object.keys(data)) {
    if (!Object.prototype.hasOwnProperty.call(defaults, key)) return `${key} is not a field`;
  }
  for (const [key, fallback] of Object.entries(defaults)) {
    if (!Object.prototype.hasOwnProperty.call(data, key)) return `${key} is missing`;
    if (!fitsDefault(data[key], fallback)) return `${key} is of the wrong type`;
  }
  return undefined;
}
