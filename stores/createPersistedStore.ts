// A zustand store whose data fields survive restarts in the encrypted storage.
import { create, type StoreApi } from 'zustand';
import { persist } from 'zustand/middleware';

import {
  createJsonStorage,
  fitsDefault,
  mergeStoredFields,
  reportStorageFailure,
  type StoredEntry,
} from './storage';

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
  const json = createJsonStorage<D>();
  const { strict } = options;

  /** The entry (null for none), or undefined when it could not be read. */
  const readEntry = (entryName: string): { entry: StoredEntry<D> | null } | undefined => {
    const read = json.read(entryName);
    if (!read || read.entry === null || !strict) return read;
    const { entry } = read;
    const fault =
      entry.version !== version
        ? `version ${entry.version} is not ${version}`
        : (fieldFault(defaults, entry.state) ?? strict.accept?.(entry.state));
    if (fault === undefined) return read;
    reportStorageFailure(`check ${name}`, new Error(`stored entry dropped: ${fault}`));
    json.removeItem(entryName);
    return { entry: null };
  };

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

  const partialize = (state: D & A): D => {
    const data = {} as D;
    for (const field of fields) data[field] = state[field];
    return data;
  };
  const merge = mergeStoredFields(defaults);

  // False while the stored entry could not be read: this run's state then
  // stays in memory, and the fields it changed are put on top of the entry
  // once a read works, so that nothing stored is written over with defaults.
  let entryRead = true;
  const changedWhileUnread = new Set<keyof D>();
  let api: StoreApi<D & A> | undefined;

  /** Reads the entry that could not be read; true once it has been, and the run's state written. */
  const catchUp = (): boolean => {
    if (entryRead) return true;
    const read = readEntry(name);
    if (read === undefined || !api) return false;
    entryRead = true;
    const current = api.getState();
    const changes: Partial<D> = {};
    for (const field of changedWhileUnread) changes[field] = current[field];
    changedWhileUnread.clear();
    if (read.entry) {
      const { state, version: from } = read.entry;
      const stored = from === version ? state : migrate(state, from);
      // Writes the result through the persist middleware.
      api.setState({ ...merge(stored, current), ...changes });
    } else {
      json.setItem(name, { state: partialize(current), version });
    }
    return true;
  };

  const store = create<D & A>()(
    persist((set, get) => ({ ...defaults, ...actions(set, get) }), {
      name,
      version,
      storage: {
        getItem(entryName) {
          const read = readEntry(entryName);
          if (read === undefined) entryRead = false;
          return read?.entry ?? null;
        },
        setItem(entryName, value) {
          if (entryRead) json.setItem(entryName, value);
          else catchUp();
        },
        removeItem(entryName) {
          json.removeItem(entryName);
        },
      },
      partialize,
      migrate: migrate as (stored: unknown, from: number) => D,
      merge,
    }),
  );
  api = store;
  store.subscribe((state, previous) => {
    if (entryRead) return;
    for (const field of fields) {
      if (!Object.is(state[field], previous[field])) changedWhileUnread.add(field);
    }
  });
  unreadEntries.add(catchUp);
  return store;
}

const unreadEntries = new Set<() => boolean>();

/**
 * Tries again to read each entry that could not be read at start (called on
 * each return to the app); an entry read now gets this run's changes on top.
 */
export function retryUnreadEntries(): void {
  for (const catchUp of unreadEntries) catchUp();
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
