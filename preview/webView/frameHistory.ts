// The back-forward list of one preview web view, kept by the web view itself
// (and the router's list beside it, routerHistory.ts).
// The browser keeps one joint history for the app's page and all its frames,
// and the router steps it (`history.go(-1)` when a tab press pops the tab
// history): an entry a frame added there would be stepped back by a tab press
// in any other tab. So every frame navigates by replacing its browser entry,
// and this list plays Android's back-forward list for each web view on its own.
//
//   load A, tap a link to B, pushState C  → [A, B, C], at C: canGoBack
//   back twice                             → at A: canGoForward; a new page D drops B and C

/** A page of the list, by its local address; `document` tells which loaded document holds it. */
export type FrameEntry = {
  url: string;
  document: number;
  /** The page's history.state for entries that pushState made. */
  state: unknown;
  /** Where the page was scrolled when the reader left the entry, for a way back to it. */
  scroll: { x: number; y: number } | null;
};

/** What the navigation under way does to the list once it commits. */
export type FrameIntent =
  { kind: 'push' } | { kind: 'replace' } | { kind: 'reload' } | { kind: 'traverse'; index: number };

export type FrameHistory = {
  /** A navigation starts; the last one started is the one that commits. */
  begin(intent: FrameIntent): void;
  /**
   * The navigation under way committed at `url`, in document `document`; with
   * none begun, the page was replaced in place. Says what it did to the list.
   */
  commit(url: string, document: number): FrameIntent['kind'];
  /** A change within the page that takes effect at once (pushState, a jump to "#part", a step back within the page). */
  record(change: FrameIntent, url: string, document: number, state?: unknown): void;
  /** The entry `delta` steps from the current one, with its place in the list. */
  entryAt(delta: number): { index: number; entry: FrameEntry } | undefined;
  current(): FrameEntry | undefined;
  /** The reader leaves the current entry scrolled to x, y. */
  leave(x: number, y: number): void;
  /** As Android answers while a navigation is under way: as if it had committed. */
  readonly canGoBack: boolean;
  readonly canGoForward: boolean;
  readonly length: number;
  /** WebView.clearHistory: only the current entry stays. */
  clear(): void;
};

export function createFrameHistory(): FrameHistory {
  let entries: FrameEntry[] = [];
  let index = -1;
  let intent: FrameIntent | null = null;

  /** Where the list would stand once the navigation under way commits. */
  const settled = (): { index: number; length: number } => {
    if (entries.length === 0)
      return intent === null ? { index: -1, length: 0 } : { index: 0, length: 1 };
    if (intent === null) return { index, length: entries.length };
    if (intent.kind === 'push') return { index: index + 1, length: index + 2 };
    if (intent.kind === 'traverse' && intent.index < entries.length) {
      return { index: intent.index, length: entries.length };
    }
    return { index, length: entries.length };
  };

  function apply(change: FrameIntent, url: string, document: number, state: unknown): void {
    const fresh: FrameEntry = { url, document, state, scroll: null };
    if (entries.length === 0) {
      entries = [fresh];
      index = 0;
    } else if (change.kind === 'push') {
      entries = [...entries.slice(0, index + 1), fresh];
      index = entries.length - 1;
    } else if (change.kind === 'traverse' && change.index >= 0 && change.index < entries.length) {
      index = change.index;
      // The entry keeps its state and the position it was left at.
      entries[index] = { ...entries[index], url, document };
    } else {
      entries[index] = fresh;
    }
  }

  return {
    begin(next) {
      intent = next;
    },
    commit(url, document) {
      const change = intent ?? { kind: 'replace' };
      intent = null;
      apply(change, url, document, null);
      return change.kind;
    },
    record(change, url, document, state = null) {
      apply(change, url, document, state);
    },
    entryAt(delta) {
      const at = index + delta;
      if (!Number.isInteger(delta) || at < 0 || at >= entries.length) return undefined;
      return { index: at, entry: entries[at] };
    },
    current() {
      return entries[index];
    },
    leave(x, y) {
      if (index >= 0) entries[index] = { ...entries[index], scroll: { x, y } };
    },
    get canGoBack() {
      return settled().index > 0;
    },
    get canGoForward() {
      const { index: at, length } = settled();
      return at < length - 1;
    },
    get length() {
      return entries.length;
    },
    clear() {
      if (index < 0) return;
      entries = [entries[index]];
      index = 0;
    },
  };
}
