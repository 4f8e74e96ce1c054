// The secure item store of the browser preview is the page's localStorage. It
// is NOT secure: anything on this origin can read it. The preview keeps only
// fictional data; never point it at real accounts.
const PREFIX = 'secure-store:';

export function getItem(name: string): string | null {
  return window.localStorage.getItem(PREFIX + name);
}

export function setItem(name: string, value: string): void {
  window.localStorage.setItem(PREFIX + name, value);
}
