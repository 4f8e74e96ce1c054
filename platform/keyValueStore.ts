// Thin wrapper around the encrypted key-value store (MMKV).
import { createMMKV, deleteMMKV, existsMMKV } from 'react-native-mmkv';

export type KeyValueStore = {
  getString(key: string): string | undefined;
  set(key: string, value: string): void;
  remove(key: string): void;
};

export type EncryptionType = 'AES-128' | 'AES-256';

export function openEncryptedStore(
  id: string,
  encryptionKey: string,
  encryptionType: EncryptionType,
): KeyValueStore {
  const mmkv = createMMKV({ id, encryptionKey, encryptionType });
  return {
    getString: (key) => mmkv.getString(key),
    set: (key, value) => mmkv.set(key, value),
    remove: (key) => {
      mmkv.remove(key);
    },
  };
}

/** Whether the store `id` has been made on this device (its file exists). */
export function encryptedStoreExists(id: string): boolean {
  return existsMMKV(id);
}

/** Deletes the store `id` with all its entries. */
export function removeEncryptedStore(id: string): void {
  deleteMMKV(id);
}
