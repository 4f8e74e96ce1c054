// Cold start of the browser preview to the first tab's page, beside a bare
// Expo Router app with the same five tabs whose first tab shows the same page
// of the preview's site in a frame: the address the app's first tab loads, as
// a first start of the app shows it. Two clocks stop in each start: when the
// page has loaded in its frame, and when it is uncovered (nothing drawn over
// it: the app's loading cover gone), which is when the reader sees it. The
// bare app draws no cover: its page is uncovered at the first frame drawn
// after its load. Both are built and served the same way in
// this invocation (the app from its own project cache, the baseline from a
// clean one), checked to hold their routes, and started in alternating fresh
// browser contexts (no cache, no storage), in pairs. The ratio is the median of the pairs' ratios, over at
// least BENCH_ROUNDS pairs and more while the machine's load spreads them.
//
//   node bench/previewStartup.mjs        (BENCH_ROUNDS, default 11)
import { mkdtemp, readdir, rm, stat } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { startPreviewServer } from '../preview/server.mjs';
import { launchChromium } from '../test/chromium.js';
import {
  assertBundleHolds,
  BASELINE_MARKERS,
  exportApp,
  median,
  medianSpread,
  repo,
  writeBaselineApp,
} from './baselineApp.mjs';
import { recordResult } from './results.js';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 11);
const MAX_ROUNDS = 51;
const PRECISION = 0.03;
const READY_TIMEOUT_MS = 30000;
const LOADED_AIM = 1.1;
const UNCOVERED_AIM = 1.15;
const work = await mkdtemp(path.join(tmpdir(), 'quarro-bench-'));

console.log('Building the preview and the baseline for the web...');
const appDist = path.join(work, 'app-web');
const appBuildMs = exportApp(repo, 'web', appDist);
await assertBundleHolds(appDist, 'web', ['publication-webview', 'Innstillinger'], 'preview');
const app = await startPreviewServer({ port: 0, distDir: appDist });
const browser = await launchChromium();

/**
 * Milliseconds from navigation start until `ready` answers `{ loaded, uncovered }`
 * (each the time it first held), with the phases on the way.
 */
async function coldStart(url, ready, seedStorage) {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  if (seedStorage) await context.addInitScript(seedStorage);
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  await page.goto(url, { waitUntil: 'commit' });
  let times;
  try {
    const handle = await page.waitForFunction(ready, undefined, {
      polling: 'raf',
      timeout: READY_TIMEOUT_MS,
    });
    times = await handle.jsonValue();
  } catch (error) {
    const shown = await page
      .evaluate(() => ({
        text: document.body?.innerText.slice(0, 200) ?? '',
        frames: [...document.querySelectorAll('iframe')].map((f) => f.src),
      }))
      .catch(() => ({ text: '(page gone)', frames: [] }));
    await context.close();
    throw new Error(
      `${url} never showed its first page within ${READY_TIMEOUT_MS / 1000} s ` +
        `(${error.message.split('\n')[0]}). The page showed ${JSON.stringify(shown.text)}, ` +
        `frames ${JSON.stringify(shown.frames)}, errors ${JSON.stringify(errors.slice(0, 5))}`,
    );
  }
  const phases = await page.evaluate(() => {
    const entries = performance.getEntriesByType('resource');
    const script = entries.find((e) => e.initiatorType === 'script' && e.name.includes('/_expo/'));
    return { bundleLoaded: script?.responseEnd ?? NaN };
  });
  await context.close();
  return { total: times.uncovered, ...times, ...phases };
}

