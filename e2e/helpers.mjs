// What the journeys share: finding the web view shown, waiting for its pages,
// and reading what the preview server received.
import assert from 'node:assert/strict';

export const SITE = 'https://www.quillheim.example';
export const TEXTS = {
  enableNotifications: 'Skru på varslinger',
  maybeLater: 'Kanskje senere',
  loggedIn: 'Du er nå logget inn',
  loggedOut: 'Du er nå logget ut',
  login: 'Logg inn',
  logout: 'Logg ut',
  errorTitle: 'Beklager, noe gikk galt',
  reportButton: 'Rapporter',
  sendReport: 'Send inn',
  thankYou: 'Takk!',
};

/** How the preview's web view describes a page that could not be loaded at all. */
export const LOAD_FAILED = 'The page could not be loaded';

/** Polls `probe` until it gives a truthy value; fails with `what` after `timeout` ms. */
export async function eventually(what, probe, timeout = 15000, interval = 100) {
  const end = Date.now() + timeout;
  let last;
  for (;;) {
    try {
      const value = await probe();
      if (value) return value;
      last = value;
    } catch (error) {
      last = error;
    }
    if (Date.now() > end) {
      const detail = last instanceof Error ? last.message : JSON.stringify(last);
      throw new Error(`Timed out waiting for ${what} (last: ${detail})`);
    }
    await new Promise((resolve) => setTimeout(resolve, interval));
  }
}

/**
 * The page frame of the publication web view that is on screen: the tab
 * navigator keeps the other tabs' web views mounted underneath, so the one
 * shown is the one on top at its own centre.
 */
export async function shownWebView(page) {
  return eventually('a publication web view on screen', async () => {
    const index = await page.evaluate(() => {
      const frames = [...document.querySelectorAll('[data-testid="publication-webview"] iframe')];
      return frames.findIndex((frame) => {
        const box = frame.getBoundingClientRect();
        if (box.width === 0 || box.height === 0) return false;
        const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
        return hit === frame;
      });
    });
    if (index < 0) return undefined;
    const handle = await page
      .locator('[data-testid="publication-webview"] iframe')
      .nth(index)
      .elementHandle();
    const content = await handle?.contentFrame();
    return content && content.url().includes('/site/') ? content : undefined;
  });
}

/** Waits until the web view on screen shows a site page whose path matches `pattern`. */
export async function shownSitePage(page, pattern, { title } = {}) {
  return eventually(`the web view to show ${pattern}`, async () => {
    const frame = await shownWebView(page);
    const path = new URL(frame.url()).pathname.replace(/^\/site/, '');
    if (!pattern.test(path)) return undefined;
    if (title) {
      const text = await frame.locator('#page-title').textContent({ timeout: 500 });
      if (!text?.includes(title)) return undefined;
    }
    await frame.waitForLoadState('load');
    return frame;
  });
}

export async function received(server) {
  const response = await fetch(`${server.origin}/__preview/received.json`);
  return response.json();
}

export async function waitForRecord(server, kind, predicate, what = kind, timeout = 15000) {
  return eventually(
    `the preview server to receive ${what}`,
    async () => {
      const list = (await received(server))[kind] ?? [];
      return list.find(predicate);
    },
    timeout,
  );
}

export async function resetRecords(server) {
  await fetch(`${server.origin}/__preview/reset`, { method: 'POST' });
}

/**
 * Waits until `locator` has kept its place for a moment. Sheets and screens
 * slide in; Playwright checks that an element inside a frame stands still in
 * that frame, not that the frame itself does.
 */
export async function standingStill(page, locator) {
  let last;
  return eventually('the element to stand still', async () => {
    const now = await locator.boundingBox();
    const still = now && last && now.x === last.x && now.y === last.y;
    last = now;
    // Two drawn frames apart: a sliding sheet moves between them.
    if (!still)
      await page.evaluate(
        () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
      );
    return still ? now : undefined;
  });
}

/**
 * The element with test id `id` that the reader sees: the one on top at its own
 * centre. The tab navigator keeps every tab's screen in the page, one behind the
 * other, so a test id that each web view tab draws (its header) is there more than once.
 */
export async function onScreen(page, id) {
  return eventually(`"${id}" on screen`, async () => {
    const index = await page.evaluate((testId) => {
      const all = [...document.querySelectorAll(`[data-testid="${testId}"]`)];
      return all.findIndex((element) => {
        const box = element.getBoundingClientRect();
        if (box.width === 0 || box.height === 0) return false;
        const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
        return hit !== null && element.contains(hit);
      });
    }, id);
    return index < 0 ? undefined : page.locator(`[data-testid="${id}"]`).nth(index);
  });
}

export function byTestId(page, id) {
  return page.locator(`[data-testid="${id}"]`);
}

