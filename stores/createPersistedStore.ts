// A zustand store whose data fields survive restarts in the encrypted storage.
import { create, type StoreApi } from 'zustand';
import { persist } from 'zustand/middleware';

import { createJsonStorage, mergeStoredFields, reportStorageFailure } from './storage';

/**
 * The data of a persisted store: flat fields whose defaults give their types.
 * A field that may hold text defaults to null. Keeping values flat is what lets
 * a stored entry be checked field by field against the defaults.
 */
export type PersistedData = Record<string, string | number | boolean | null>;

/** Turns the stored data of one version into that of the next. */
export type Migration = (stored: Record<string, unknown>) => Record<string, unknown>;

export type PersistedActions<D, A> = (set: StoreApi<D & A>['setState'], get: () => D & A) => A;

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
) {
  const version = migrations.length + 1;
  const fields = Object.keys(defaults) as (keyof D)[];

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
      storage: createJsonStorage<D>(),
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
