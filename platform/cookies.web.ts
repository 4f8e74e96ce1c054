// The web views' cookie store in the browser preview: the cookies of the app's
// origin, which its same-origin iframes share.
const SITE_PATHS = ['/', '/site', '/site/', '/paywall', '/paywall/'];

export async function clearAll(): Promise<boolean> {
  const names = document.cookie
    .split(';')
    .map((piece) => piece.split('=')[0].trim())
    .filter(Boolean);
  for (const name of names) {
    for (const path of SITE_PATHS) {
      document.cookie = `${name}=; expires=Thu, 01 Jan 1970 00:00:00 GMT; path=${path}`;
    }
  }
  return true;
}

/** The browser writes cookies to its own storage as they are set. */
export async function flush(): Promise<void> {}
