// The encrypted storage under the persisted stores: the key, the MMKV instance
// and the synchronous adapter that zustand's persist middleware writes through.
import * as log from '@/core/log';
import { openEncryptedStore, type KeyValueStore } from '@/platform/keyValueStore';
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

function readOrCreateKey(): string {
  const existing = secureStore.getItem(ENCRYPTION_KEY_ITEM);
  if (existing) return existing;
  const key = generateEncryptionKey();
  secureStore.setItem(ENCRYPTION_KEY_ITEM, key);
  return key;
}

function memoryStore(): KeyValueStore {
  const map = new Map<string, string>();
  return {
    getString: (key) => map.get(key),
    set: (key, value) => {
      map.set(key, value);
    },
    remove: (key) => {
      map.delete(key);
    },
  };
}

function openBackingStore(): KeyValueStore {
  let key: string;
  try {
    key = readOrCreateKey();
  } catch (error) {
    reportStorageFailure('secure-store', error);
    return memoryStore();
  }
  try {
    return openEncryptedStore(STORAGE_ID, key.slice(0, MMKV_KEY_LENGTH), 'AES-256');
  } catch (error) {
    reportStorageFailure('open', error);
    return memoryStore();
  }
}

/**
 * Wraps a backing store so that a failing read or write never reaches a store.
 * A write that fails is kept in memory and the real store is tried again at
 * the next write; once it takes writes again, what was kept meanwhile is
 * written through, so that nothing of this run is lost at the next start.
 */
export function createStorageAdapter(backing: KeyValueStore): StorageAdapter {
  // Newest text of each entry the real store has not taken yet; null for a removal.
  const unwritten = new Map<string, string | null>();

  const writeTo = (name: string, value: string | null) => {
    if (value === null) backing.remove(name);
    else backing.set(name, value);
  };

  const write = (name: string, value: string | null, stage: string) => {
    unwritten.set(name, value);
    try {
      writeTo(name, value);
      unwritten.delete(name);
      for (const [other, text] of [...unwritten]) {
        writeTo(other, text);
        unwritten.delete(other);
      }
    } catch (error) {
      reportStorageFailure(stage, error);
    }
  };

  return {
    getItem(name) {
      if (unwritten.has(name)) return unwritten.get(name) ?? null;
      try {
        return backing.getString(name) ?? null;
      } catch (error) {
        reportStorageFailure('read', error);
        return null;
      }
    },
    setItem(name, value) {
      write(name, value, 'write');
    },
    removeItem(name) {
      write(name, null, 'remove');
    },
  };
}

export const storage: StorageAdapter = createStorageAdapter(openBackingStore());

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
export function createJsonStorage<S>(adapter: StorageAdapter = storage) {
  return {
    getItem(name: string): { state: S; version: number } | null {
      const text = adapter.getItem(name);
      if (text === null) return null;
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
