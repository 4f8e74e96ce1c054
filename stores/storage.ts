// The encrypted storage under the persisted stores: the key, the MMKV instance
// and the synchronous adapter that zustand's persist middleware writes through.
import * as log from '@/core/log';
import {
  encryptedStoreExists,
  openEncryptedStore,
  removeEncryptedStore,
  type KeyValueStore,
} from '@/platform/keyValueStore';
import { getRandomBytes } from '@/platform/randomBytes';
import * as secureStore from '@/platform/secureStore';

export const STORAGE_ID = 'mmkv-storage';
export const ENCRYPTION_KEY_ITEM = 'mmkv-encryption-key';

// MMKV accepts at most 32 bytes of key material with AES-256 (16 with AES-128)
// and silently ignores the rest. The stored key is 64 hex digits (256 bits);
// its first 32 characters carry 128 bits, which AES-256 uses in full.
const MMKV_KEY_LENGTH = 32;

export type StorageAdapter = {
  getItem(name: string): string | null;
  setItem(name: string, value: string): void;
  removeItem(name: string): void;
};

export function generateEncryptionKey(): string {
  const bytes = getRandomBytes(32);
  let key = '';
  for (const byte of bytes) key += byte.toString(16).padStart(2, '0');
  return key;
}

const reportedStages = new Set<string>();

/**
 * Storage trouble is reported once per start and kind of failure; the key
 * never goes into a report. The reporter holds reports made before it starts,
 * which is when the storage opens.
 */
export function reportStorageFailure(stage: string, error: unknown): void {
  if (reportedStages.has(stage)) return;
  reportedStages.add(stage);
  const message = error instanceof Error ? error.message : String(error);
  log.error(new Error(`Encrypted storage failed at ${stage}: ${message}`), {
    line: `Encrypted storage unavailable (${stage}), keeping state in memory:`,
    detail: message,
    context: { tags: { context: 'storage', issue: 'storage_unavailable', stage } },
  });
}

/**
 * The encrypted store behind the adapter, opened once its key is known and
 * saved. Until then `get` answers undefined, and each later call tries again:
 * - no key can be read and nothing is stored yet (a first start): a new key
 *   loses nothing; it is used once the key store has taken it;
 * - no key can be read while entries are stored: a new key would lose them
 *   all, so the read is tried again and nothing is written;
 * - the key store answers "no key" without an error while entries are stored:
 *   the key is gone for good (expo-secure-store on Android drops an item whose
 *   keystore key is gone and answers null), so the entries can never be read;
 *   reported, and the app starts afresh with a new key.
 */
export type EncryptedBacking = {
  get(): KeyValueStore | undefined;
  /** Nothing is stored, so a store that is not open yet has nothing to read. */
  readonly empty: boolean;
};

export function openEncryptedBacking(): EncryptedBacking {
  let store: KeyValueStore | undefined;
  let unsavedKey: string | undefined;
  // Before anything opens the store, which makes its file.
  let empty = !encryptedStoreExists(STORAGE_ID);

  const open = (key: string) => {
    try {
      store = openEncryptedStore(STORAGE_ID, key.slice(0, MMKV_KEY_LENGTH), 'AES-256');
    } catch (error) {
      reportStorageFailure('open', error);
    }
  };

  const saveAndOpen = (key: string) => {
    try {
      secureStore.setItem(ENCRYPTION_KEY_ITEM, key);
    } catch (error) {
      unsavedKey = key;
      reportStorageFailure('secure-store write', error);
      return;
    }
    unsavedKey = undefined;
    open(key);
  };

  const attempt = () => {
    if (unsavedKey !== undefined) return saveAndOpen(unsavedKey);
    let key: string | null;
    try {
      key = secureStore.getItem(ENCRYPTION_KEY_ITEM);
    } catch (error) {
      reportStorageFailure('secure-store', error);
      if (empty) saveAndOpen(generateEncryptionKey());
      return;
    }
    if (key) return open(key);
    if (!empty) {
      reportStorageFailure('key lost', new Error('no key for the stored entries'));
      try {
        removeEncryptedStore(STORAGE_ID);
      } catch (error) {
        reportStorageFailure('remove store', error);
      }
      empty = true;
    }
    saveAndOpen(generateEncryptionKey());
  };

  attempt();
  return {
    get() {
      if (!store) attempt();
      return store;
    },
    get empty() {
      return empty;
    },
  };
}

/** What a read answers: the text (null for none), or undefined when it could not be read. */
export type ReadResult = { text: string | null } | undefined;

/**
 * Wraps the backing store so that a failing read or write never reaches a
 * store. A write that fails, or comes before the store can be opened, is kept
 * in memory and the real store is tried again at the next write; once it
 * takes writes again, what was kept meanwhile is written through, so that
 * nothing of this run is lost at the next start.
 */
