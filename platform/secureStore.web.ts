// The secure item store of the browser preview. A browser has no store that
// keeps secrets from other scripts of the origin, so items live in memory for
// the page's lifetime only and nothing secret is written to disk in the clear.
// (The one item today, the storage key, has nothing to protect here: the
// preview's key-value store is not encrypted.)
const items = new Map<string, string>();

export function getItem(name: string): string | null {
  return items.get(name) ?? null;
}

export function setItem(name: string, value: string): void {
  items.set(name, value);
}
