// The preview's clock: moves the app's `Date` (and only the app's, not the
// site's pages) by an offset, so that a journey or a person at the preview can
// see what the reader sees after hours away without waiting for them. The
// offset is kept for the browser tab (sessionStorage), so a reload, which plays
// Android ending the app, starts at the moved time.
//
// Hours away pass while the app is not running: the panel's "+2 h" moves the
// clock of the next start only, so the place the app writes as it ends keeps
// the time the reader really left at.
//
//   window.__previewClock.forwardNextStart(7200000)     // two hours away: from the next start
//   window.__previewClock.forward(2 * 60 * 60 * 1000)   // two hours in the app, now
//   window.__previewClock.set(0)                        // the real time again, now
const OFFSET_KEY = 'quarro-preview-clock-offset-ms';

/** Told on the window whenever the clock is set up or moved, for the panel's label. */
export const CLOCK_CHANGE_EVENT = 'quarro-preview-clock';

export type PreviewClock = {
  /** How far the app's clock is ahead of the real one, in ms. */
  readonly offsetMs: number;
  /** How far it will be ahead at the next start. */
  readonly nextStartOffsetMs: number;
  /** The panel's words for both: "(real time)", "+121 min", "(real time), +121 min from the next start". */
  describe(): string;
  set(offsetMs: number): void;
  forward(ms: number): void;
  /**
   * Moves the clock of the next start only: the app running now keeps its
   * time, as an app that Android has ended keeps none while the hours pass.
   */
  forwardNextStart(ms: number): void;
};

declare global {
  interface Window {
    __previewClock?: PreviewClock;
  }
}

function storedOffset(storage: Storage): number {
  const value = Number(storage.getItem(OFFSET_KEY));
  return Number.isFinite(value) ? value : 0;
}

function describeOffset(ms: number): string {
  return ms === 0 ? '(real time)' : `${ms > 0 ? '+' : '-'}${Math.round(Math.abs(ms) / 60000)} min`;
}

export function installPreviewClock(win: Window & typeof globalThis = window): PreviewClock {
  const RealDate = win.Date;
  let offset = storedOffset(win.sessionStorage);
  const now = () => RealDate.now() + offset;

  // The real Date stays in place until the clock is first moved: a start at the
  // real time pays nothing for the clock on every read of the time.
  const moveDate = () => {
    if (win.Date !== RealDate) return;
    // Called without arguments it is now on the moved clock; with arguments it
    // is the real Date's, and its instances are the real Date's.
    function PreviewDate(this: unknown, ...args: unknown[]): Date | string {
      if (!new.target) return new RealDate(now()).toString();
      if (args.length === 0) return new RealDate(now());
      return new (RealDate as unknown as new (...values: unknown[]) => Date)(...args);
    }
    PreviewDate.prototype = RealDate.prototype;
    PreviewDate.now = now;
    PreviewDate.parse = RealDate.parse;
    PreviewDate.UTC = RealDate.UTC;
    win.Date = PreviewDate as unknown as DateConstructor;
  };
  if (offset !== 0) moveDate();

  const changed = () => win.dispatchEvent(new Event(CLOCK_CHANGE_EVENT));
  const clock: PreviewClock = {
    get offsetMs() {
      return offset;
    },
    get nextStartOffsetMs() {
      return storedOffset(win.sessionStorage);
    },
    describe() {
      const next = clock.nextStartOffsetMs;
      if (next === offset) return describeOffset(offset);
      return `${describeOffset(offset)}, ${describeOffset(next)} from the next start`;
    },
    set(offsetMs) {
      if (!Number.isFinite(offsetMs)) return;
      offset = offsetMs;
      win.sessionStorage.setItem(OFFSET_KEY, String(offset));
      if (offset !== 0) moveDate();
      changed();
    },
    forward(ms) {
      clock.set(offset + ms);
    },
    forwardNextStart(ms) {
      if (!Number.isFinite(ms)) return;
      win.sessionStorage.setItem(OFFSET_KEY, String(storedOffset(win.sessionStorage) + ms));
      changed();
    },
  };
  win.__previewClock = clock;
  changed();
  return clock;
}