/** The first screen of a fresh install: turn notifications on (or put them off). */
export async function finishOnboarding(page, { enable = true } = {}) {
  const button = page.getByText(enable ? TEXTS.enableNotifications : TEXTS.maybeLater, {
    exact: true,
  });
  await button.click({ timeout: 20000 });
  await byTestId(page, 'tab-index').waitFor({ timeout: 20000 });
}

export async function openTab(page, name) {
  await byTestId(page, `tab-${name}`).click();
}

/** A toast with this text is on screen. */
export async function toastShows(page, text) {
  await page.getByText(text, { exact: true }).first().waitFor({ timeout: 15000 });
}

/**
 * The pull-to-refresh control of the web view on screen, read from its React props:
 * the browser has no pull gesture. With `pull`, a pull is made the way Android's
 * SwipeRefreshLayout makes one: only while the control is enabled.
 */
export async function pullToRefresh(page, { pull = false } = {}) {
  return page.evaluate((doPull) => {
    const frames = [...document.querySelectorAll('[data-testid="publication-webview"] iframe')];
    const shown = frames.find((frame) => {
      const box = frame.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) return false;
      return document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2) === frame;
    });
    if (!shown) return null;
    // Search the committed tree from its root: the fiber kept on a DOM node can be the
    // stale alternate, with props from an earlier render.
    const container = document.getElementById('root');
    const key = container && Object.keys(container).find((k) => k.startsWith('__reactContainer$'));
    const root = key ? container[key].stateNode.current : null;
    const find = (first, control) => {
      for (let fiber = first; fiber; fiber = fiber.sibling) {
        const props = fiber.memoizedProps;
        const here =
          props && typeof props.onRefresh === 'function' && 'enabled' in props ? fiber : control;
        if (fiber.stateNode === shown) return here;
        const found = fiber.child ? find(fiber.child, here) : null;
        if (found) return found;
      }
      return null;
    };
    const control = root ? find(root, null) : null;
    if (!control) return null;
    const props = control.memoizedProps;
    if (doPull && props.enabled) props.onRefresh();
    return { enabled: props.enabled, refreshing: props.refreshing };
  }, pull);
}

/**
 * A pull made with a finger that goes down on `target` (a locator in the page shown),
 * as Android plays it out: the page hears the finger first (touchstart) and tells the app
 * what it began on, well before the finger has moved past the touch slop; then React
 * Native's SwipeRefreshLayout, which sees every move before the web view does
 * (ReactSwipeRefreshLayout.kt:82 onInterceptTouchEvent), takes the gesture over only if its
 * control is enabled at that moment. It then cancels the page's touch, and the finger
 * lifted past the distance refreshes; otherwise the page keeps the whole gesture.
 * `whileDown` runs with the finger down, before it moves. Gives whether the layout took it.
 */
export async function pullWithFinger(page, frame, target, { whileDown, distance = 160 } = {}) {
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to pull on');
  const x = Math.round(box.x + box.width / 2);
  const y = Math.round(box.y + Math.min(box.height / 2, 30));
  const cdp = await page.context().newCDPSession(page);
  const finger = (type, at) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: at ? [at] : [] });
  try {
    const heard = await frame.evaluate(() => {
      window.fingersHeard = window.fingersHeard ?? 0;
      if (!window.countsFingers) {
        window.countsFingers = true;
        // After the page script's own listener, which was added first.
        const count = () => window.fingersHeard++;
        window.addEventListener('touchstart', count, { capture: true, passive: true });
      }
      return window.fingersHeard;
    });
    await finger('touchStart', { x, y });
    await eventually('the page to hear the finger', () =>
      frame.evaluate((before) => window.fingersHeard > before, heard),
    );
    // What the page posted reaches the app in the order posted, after the page's script.
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 0)));
    if (whileDown) await whileDown();
    const control = await pullToRefresh(page);
    if (control?.enabled) {
      await finger('touchCancel');
      await pullToRefresh(page, { pull: true });
      return true;
    }
    const steps = 8;
    for (let i = 1; i <= steps; i++) {
      await finger('touchMove', { x, y: y + Math.round((distance * i) / steps) });
    }
    await finger('touchEnd');
    return false;
  } finally {
    await cdp.detach();
  }
}

export { assert };

/** The tab whose button says it is selected. */
export async function selectedTab(page) {
  for (const name of ['index', 'second', 'third', 'content', 'settings']) {
    if ((await byTestId(page, `tab-${name}`).getAttribute('aria-selected')) === 'true') return name;
  }
  return undefined;
}

export async function tabIsSelected(page, name) {
  await eventually(
    `the tab "${name}" to be selected`,
    async () => (await selectedTab(page)) === name,
  );
}

/** Delivers a notification tap the way the preview's control does. */
export async function tapNotification(page, tab, url) {
  await page.waitForFunction(() => typeof window.__previewNotify === 'function');
  await page.evaluate(([t, u]) => window.__previewNotify({ tab: t, url: u }), [tab, url]);
}
