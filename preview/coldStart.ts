// A reload of the app's page is the preview's cold start: Android's launcher
// starts the app at its first route, whatever route it showed when it ended.
// The reader's place or a notification then says where to go. An address
// opened into the browser tab (a link from outside, "/?pushUrl=…") is taken
// as it is.
//
//   reload at "/second?initialUrl=…"      → "/"
//   opened at "/?pushUrl=https%3A%2F%2F…" → as it is

/** The address a start of the app's code at `href` begins at, by how the browser came to the page. */
export function startAddress(href: string, navigationType: string | undefined): string {
  if (navigationType !== 'reload' && navigationType !== 'back_forward') return href;
  return new URL('/', href).href;
}

/** Puts the page at its start address before the router reads it. */
export function startAsTheLauncherDoes(win: Window): void {
  const [entry] = win.performance.getEntriesByType('navigation') as PerformanceNavigationTiming[];
  const start = startAddress(win.location.href, entry?.type);
  // The state of the route left behind goes with it.
  if (start !== win.location.href) win.history.replaceState(null, '', start);
}