// Polled once a frame. "Loaded" is the end of the frame's own load event, on
// the host page's clock; "uncovered" the first frame polled with the page there
// and no loading cover left in its web view's container (react-native-webview
// draws its loading view there, beside the web view: WebView.android.tsx:324-328).
// The page is asked for when its frame's document starts navigating: its own
// time origin, on the host page's clock (the frame's address is set in ways a
// resource entry does not always record).
const previewReady = () => {
  const loadedAt = (frame) => {
    const [entry] = frame.contentWindow.performance.getEntriesByType('navigation');
    return frame.contentWindow.performance.timeOrigin + entry.loadEventEnd - performance.timeOrigin;
  };
  const askedAt = (frame) => frame.contentWindow.performance.timeOrigin - performance.timeOrigin;
  for (const frame of document.querySelectorAll('[data-testid="publication-webview"] iframe')) {
    try {
      const doc = frame.contentDocument;
      if (
        doc?.readyState === 'complete' &&
        frame.contentWindow.location.pathname === '/site/' &&
        doc.querySelector('#page-title')
      ) {
        const container = frame.closest('[data-testid="publication-webview"]').parentElement;
        if (!container.querySelector('[data-testid="loading-indicator"]')) {
          return {
            loaded: loadedAt(frame),
            uncovered: performance.now(),
            pageRequested: askedAt(frame),
          };
        }
      }
    } catch {
      // not yet ours
    }
  }
  return 0;
};
const baselineReady = () => {
  const frame = document.getElementById('first-page');
  const doc = frame?.contentDocument;
  if (
    doc?.readyState === 'complete' &&
    doc.location.pathname === '/site/' &&
    doc.querySelector('#page-title')
  ) {
    const [entry] = frame.contentWindow.performance.getEntriesByType('navigation');
    const loaded =
      frame.contentWindow.performance.timeOrigin + entry.loadEventEnd - performance.timeOrigin;
    const pageRequested = frame.contentWindow.performance.timeOrigin - performance.timeOrigin;
    return { loaded, uncovered: performance.now(), pageRequested };
  }
  return 0;
};
/** The address of the page in the app's first tab, on the serving origin: "/site/?lab_opts=…". */
const shownAddress = () => {
  for (const frame of document.querySelectorAll('[data-testid="publication-webview"] iframe')) {
    try {
      const doc = frame.contentDocument;
      if (doc?.readyState === 'complete' && doc.querySelector('#page-title')) {
        const address = frame.contentWindow.location.pathname + frame.contentWindow.location.search;
        return { loaded: address, uncovered: address };
      }
    } catch {
      // not yet ours
    }
  }
  return 0;
};
// The reader has been through onboarding: the first screen is the tab bar. The
// stored entry needs the storage key beside it, or it counts as unreadable.
const onboarded = () => {
  window.localStorage.setItem('preview-secure-store:mmkv-encryption-key', '0a'.repeat(32));
  window.localStorage.setItem(
    'mmkv-storage:notifications',
    JSON.stringify({ hasCompletedOnboarding: true }),
  );
};

let baseline;
let baselineDir;
let baselineDist;
let baselineBuildMs;
let firstPage;
const runs = { app: [], baseline: [] };
const pairRatios = [];
const loadedRatios = [];
try {
  // A first start of the app warms the server's file cache and shows the page
  // that the baseline's first tab is then built to show.
  firstPage = (await coldStart(app.url, shownAddress, onboarded)).total;
  if (!firstPage.startsWith('/site/')) {
    throw new Error(`The app's first tab shows ${firstPage}, not a page of the preview's site`);
  }
  baselineDir = await writeBaselineApp({ firstPage });
  baselineDist = path.join(work, 'baseline-web');
  baselineBuildMs = exportApp(baselineDir, 'web', baselineDist);
  await assertBundleHolds(baselineDist, 'web', ['first-page', ...BASELINE_MARKERS], 'baseline');
  baseline = await startPreviewServer({ port: 0, distDir: baselineDist });
  await coldStart(baseline.url, baselineReady);
  // Each pair in the other order from the last, so that a machine slowly
  // getting faster or slower favours neither side.
  const pair = async () => {
    const appFirst = pairRatios.length % 2 === 0;
    if (appFirst) runs.app.push(await coldStart(app.url, previewReady, onboarded));
    runs.baseline.push(await coldStart(baseline.url, baselineReady));
    if (!appFirst) runs.app.push(await coldStart(app.url, previewReady, onboarded));
    pairRatios.push(runs.app.at(-1).uncovered / runs.baseline.at(-1).uncovered);
    loadedRatios.push(runs.app.at(-1).loaded / runs.baseline.at(-1).loaded);
  };
  for (let i = 0; i < ROUNDS; i += 1) await pair();
  // Other work on the machine spreads the pairs; start more until the median is
  // known to within a few percent.
  while (
    pairRatios.length < MAX_ROUNDS &&
    Math.max(medianSpread(pairRatios), medianSpread(loadedRatios)) > PRECISION
  ) {
    for (let i = 0; i < 4; i += 1) await pair();
  }
} finally {
  await browser.close();
  await app.close();
  await baseline?.close();
}

