// The persisted stores of the browser preview live in the page's localStorage,
// unencrypted: the browser offers no synchronous encrypted store, so the key is
// not used here. The preview keeps only fictional data.
import type { KeyValueStore, EncryptionType } from './keyValueStore';

export type { KeyValueStore, EncryptionType } from './keyValueStore';
let warned = false;

export function openEncryptedStore(
  id: string,
  _encryptionKey: string,
  _encryptionType: EncryptionType,
): KeyValueStore {
  if (!warned) {
    warned = true;
    console.warn(`Browser preview: "${id}" is kept in localStorage without encryption`);
  }
  const prefix = `${id}:`;
  const storage = window.localStorage;
  return {
    getString: (key) => storage.getItem(prefix + key) ?? undefined,
    set: (key, value) => storage.setItem(prefix + key, value),
    remove: (key) => storage.removeItem(prefix + key),
  };
}

function keysOf(id: string): string[] {
  const prefix = `${id}:`;
  return Object.keys(window.localStorage).filter((key) => key.startsWith(prefix));
}

export function encryptedStoreExists(id: string): boolean {
  return keysOf(id).length > 0;
}

export function removeEncryptedStore(id: string): void {
  for (const key of keysOf(id)) window.localStorage.removeItem(key);
}
