// Tabs made ready in the background, measured in the preview. On the
// preview's unmetered connection (desktop Chromium tells no connection type),
// the first visit to a tab, from the tap to its page on screen, against a
// revisit of the same tab in the same run: both should only switch tabs. On a
// cellular connection (Chrome on Android's navigator.connection.type), the
// site pages a start requests: only the first tab's, as without background tabs.
//
//   node bench/tabWarmup.mjs        (BENCH_ROUNDS, default 15)
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { startPreviewServer } from '../preview/server.mjs';
import { launchChromium } from '../test/chromium.js';
import { assertBundleHolds, exportApp, median, repo } from './baselineApp.mjs';
import { recordResult } from './results.js';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 15);
const FIRST_VISIT_AIM = 1.2;
const TIMEOUT_MS = 30000;
// How long a metered start is watched after its first page, for pages it should not ask for.
const METERED_WATCH_MS = 3000;
const TABS = { second: '/site/lyd/', third: '/site/kviss/' };

const work = await mkdtemp(path.join(tmpdir(), 'quarro-bench-tabs-'));
console.log('Building the preview for the web...');
const dist = path.join(work, 'app-web');
exportApp(repo, 'web', dist);
await assertBundleHolds(dist, 'web', ['publication-webview'], 'preview');
const server = await startPreviewServer({ port: 0, distDir: dist });
const browser = await launchChromium();

// The reader has been through onboarding: the first screen is the tab bar. The
// stored entries come with the key they were written under, or the app would
// take them for entries whose key was lost.
const onboarded = () => {
  window.localStorage.setItem('preview-secure-store:mmkv-encryption-key', 'ab'.repeat(32));
  window.localStorage.setItem(
    'mmkv-storage:notifications',
    JSON.stringify({ state: { hasCompletedOnboarding: true }, version: 1 }),
  );
};
const cellular = () => {
  const connection = new EventTarget();
  Object.defineProperty(connection, 'type', { value: 'cellular' });
  Object.defineProperty(Navigator.prototype, 'connection', { get: () => connection });
};

/** True once the web view on screen shows a loaded site page at `pathname`. */
const showsPage = (pathname) => {
  for (const frame of document.querySelectorAll('[data-testid="publication-webview"] iframe')) {
    const box = frame.getBoundingClientRect();
    if (box.width === 0) continue;
    if (document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2) !== frame)
      continue;
    try {
      const doc = frame.contentDocument;
      return (
        frame.contentWindow.location.pathname === pathname &&
        doc.readyState === 'complete' &&
        doc.querySelector('#page-title') !== null
      );
    } catch {
      return false;
    }
  }
  return false;
};

/** The site pages every web view frame has loaded, by path. */
const loadedPages = () =>
  [...document.querySelectorAll('[data-testid="publication-webview"] iframe')].flatMap((f) => {
    try {
      return f.contentDocument?.querySelector('#page-title')
        ? [f.contentWindow.location.pathname]
        : [];
    } catch {
      return [];
    }
  });

/**
 * Milliseconds from the tap on `name` until the app's page shows its page: the
 * first change of the page's elements after which the frame on top is that
 * page. Taken where the change lands, not at the next drawn frame, so the
 * screen's refresh does not round it; the browser's own paint is not in it.
 */
async function tapToPage(page, name, pathname) {
  await page.evaluate((p) => {
    window.__shownAt = undefined;
    window.addEventListener('pointerdown', () => (window.__tappedAt = performance.now()), {
      capture: true,
      once: true,
    });
    const observer = new MutationObserver(() => {
      if (window.__tappedAt === undefined || !window.__showsPage(p)) return;
      window.__shownAt = performance.now();
      observer.disconnect();
    });
    observer.observe(document.body, { attributes: true, childList: true, subtree: true });
  }, pathname);
  await page.locator(`[data-testid="tab-${name}"]`).click();
  await page.waitForFunction(() => window.__shownAt !== undefined, null, {
    timeout: TIMEOUT_MS,
  });
  return page.evaluate(() => {
    const ms = window.__shownAt - window.__tappedAt;
    window.__tappedAt = undefined;
    return ms;
  });
}

