/*
 * Checks the choice of the next tab as a plain function first, then the running warm-up that reads
 * its input from the tab and connection stores. The second part plays the tab bar by hand: it
 * reports tabs as created and settled, and lets fake timers stand for the screen going idle. What
 * counts is which tabs land in `inBackground`, and that none lands there before the idle wait is
 * over.
 */
import type { WebViewTabName } from '@/config/tabs';
import { useConnectionStore } from '@/stores/useConnectionStore';
import { useTabWarmupStore } from '@/stores/useTabWarmupStore';

import { nextTabToCreate, startTabWarmup } from './tabWarmup';

const ORDER: WebViewTabName[] = ['index', 'second', 'third'];

// The first created tab counts as the one shown, whatever its place in the order. With only
// 'third' created and settled, the shown page is done and the first name in ORDER not yet created
// is 'index'. Once 'index' is created too but still loading, the check for unsettled tabs gives
// null.
it.each<[string, WebViewTabName[], WebViewTabName[], boolean, WebViewTabName | null]>([
  ['the first page still loads', ['index'], [], true, null],
  ['the first page has loaded', ['index'], ['index'], true, 'second'],
  ['the first page has loaded, on a metered connection', ['index'], ['index'], false, null],
  ['the second tab still loads', ['index', 'second'], ['index'], true, null],
  ['the second tab has loaded', ['index', 'second'], ['index', 'second'], true, 'third'],
  ['the reader opened the third tab first', ['index', 'third'], ['index', 'third'], true, 'second'],
  ['the reader opened the third tab, still loading', ['index', 'third'], ['index'], true, null],
  ['every tab exists', ORDER, ORDER, true, null],
  ['the start restored the third tab, its page loaded', ['third'], ['third'], true, 'index'],
  ['the start restored the third tab, its page loading', ['third'], [], true, null],
  [
    'the start restored the third tab, the front page still loads',
    ['third', 'index'],
    ['third'],
    true,
    null,
  ],
])('%s: %j created, %j loaded, unmetered %s → %s', (_name, created, settled, isUnmetered, next) => {
  expect(nextTabToCreate({ order: ORDER, created, settled, isUnmetered })).toBe(next);
});

describe('creating tabs in the background', () => {
  const tabs = () => useTabWarmupStore.getState();
  /** The next frame is drawn and the thread goes idle. */
  const idle = () => jest.runAllTimers();

  // The tab store outlives each test, so its lists are emptied here; the connection is not reset,
  // so each test sets its own. Fake timers must be in place before the warm-up asks for its first
  // idle wait.
  beforeEach(() => {
    jest.useFakeTimers();
    useTabWarmupStore.setState({ created: [], settled: [], inBackground: [] });
  });
  afterEach(() => jest.useRealTimers());

  it('creates one tab at a time, each once idle after the last page, and stops on a metered connection', () => {
    useConnectionStore.setState({ isOffline: false, isUnmetered: true });
    const stop = startTabWarmup(ORDER);
    tabs().tabCreated('index');
    idle();
    expect(tabs().inBackground).toEqual([]);

    tabs().tabSettled('index');
    // Not in the change that takes the cover off the first page.
    expect(tabs().inBackground).toEqual([]);
    idle();
    expect(tabs().inBackground).toEqual(['second']);
    // The tab bar creates it; the next waits until its page has loaded.
    tabs().tabCreated('second');
    idle();
    expect(tabs().inBackground).toEqual(['second']);

    // Metered before the page settles, so the change finds no tab to create and no idle wait is
    // started.
    useConnectionStore.setState({ isUnmetered: false });
    tabs().tabSettled('second');
    idle();
    expect(tabs().inBackground).toEqual(['second']);

    // Back on Wi-Fi, the last one follows.
    useConnectionStore.setState({ isUnmetered: true });
    // No tab has changed since; the connection store's own subscription has to bring this step
    // about.
    idle();
    expect(tabs().inBackground).toEqual(['second', 'third']);
    stop();
  });

  it('warms the other tabs after a start that restored the reader to the third tab', () => {
    useConnectionStore.setState({ isOffline: false, isUnmetered: true });
    const stop = startTabWarmup(ORDER);
    tabs().tabCreated('third');
    tabs().tabSettled('third');
    idle();
    expect(tabs().inBackground).toEqual(['index']);
    stop();
  });

  it.each([
    ['a metered start', false, 'nothing'],
    ['a connection that turns metered before the screen is idle', true, 'metered'],
    ['a warm-up stopped before the screen is idle', true, 'stop'],
  ] as const)('creates nothing on %s', (_, unmetered, meanwhile: string) => {
    useConnectionStore.setState({ isOffline: false, isUnmetered: unmetered });
    const stop = startTabWarmup(ORDER);
    tabs().tabCreated('index');
    tabs().tabSettled('index');
    if (meanwhile === 'stop') stop();
    if (meanwhile === 'metered') useConnectionStore.setState({ isUnmetered: false });
    idle();
    idle();
    expect(tabs().inBackground).toEqual([]);
    // In the 'stop' case this is the second call, so stopping twice must do no harm.
    stop();
  });
});