export function createStorageAdapter(
  backing: KeyValueStore | EncryptedBacking,
): StorageAdapter & { readItem(name: string): ReadResult } {
  const source: EncryptedBacking =
    'getString' in backing ? { get: () => backing, empty: false } : backing;
  // Newest text of each entry the real store has not taken yet; null for a removal.
  const unwritten = new Map<string, string | null>();

  const writeTo = (store: KeyValueStore, name: string, value: string | null) => {
    if (value === null) store.remove(name);
    else store.set(name, value);
  };

  const write = (name: string, value: string | null, stage: string) => {
    unwritten.set(name, value);
    const store = source.get();
    if (!store) return;
    try {
      writeTo(store, name, value);
      unwritten.delete(name);
      for (const [other, text] of [...unwritten]) {
        writeTo(store, other, text);
        unwritten.delete(other);
      }
    } catch (error) {
      reportStorageFailure(stage, error);
    }
  };

  const readItem = (name: string): ReadResult => {
    if (unwritten.has(name)) return { text: unwritten.get(name) ?? null };
    const store = source.get();
    if (!store) return source.empty ? { text: null } : undefined;
    try {
      return { text: store.getString(name) ?? null };
    } catch (error) {
      reportStorageFailure('read', error);
      return undefined;
    }
  };

  return {
    readItem,
    getItem: (name) => readItem(name)?.text ?? null,
    setItem(name, value) {
      write(name, value, 'write');
    },
    removeItem(name) {
      write(name, null, 'remove');
    },
  };
}

export const storage = createStorageAdapter(openEncryptedBacking());

/** Whether a stored value has its field's type: the default's, or text for a null default. */
export function fitsDefault(value: unknown, fallback: unknown): boolean {
  return fallback === null
    ? value === null || typeof value === 'string'
    : typeof value === typeof fallback && (typeof value !== 'number' || Number.isFinite(value));
}

/**
 * Takes from a stored entry only the store's own data fields, each only when
 * its type matches the field's default (text-or-null fields take either), so
 * a damaged entry can neither replace an action nor put a wrong type in a field.
 */
export function mergeStoredFields<D extends object>(defaults: D) {
  return <S extends D>(stored: unknown, current: S): S => {
    if (stored === null || typeof stored !== 'object') return current;
    const merged = { ...current };
    for (const key of Object.keys(defaults) as (keyof D & string)[]) {
      if (!Object.prototype.hasOwnProperty.call(stored, key)) continue;
      const value = (stored as Record<string, unknown>)[key];
      if (fitsDefault(value, defaults[key])) (merged as Record<string, unknown>)[key] = value;
    }
    return merged;
  };
}

/**
 * A JSON storage for zustand's persist middleware. An entry is written as
 * `{"state": {...}, "version": n}`. Entries written before stores had versions
 * hold the bare fields, and read as version 0; a data field never holds an
 * object, so a bare entry cannot be taken for a wrapped one. An entry that is
 * not valid JSON is reported once and treated as missing, so the store starts
 * from its defaults; the next change overwrites it.
 */
export type StoredEntry<S> = { state: S; version: number };

export function createJsonStorage<S>(
  adapter: StorageAdapter & { readItem?(name: string): ReadResult } = storage,
) {
  const parse = (name: string, text: string): StoredEntry<S> | null => {
    try {
      let parsed: unknown;
      try {
        parsed = JSON.parse(text);
      } catch {
        // Some engines quote the text in their parse errors; the entry holds the push token.
        throw new Error('stored entry is not valid JSON');
      }
      if (!isPlainObject(parsed)) throw new Error('stored entry is not an object');
      if (!isPlainObject(parsed.state)) return { state: parsed as S, version: 0 };
      return { state: parsed.state as S, version: storedVersion(parsed.version) };
    } catch (error) {
      reportStorageFailure(`parse ${name}`, error);
      return null;
    }
  };

  return {
    /** The entry (null for none or a damaged one), or undefined when it could not be read. */
    read(name: string): { entry: StoredEntry<S> | null } | undefined {
      const read = adapter.readItem ? adapter.readItem(name) : { text: adapter.getItem(name) };
      if (read === undefined) return undefined;
      return { entry: read.text === null ? null : parse(name, read.text) };
    },
    getItem(name: string): StoredEntry<S> | null {
      return this.read(name)?.entry ?? null;
    },
    setItem(name: string, value: { state: S; version?: number }): void {
      adapter.setItem(name, JSON.stringify({ state: value.state, version: value.version ?? 0 }));
    },
    removeItem(name: string): void {
      adapter.removeItem(name);
    },
  };
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** A version that is not a whole number of 0 or more reads as the oldest one. */
function storedVersion(value: unknown): number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 0 ? value : 0;
}
