// Cold start of the browser preview to the first tab's page, beside a bare
// Expo Router app with the same five tabs whose first tab shows the same page
// of the preview's site in a frame: the address the app's first tab loads, as
// a first start of the app shows it. Both are built and served the same way in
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
const COLD_START_AIM = 1.15;
const WEB_BUNDLE_AIM = 1.25;
const work = await mkdtemp(path.join(tmpdir(), 'quarro-bench-'));

console.log('Building the preview and the baseline for the web...');
const appDist = path.join(work, 'app-web');
const appBuildMs = exportApp(repo, 'web', appDist);
await assertBundleHolds(appDist, 'web', ['publication-webview', 'Innstillinger'], 'preview');
const app = await startPreviewServer({ port: 0, distDir: appDist });
const browser = await launchChromium();

/** Milliseconds from navigation start until `ready` holds, with the phases on the way. */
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
  let total;
  try {
    const handle = await page.waitForFunction(ready, undefined, {
      polling: 'raf',
      timeout: READY_TIMEOUT_MS,
    });
    total = await handle.jsonValue();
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
    const frame = entries.find((e) => e.initiatorType === 'iframe');
    return {
      bundleLoaded: script?.responseEnd ?? NaN,
      pageRequested: frame?.startTime ?? NaN,
    };
  });
  await context.close();
  return { total, ...phases };
}

const previewReady = () => {
  for (const frame of document.querySelectorAll('[data-testid="publication-webview"] iframe')) {
    try {
      const doc = frame.contentDocument;
      if (
        doc?.readyState === 'complete' &&
        frame.contentWindow.location.pathname === '/site/' &&
        doc.querySelector('#page-title')
      ) {
        return performance.now();
      }
    } catch {
      // not yet ours
    }
  }
  return 0;
};
const baselineReady = () => {
  const doc = document.getElementById('first-page')?.contentDocument;
  return doc?.readyState === 'complete' &&
    doc.location.pathname === '/site/' &&
    doc.querySelector('#page-title')
    ? performance.now()
    : 0;
};
/** The address of the page in the app's first tab, on the serving origin: "/site/?lab_opts=…". */
const shownAddress = () => {
  for (const frame of document.querySelectorAll('[data-testid="publication-webview"] iframe')) {
    try {
      const doc = frame.contentDocument;
      if (doc?.readyState === 'complete' && doc.querySelector('#page-title')) {
        return frame.contentWindow.location.pathname + frame.contentWindow.location.search;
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
    pairRatios.push(runs.app.at(-1).total / runs.baseline.at(-1).total);
  };
  for (let i = 0; i < ROUNDS; i += 1) await pair();
  // Other work on the machine spreads the pairs; start more until the median is
  // known to within a few percent.
  while (pairRatios.length < MAX_ROUNDS && medianSpread(pairRatios) > PRECISION) {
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
const appTotal = m(runs.app, 'total');
const baseTotal = m(runs.baseline, 'total');
const phase = (list) => ({
  bundle: m(list, 'bundleLoaded'),
  untilPageAsked: m(list, 'pageRequested') - m(list, 'bundleLoaded'),
  page: m(list, 'total') - m(list, 'pageRequested'),
});
const a = phase(runs.app);
const b = phase(runs.baseline);
const ms = (x) => `${x.toFixed(0)} ms`;

console.log(
  `\nCold start to the first tab's page (${firstPage}), medians of ${pairRatios.length} pairs (fresh context each):`,
);
console.log(
  `  preview   ${ms(appTotal)}   (bundle ${ms(a.bundle)}, start until the page is asked for ${ms(a.untilPageAsked)}, page ${ms(a.page)})`,
);
console.log(
  `  baseline  ${ms(baseTotal)}   (bundle ${ms(b.bundle)}, start until the page is asked for ${ms(b.untilPageAsked)}, page ${ms(b.page)})`,
);
const webBytesRatio = appBytes / baselineBytes;
console.log(
  `Web bundle: preview ${(appBytes / 1024).toFixed(0)} KiB, baseline ${(baselineBytes / 1024).toFixed(0)} KiB`,
);
console.log(
  `  pairs: median ratio ${median(pairRatios).toFixed(2)} ±${(100 * medianSpread(pairRatios)).toFixed(1)} %`,
);
recordResult('cold start (preview / bare app)', median(pairRatios), COLD_START_AIM);
recordResult('web bundle (preview / bare app)', webBytesRatio, WEB_BUNDLE_AIM);
console.log(`Builds: preview ${ms(appBuildMs)}, baseline ${ms(baselineBuildMs)}`);
const extra = {
  'loading the bundle': a.bundle - b.bundle,
  'starting the app until it asks for the page': a.untilPageAsked - b.untilPageAsked,
  'loading the page itself': a.page - b.page,
};
const [name, cost] = Object.entries(extra).sort((x, y) => y[1] - x[1])[0];
console.log(`Dominant extra cost over the baseline: ${name} (+${ms(cost)})`);

await rm(work, { recursive: true, force: true });
if (baselineDir) await rm(baselineDir, { recursive: true, force: true });
