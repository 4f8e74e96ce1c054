/*
 * Checks the rules of the back-forward list with no frame or browser: short strings stand for
 * addresses and plain numbers for documents. The table cases go through play, which turns steps
 * into calls on a fresh history, and urls, which reads the list back as seen from the current
 * entry. The later tests call the history directly where the moment matters, such as between begin
 * and commit.
 */
import { createFrameHistory, type FrameHistory, type FrameIntent } from './frameHistory';

/** One step of a web view's life: a navigation begun and committed, or a change within the page. */
type Step =
  | [
      kind: 'load',
      intent: Exclude<FrameIntent['kind'], 'traverse'> | 'traverse-back' | 'traverse-forward',
      url: string,
    ]
  | [kind: 'in-page', intent: 'push' | 'replace', url: string];

/**
 * A load is begin followed by commit; an in-page step is a single record under the document
 * already shown. Push A, push B, traverse-back A commits documents 1, 2 and 3, the last at the
 * index that entryAt(-1) gave. A step with no entry to land on throws, so a badly written case
 * cannot pass unnoticed.
 */
function play(steps: Step[]): FrameHistory {
  const history = createFrameHistory();
  let document = 0;
  for (const [kind, intent, url] of steps) {
    if (kind === 'in-page') {
      history.record({ kind: intent }, url, document);
      continue;
    }
    if (intent === 'traverse-back' || intent === 'traverse-forward') {
      const target = history.entryAt(intent === 'traverse-back' ? -1 : 1);
      if (!target) throw new Error(`no entry to step to from ${history.current()?.url}`);
      history.begin({ kind: 'traverse', index: target.index });
    } else {
      history.begin({ kind: intent });
    }
    // Reloads and traverses get a new number too, because a load makes a new document even at an
    // old address.
    document += 1;
    history.commit(url, document);
  }
  return history;
}

/**
 * Brackets mark the current entry: A, B and a step back to A read as "[A]", "B". Entries more than
 * ten steps away would be left out.
 */
const urls = (history: FrameHistory) => {
  const list: string[] = [];
  for (let delta = -10; delta <= 10; delta += 1) {
    const entry = history.entryAt(delta);
    if (entry) list.push(delta === 0 ? `[${entry.entry.url}]` : entry.entry.url);
  }
  return list;
};

// Android's back-forward list: loadUrl and tapped links add entries, a
// redirect or location.replace takes the current one's place, a reload keeps it.
it.each<[string, Step[], string[], boolean, boolean]>([
  ['a first page', [['load', 'push', 'A']], ['[A]'], false, false],
  [
    'a tapped link',
    [
      ['load', 'push', 'A'],
      ['load', 'push', 'B'],
    ],
    ['A', '[B]'],
    true,
    false,
  ],
  [
    'a page replaced in place',
    [
      ['load', 'push', 'A'],
      ['load', 'push', 'B'],
      ['load', 'replace', 'C'],
    ],
    ['A', '[C]'],
    true,
    false,
  ],
  [
    'a reload',
    [
      ['load', 'push', 'A'],
      ['load', 'reload', 'A'],
    ],
    ['[A]'],
    false,
    false,
  ],
  [
    'back',
    [
      ['load', 'push', 'A'],
      ['load', 'push', 'B'],
      ['load', 'traverse-back', 'A'],
    ],
    ['[A]', 'B'],
    false,
    true,
  ],
  [
    'a new page after back drops the pages ahead',
    [
      ['load', 'push', 'A'],
      ['load', 'push', 'B'],
      ['load', 'traverse-back', 'A'],
      ['load', 'push', 'D'],
    ],
    ['A', '[D]'],
    true,
    false,
  ],
  [
    'back and forward again',
    [
      ['load', 'push', 'A'],
      ['load', 'push', 'B'],
      ['load', 'traverse-back', 'A'],
      ['load', 'traverse-forward', 'B'],
    ],
    ['A', '[B]'],
    true,
    false,
  ],
  [
    'pushState and a jump within the page are entries; replaceState is not',
    [
      ['load', 'push', 'A'],
      ['in-page', 'push', 'A#part'],
      ['in-page', 'push', 'A/gallery/2'],
      ['in-page', 'replace', 'A/gallery/3'],
    ],
    ['A', 'A#part', '[A/gallery/3]'],
    true,
    false,
  ],
])('%s', (_name, steps, expected, canGoBack, canGoForward) => {
  const history = play(steps);
  expect(urls(history)).toEqual(expected);
  expect(history.canGoBack).toBe(canGoBack);
  expect(history.canGoForward).toBe(canGoForward);
  // The length counts entries ahead as well as behind, so it stays 2 after a step back from B to
  // A.
  expect(history.length).toBe(expected.length);
});

it('answers as if the navigation under way had committed, as Android does when it starts', () => {
  const history = createFrameHistory();
  history.begin({ kind: 'push' });
  expect([history.canGoBack, history.canGoForward]).toEqual([false, false]);
  history.commit('A', 1);
  // A is still the current entry here, yet canGoBack is already true. The frame relies on this: it
  // sends its start event after begin and before commit.
  history.begin({ kind: 'push' });
  expect([history.canGoBack, history.canGoForward]).toEqual([true, false]);
  history.commit('B', 2);
  history.begin({ kind: 'traverse', index: 0 });
  expect([history.canGoBack, history.canGoForward]).toEqual([false, true]);
});

it('keeps where the reader left an entry, for the way back to it', () => {
  const history = play([['load', 'push', 'A']]);
  // This must come before B is committed, as the position belongs to the entry current at the
  // time.
  history.leave(0, 640);
  history.begin({ kind: 'push' });
  history.commit('B', 2);
  history.begin({ kind: 'traverse', index: 0 });
  expect(history.commit('A', 3)).toBe('traverse');
  expect(history.current()).toEqual({
    url: 'A',
    document: 3,
    state: null,
    scroll: { x: 0, y: 640 },
  });
});

it('takes a page that changed without a navigation begun as the current one replaced', () => {
  const history = play([
    ['load', 'push', 'A'],
    ['load', 'push', 'B'],
  ]);
  // With no begin pending, C takes B's place and A stays behind it.
  expect(history.commit('C', 9)).toBe('replace');
  expect(urls(history)).toEqual(['A', '[C]']);
});

it('keeps only the current entry after clearHistory', () => {
  const history = play([
    ['load', 'push', 'A'],
    ['load', 'push', 'B'],
    ['load', 'traverse-back', 'A'],
  ]);
  history.clear();
  expect(urls(history)).toEqual(['[A]']);
  expect([history.canGoBack, history.canGoForward]).toEqual([false, false]);
});

// The current entry is the second of two, so only -1 and 0 lead anywhere.
it.each([0.5, Number.NaN, 5, -5])('has no entry %p steps away', (delta) => {
  const history = play([
    ['load', 'push', 'A'],
    ['load', 'push', 'B'],
  ]);
  expect(history.entryAt(delta)).toBeUndefined();
});
