// The page's own history calls, kept inside its web view. A pushState in a
// frame would add an entry to the browser's joint history, where a tab press
// of the router could step it back; here it only replaces the frame's browser
// entry, and the web view's own list (frameHistory.ts) gets the new entry, as
// Android's back-forward list does. back, forward, go and length answer from
// that list.
import type { PageWindow } from './pageScope';

export type PageHistoryHost = {
  /** The page moved to a new entry (pushState) or changed the current one (replaceState). */
  changed(kind: 'push' | 'replace', state: unknown): void;
  /** history.go(delta): 0 reloads, as the browser's does. */
  go(delta: number): void;
  length(): number;
};

type StateCall = (state: unknown, unused: string, url?: string | URL | null) => void;

function realReplaceState(win: PageWindow): StateCall {
  return win.History.prototype.replaceState;
}

/** Sets the page's address and state as History.replaceState does, past the page's own version. */
export function replacePageEntry(win: PageWindow, state: unknown, url: string): void {
  realReplaceState(win).call(win.history, state, '', url);
}

export function keepPageHistory(win: PageWindow, host: PageHistoryHost): void {
  const history = win.history;
  const replace = realReplaceState(win);
  const own = (name: string, value: unknown) =>
    Object.defineProperty(history, name, { configurable: true, writable: true, value });

  own('pushState', (state: unknown, unused: string, url?: string | URL | null) => {
    // Throws as pushState does for an address of another origin.
    replace.call(history, state, unused, url);
    host.changed('push', state);
  });
  own('replaceState', (state: unknown, unused: string, url?: string | URL | null) => {
    replace.call(history, state, unused, url);
    host.changed('replace', state);
  });
  // The browser's calls return at once and step later; so do these.
  const step = (delta: number) => void win.setTimeout(() => host.go(delta), 0);
  own('back', () => step(-1));
  own('forward', () => step(1));
  own('go', (delta?: number) => step(Math.trunc(Number(delta ?? 0)) || 0));
  Object.defineProperty(history, 'length', { configurable: true, get: () => host.length() });
}
