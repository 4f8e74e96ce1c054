// The router's history, kept apart from the browser's. The browser keeps one
// joint history for the app's page and all its frames, and stepping it back
// puts every frame back on the page it showed at that step: a tab press that
// pops the tab history (the router's `history.go(-1)`) would send another
// tab's web view back a page. So the app's page never steps the browser's
// history: the router's pushState only replaces the page's one entry, and
// back, forward and go step a list of the router's own, telling the router
// with a popstate as the browser would.
import { createFrameHistory } from './webView/frameHistory';
import { keepPageHistory, replacePageEntry } from './webView/pageHistory';
import type { PageWindow } from './webView/pageScope';

export function keepRouterHistory(win: PageWindow): void {
  const list = createFrameHistory();
  list.record({ kind: 'push' }, win.location.href, 0, win.history.state);
  keepPageHistory(win, {
    changed: (kind, state) => list.record({ kind }, win.location.href, 0, state),
    go(delta) {
      if (delta === 0) {
        win.location.reload();
        return;
      }
      const target = list.entryAt(delta);
      if (!target) return;
      const { index, entry } = target;
      list.record({ kind: 'traverse', index }, entry.url, 0, entry.state);
      replacePageEntry(win, entry.state, entry.url);
      win.dispatchEvent(new win.PopStateEvent('popstate', { state: entry.state }));
    },
    length: () => list.length,
  });
}
