/*
 * Checks the preview clock against a fake window, with the test's own global `Date` as the real
 * time to compare with. Each test builds a tab, installs the clock on it, moves the clock and
 * reads the result from the window's `Date`, the stored offset or the label. A reload is played by
 * a second window over the first one's storage map.
 */
import { CLOCK_CHANGE_EVENT, installPreviewClock } from './clock';

function browserTab(storage = new Map<string, string>()) {
  const sessionStorage = {
    getItem: (key: string) => storage.get(key) ?? null,
    setItem: (key: string, value: string) => void storage.set(key, value),
  };
  // `Date` is a property of this object alone, so replacing it on `win` leaves the global `Date`
  // real. The `EventTarget` base carries the change event.
  const win = Object.assign(new EventTarget(), { Date, sessionStorage });
  return { win: win as unknown as Window & typeof globalThis, storage };
}

const HOURS_2 = 2 * 60 * 60 * 1000;

it('moves what the app reads as now, and nothing else about dates', () => {
  const { win } = browserTab();
  const clock = installPreviewClock(win);
  const before = Date.now();
  clock.forward(HOURS_2);
  const moved = win.Date.now() - before;
  expect(moved).toBeGreaterThanOrEqual(HOURS_2);
  // The minute of slack covers the real time that passes between the two reads.
  expect(moved).toBeLessThan(HOURS_2 + 60_000);
  expect(new win.Date().getTime() - before).toBeGreaterThanOrEqual(HOURS_2);
  expect(new win.Date(0).getTime()).toBe(0);
  expect(new win.Date()).toBeInstanceOf(Date);
  expect(win.Date.parse('1970-01-01T00:00:01Z')).toBe(1000);
});

it('keeps the offset for the next start, and can move only that one', () => {
  const { win, storage } = browserTab();
  installPreviewClock(win).forwardNextStart(HOURS_2);
  expect(Math.abs(win.Date.now() - Date.now())).toBeLessThan(60_000);

  const next = browserTab(storage).win;
  expect(installPreviewClock(next).offsetMs).toBe(HOURS_2);
  // The moved clock is read first, so the real one may already be a little later and the
  // difference just under two hours.
  expect(next.Date.now() - Date.now()).toBeGreaterThanOrEqual(HOURS_2 - 1000);
});

it('takes a stored offset that is no number as none', () => {
  // `Number('soon')` is NaN, which would otherwise spread into every time read.
  const { win } = browserTab(new Map([['quarro-preview-clock-offset-ms', 'soon']]));
  expect(installPreviewClock(win).offsetMs).toBe(0);
});

const MINUTES_121 = HOURS_2 + 60_000;

it('counts "+2 h" as time away: the app running keeps its time, the next start is hours later', () => {
  const { win, storage } = browserTab();
  const clock = installPreviewClock(win);
  clock.forwardNextStart(MINUTES_121);
  expect(clock.offsetMs).toBe(0);
  expect(clock.describe()).toBe('(real time), +121 min from the next start');

  // The reload: the label reads the offset the new start runs at.
  const next = installPreviewClock(browserTab(storage).win);
  expect(next.offsetMs).toBe(MINUTES_121);
  expect(next.describe()).toBe('+121 min');
});

it.each<[string, (clock: ReturnType<typeof installPreviewClock>) => void, string]>([
  ['as set up', () => {}, '(real time)'],
  ['moved now', (clock) => clock.forward(MINUTES_121), '+121 min'],
  [
    'moved now and again from the next start',
    (clock) => {
      clock.forward(MINUTES_121);
      // Adds to the stored offset, which `forward` has already set to 121 min: 121 + 121 = 242,
      // while the running offset stays at 121.
      clock.forwardNextStart(MINUTES_121);
    },
    '+121 min, +242 min from the next start',
  ],
  [
    'back to the real time after a move away',
    (clock) => {
      clock.forwardNextStart(MINUTES_121);
      // `set` overwrites the stored offset too, so the pending 121 min are dropped and one label
      // covers both.
      clock.set(0);
    },
    '(real time)',
  ],
])('tells the panel what it is %s', (_name, move, label) => {
  const { win } = browserTab();
  const clock = installPreviewClock(win);
  move(clock);
  expect(clock.describe()).toBe(label);
});

it('tells the panel when it is set up and whenever it moves', () => {
  const { win } = browserTab();
  const told = jest.fn();
  // Listens before the install, which sends the first of the three events itself.
  win.addEventListener(CLOCK_CHANGE_EVENT, told);
  const clock = installPreviewClock(win);
  clock.forwardNextStart(MINUTES_121);
  clock.set(0);
  expect(told).toHaveBeenCalledTimes(3);
});

it('leaves the real Date in place until the clock is moved', () => {
  const { win } = browserTab();
  const clock = installPreviewClock(win);
  expect(win.Date).toBe(Date);
  clock.forward(HOURS_2);
  expect(win.Date).not.toBe(Date);
  clock.set(0);
  // Compares times, not identity: the replacement `Date` stays in place at offset 0.
  expect(Math.abs(win.Date.now() - Date.now())).toBeLessThan(60_000);
});

it('moves Date at once on a start with a stored offset', () => {
  const { win } = browserTab(new Map([['quarro-preview-clock-offset-ms', String(HOURS_2)]]));
  installPreviewClock(win);
  expect(win.Date).not.toBe(Date);
});