async function unmeteredRound() {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  await context.addInitScript(onboarded);
  await context.addInitScript(`window.__showsPage = ${showsPage.toString()};`);
  const page = await context.newPage();
  await page.goto(server.url);
  await page.waitForFunction(showsPage, '/site/', { polling: 'raf', timeout: TIMEOUT_MS });
  // Both other tabs ready in the background.
  await page.waitForFunction(
    (paths) => {
      const loaded = [...document.querySelectorAll('[data-testid="publication-webview"] iframe')];
      return paths.every((p) =>
        loaded.some((f) => {
          try {
            return (
              f.contentWindow.location.pathname === p &&
              f.contentDocument.querySelector('#page-title')
            );
          } catch {
            return false;
          }
        }),
      );
    },
    Object.values(TABS),
    { timeout: TIMEOUT_MS },
  );
  // The app's first tab switch of all runs code the engine has not compiled yet,
  // whichever tab it goes to: a switch to the settings tab and back takes that first.
  await page.locator('[data-testid="tab-settings"]').click();
  await tapToPage(page, 'index', '/site/');
  const first = {};
  const again = {};
  for (const [name, pathname] of Object.entries(TABS)) {
    first[name] = await tapToPage(page, name, pathname);
    await tapToPage(page, 'index', '/site/');
    again[name] = await tapToPage(page, name, pathname);
    await tapToPage(page, 'index', '/site/');
  }
  await context.close();
  return { first, again };
}

async function meteredStart() {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  await context.addInitScript(onboarded);
  await context.addInitScript(cellular);
  await context.addInitScript(`window.__showsPage = ${showsPage.toString()};`);
  const page = await context.newPage();
  const requested = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.startsWith('/site/') && request.resourceType() === 'document')
      requested.push(url.pathname);
  });
  await page.goto(server.url);
  await page.waitForFunction(showsPage, '/site/', { polling: 'raf', timeout: TIMEOUT_MS });
  await page.waitForTimeout(METERED_WATCH_MS);
  const frames = await page.evaluate(loadedPages);
  const atStart = [...requested];
  // For comparison: a first visit that has to load its page.
  await page.locator('[data-testid="tab-settings"]').click();
  await tapToPage(page, 'index', '/site/');
  const loadingVisit = await tapToPage(page, 'second', TABS.second);
  await context.close();
  return { requested: atStart, frames, loadingVisit };
}

try {
  const ratios = [];
  const firsts = [];
  const agains = [];
  for (let round = 0; round < ROUNDS; round += 1) {
    const { first, again } = await unmeteredRound();
    for (const name of Object.keys(TABS)) {
      firsts.push(first[name]);
      agains.push(again[name]);
      ratios.push(first[name] / again[name]);
    }
  }
  console.log(
    `First visit ${median(firsts).toFixed(0)} ms, revisit ${median(agains).toFixed(0)} ms ` +
      `(medians of ${firsts.length} taps on the second and third tab)`,
  );
  recordResult('first tab visit (background tab / revisit)', median(ratios), FIRST_VISIT_AIM);

  const metered = await meteredStart();
  console.log(
    `A start on a cellular connection requested ${JSON.stringify(metered.requested)} ` +
      `(watched ${METERED_WATCH_MS} ms after the first page); pages in its web views: ` +
      JSON.stringify(metered.frames),
  );
  console.log(
    `There, a first visit to the second tab, with its load: ${metered.loadingVisit.toFixed(0)} ms`,
  );
  if (metered.requested.some((p) => p !== '/site/')) {
    throw new Error('A start on a cellular connection asked for another tab than the first');
  }
} finally {
  await browser.close();
  await server.close();
  await rm(work, { recursive: true, force: true });
}
