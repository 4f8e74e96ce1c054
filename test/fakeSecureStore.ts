// A synchronous, Map-backed secure item store with switches for failure tests.
// The map lives on globalThis so that it survives jest.isolateModules, the way
// the device's store survives an app restart.
const shared = globalThis as {
  __fakeSecureStore?: Map<string, string>;
  __fakeSecureStoreFailures?: { read: boolean; write: boolean; keyLost: boolean };
};

export const items: Map<string, string> = (shared.__fakeSecureStore ??= new Map());
/**
 * `keyLost`: the keystore key behind the items is gone (after a restore from a
 * backup). As expo-secure-store does on Android (SecureStoreModule.kt,
 * readJSONEncodedItem: no keystore entry, KeyPermanentlyInvalidatedException,
 * BadPaddingException), a read then drops the item and answers null, without
 * an error; the next write makes a new keystore key.
 */
export const failures = (shared.__fakeSecureStoreFailures ??= {
  read: false,
  write: false,
  keyLost: false,
});

export function getItem(name: string): string | null {
  if (failures.read) throw new Error('secure store unreadable');
  if (failures.keyLost) items.delete(name);
  return items.get(name) ?? null;
}

export function setItem(name: string, value: string): void {
  if (failures.write) throw new Error('secure store unwritable');
  failures.keyLost = false;
  items.set(name, value);
}

export async function getItemAsync(name: string): Promise<string | null> {
  return getItem(name);
}

export async function setItemAsync(name: string, value: string): Promise<void> {
  setItem(name, value);
}

export async function deleteItemAsync(name: string): Promise<void> {
  items.delete(name);
}
