// A synchronous, Map-backed secure item store with switches for failure tests.
export const items = new Map<string, string>();
export const failures = { read: false, write: false };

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
