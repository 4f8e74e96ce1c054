// The secure item store of the browser preview. A browser has no store that
// keeps secrets from other scripts of the origin; items sit in localStorage so
// that they last across reloads as a phone's key store lasts across starts.
// The one item, the storage key, protects nothing here: the preview's
// key-value store is not encrypted, and only fictional data exists in it.
const PREFIX = 'preview-secure-store:';

export function getItem(name: string): string | null {
  return window.localStorage.getItem(PREFIX + name);
}

export function setItem(name: string, value: string): void {
  window.localStorage.setItem(PREFIX + name, value);
}
