import { installPreviewClock } from './clock';

function browserTab(storage = new Map<string, string>()) {
  const sessionStorage = {
    getItem: (key: string) => storage.get(key) ?? null,
    setItem: (key: string, value: string) => void storage.set(key, value),
  };
  return { win: { Date, sessionStorage } as unknown as Window & typeof globalThis, storage };
}

const HOURS_2 = 2 * 60 * 60 * 1000;

it('moves what the app reads as now, and nothing else about dates', () => {
  const { win } = browserTab();
  const clock = installPreviewClock(win);
  const before = Date.now();
  clock.forward(HOURS_2);
  const moved = win.Date.now() - before;
  expect(moved).toBeGreaterThanOrEqual(HOURS_2);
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
  expect(next.Date.now() - Date.now()).toBeGreaterThanOrEqual(HOURS_2 - 1000);
});

it('takes a stored offset that is no number as none', () => {
  const { win } = browserTab(new Map([['quarro-preview-clock-offset-ms', 'soon']]));
  expect(installPreviewClock(win).offsetMs).toBe(0);
});

it('leaves the real Date in place until the clock is moved', () => {
  const { win } = browserTab();
  const clock = installPreviewClock(win);
  expect(win.Date).toBe(Date);
  clock.forward(HOURS_2);
  expect(win.Date).not.toBe(Date);
  clock.set(0);
  expect(Math.abs(win.Date.now() - Date.now())).toBeLessThan(60_000);
});

it('moves Date at once on a start with a stored offset', () => {
  const { win } = browserTab(new Map([['quarro-preview-clock-offset-ms', String(HOURS_2)]]));
  installPreviewClock(win);
  expect(win.Date).not.toBe(Date);
});
