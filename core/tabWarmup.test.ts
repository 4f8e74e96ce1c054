/*
 * Checks the choice of the next tab as a plain function, then the running warm-up driven by store
 * changes. There is no idle wait here: each change runs the step synchronously, so results are
 * read straight after it.
 */
import type { WebViewTabName } from '@/config/tabs';
import { useConnectionStore } from '@/stores/useConnectionStore';
import { useTabWarmupStore } from '@/stores/useTabWarmupStore';

import { nextTabToCreate, startTabWarmup } from './tabWarmup';

const ORDER: WebViewTabName[] = ['index', 'second', 'third'];

// The first tab in ORDER must have settled before any other is made. With 'index' and 'third' both
// loaded, 'second' follows, being the first name in ORDER not yet created.
it.each<[string, WebViewTabName[], WebViewTabName[], boolean, WebViewTabName | null]>([
  ['the first page still loads', ['index'], [], true, null],
  ['the first page has loaded', ['index'], ['index'], true, 'second'],
  ['the first page has loaded, on a metered connection', ['index'], ['index'], false, null],
  ['the second tab still loads', ['index', 'second'], ['index'], true, null],
  ['the second tab has loaded', ['index', 'second'], ['index', 'second'], true, 'third'],
  ['the reader opened the third tab first', ['index', 'third'], ['index', 'third'], true, 'second'],
  ['the reader opened the third tab, still loading', ['index', 'third'], ['index'], true, null],
  ['every tab exists', ORDER, ORDER, true, null],
])('%s: %j created, %j loaded, unmetered %s → %s', (_name, created, settled, isUnmetered, next) => {
  expect(nextTabToCreate({ order: ORDER, created, settled, isUnmetered })).toBe(next);
});

describe('creating tabs in the background', () => {
  const tabs = () => useTabWarmupStore.getState();

  it('creates one tab at a time after the first page, and stops on a metered connection', () => {
    useConnectionStore.setState({ isOffline: false, isUnmetered: true });
    const stop = startTabWarmup(ORDER);
    tabs().tabCreated('index');
    expect(tabs().inBackground).toEqual([]);

    tabs().tabSettled('index');
    // Adding the tab changes the store and so runs the step again from within itself; the
    // `inBackground` check stops it from adding 'second' twice.
    expect(tabs().inBackground).toEqual(['second']);
    // The tab bar creates it; the next waits until its page has loaded.
    tabs().tabCreated('second');
    expect(tabs().inBackground).toEqual(['second']);

    useConnectionStore.setState({ isUnmetered: false });
    tabs().tabSettled('second');
    expect(tabs().inBackground).toEqual(['second']);

    // Back on Wi-Fi, the last one follows.
    useConnectionStore.setState({ isUnmetered: true });
    // The tabs were ready before; the connection change alone sets this off.
    expect(tabs().inBackground).toEqual(['second', 'third']);
    stop();
  });

  it('creates nothing on a metered start, and nothing after it is stopped', () => {
    useConnectionStore.setState({ isOffline: false, isUnmetered: false });
    const stop = startTabWarmup(ORDER);
    tabs().tabCreated('index');
    tabs().tabSettled('index');
    expect(tabs().inBackground).toEqual([]);

    stop();
    // With 'index' settled, this change would allow 'second' if the connection subscription were
    // still there.
    useConnectionStore.setState({ isUnmetered: true });
    expect(tabs().inBackground).toEqual([]);
  });
});
