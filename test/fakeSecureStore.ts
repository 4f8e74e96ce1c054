// A synchronous, Map-backed secure item store with switches for failure tests.
// The map lives on globalThis so that it survives jest.isolateModules, the way
// the device's store survives an app restart.
const shared = globalThis as {
  __fakeSecureStore?: Map<string, string>;
  __fakeSecureStoreFailures?: { read: boolean; write: boolean };
};

export const items: Map<string, string> = (shared.__fakeSecureStore ??= new Map());
export const failures = (shared.__fakeSecureStoreFailures ??= { read: false, write: false });

export function getItem(name: string): string | null {
  if (failures.read) throw new Error('secure store unreadable');
  return items.get(name) ?? null;
}

export function setItem(name: string, value: string): void {
  if (failures.write) throw new Error('secure store unwritable');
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