const bundleSize = async (dist) => {
  const dir = path.join(dist, '_expo', 'static', 'js', 'web');
  let total = 0;
  for (const file of await readdir(dir)) total += (await stat(path.join(dir, file))).size;
  return total;
};
const [appBytes, baselineBytes] = [await bundleSize(appDist), await bundleSize(baselineDist)];
const m = (list, key) => median(list.map((r) => r[key]));
const phase = (list) => ({
  loaded: m(list, 'loaded'),
  uncovered: m(list, 'uncovered'),
  bundle: m(list, 'bundleLoaded'),
  untilPageAsked: m(list, 'pageRequested') - m(list, 'bundleLoaded'),
  page: m(list, 'loaded') - m(list, 'pageRequested'),
  cover: m(list, 'uncovered') - m(list, 'loaded'),
});
const a = phase(runs.app);
const b = phase(runs.baseline);
const ms = (x) => `${x.toFixed(0)} ms`;
const spread = (list) =>
  `median ${median(list).toFixed(2)}x ±${(100 * medianSpread(list)).toFixed(1)} %, ` +
  `pairs ${Math.min(...list).toFixed(2)} to ${Math.max(...list).toFixed(2)}`;
const row = (label, p) =>
  console.log(
    `  ${label.padEnd(9)} loaded ${ms(p.loaded)}, uncovered ${ms(p.uncovered)}   (bundle ${ms(p.bundle)}, ` +
      `start until the page is asked for ${ms(p.untilPageAsked)}, page ${ms(p.page)}, cover after load ${ms(p.cover)})`,
  );

console.log(
  `\nCold start to the first tab's page (${firstPage}), medians of ${pairRatios.length} pairs (fresh context each):`,
);
row('preview', a);
row('baseline', b);
console.log(`  to the page loaded:    ${spread(loadedRatios)}`);
console.log(`  to the page uncovered: ${spread(pairRatios)}`);
recordResult(
  'cold start to the page loaded (preview / bare app)',
  median(loadedRatios),
  LOADED_AIM,
);
recordResult(
  'cold start to the page uncovered (preview / bare app)',
  median(pairRatios),
  UNCOVERED_AIM,
);
console.log(
  `Web bundle: preview ${(appBytes / 1024).toFixed(0)} KiB, baseline ${(baselineBytes / 1024).toFixed(0)} KiB`,
);
recordResult('web bundle (preview / bare app)', appBytes / baselineBytes, null);
console.log(`Builds: preview ${ms(appBuildMs)}, baseline ${ms(baselineBuildMs)}`);
const extra = {
  'loading the bundle': a.bundle - b.bundle,
  'starting the app until it asks for the page': a.untilPageAsked - b.untilPageAsked,
  'loading the page itself': a.page - b.page,
  'the cover after the page has loaded': a.cover - b.cover,
};
const [name, cost] = Object.entries(extra).sort((x, y) => y[1] - x[1])[0];
console.log(`Dominant extra cost over the baseline: ${name} (+${ms(cost)})`);

await rm(work, { recursive: true, force: true });
if (baselineDir) await rm(baselineDir, { recursive: true, force: true });
