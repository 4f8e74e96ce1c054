// Runs the browser journeys against the preview: starts the preview server on a
// free port of 127.0.0.1, drives Debian's Chromium with playwright-core, saves a
// screenshot per journey and ends with "N passed, N failed".
//
//   node e2e/run.mjs [part of a journey name ...]
// Needs a web build in dist-web/ (scripts/e2e.sh makes one). CHROMIUM_PATH
// overrides /usr/bin/chromium.
import { mkdir, rm } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { startPreviewServer } from '../preview/server.mjs';
import { launchChromium } from '../test/chromium.js';
import { audioJourneys } from './audioFlows.mjs';
import { connectionJourneys } from './connectionFlows.mjs';
import { deviceJourneys } from './deviceFlows.mjs';
import { historyJourneys } from './historyFlows.mjs';
import { received, resetRecords } from './helpers.mjs';
import { insetJourneys } from './insets.mjs';
import { keyboardJourneys } from './keyboardFlows.mjs';
import { journeys as siteJourneys } from './journeys.mjs';
import { lookJourneys } from './lookFlows.mjs';
import { placeJourneys } from './placeFlows.mjs';
import { readerJourneys } from './readerFlows.mjs';
import { videoJourneys } from './videoFlows.mjs';
import { shortcutJourneys } from './shortcutFlows.mjs';
import { accessibilityJourneys } from './accessibility.mjs';

const repo = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const shots = path.join(repo, 'test-results', 'e2e');
const JOURNEY_TIMEOUT_MS = Number(process.env.E2E_JOURNEY_TIMEOUT_MS ?? 90000);

function withTimeout(promise, ms, name) {
  let timer;
  const timeout = new Promise((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${name} took longer than ${ms} ms`)), ms);
  });
  return Promise.race([promise, timeout]).finally(() => clearTimeout(timer));
}

const journeys = [
  ...siteJourneys,
  ...readerJourneys,
  ...historyJourneys,
  ...deviceJourneys,
  ...connectionJourneys,
  ...insetJourneys,
  ...keyboardJourneys,
  ...placeJourneys,
  ...shortcutJourneys,
  ...lookJourneys,
  ...accessibilityJourneys,
  ...videoJourneys,
  ...audioJourneys,
];
const filters = process.argv.slice(2);
const chosen = journeys.filter(
  (j) => filters.length === 0 || filters.some((f) => j.name.includes(f)),
);

await rm(shots, { recursive: true, force: true });
await mkdir(shots, { recursive: true });
const server = await startPreviewServer({
  port: 0,
  distDir: process.env.PREVIEW_DIST ?? path.join(repo, 'dist-web'),
});
// The preview's player plays when the app leaves the foreground, with no tap on it.
const browser = await launchChromium({ args: ['--autoplay-policy=no-user-gesture-required'] });
// What a phone's web view sends (WebSettings.getDefaultUserAgent on Android 14 with
// System WebView 126); the preview reads it from navigator.userAgent.
const ANDROID_WEB_VIEW =
  'Mozilla/5.0 (Linux; Android 14; Pixel 7 Build/UQ1A.240205.004; wv) AppleWebKit/537.36 ' +
  '(KHTML, like Gecko) Version/4.0 Chrome/126.0.6478.134 Mobile Safari/537.36';

console.log(`Preview server at ${server.url} (checkout frames at ${server.checkoutOrigin})`);
let passed = 0;
let failed = 0;
try {
  for (const journey of chosen) {
    await resetRecords(server);
    // Each journey is a fresh install: its own storage, cookies and history.
    // A journey may set what the phone reports: its user agent, its colour scheme.
    const context = await browser.newContext({
      viewport: { width: 412, height: 860 },
      locale: 'nb-NO',
      userAgent: ANDROID_WEB_VIEW,
      ...journey.context,
    });
    const page = await context.newPage();
    const pageErrors = [];
    page.on('pageerror', (error) => pageErrors.push(error.message));
    const shot = path.join(shots, `${journey.slug}.png`);
    const started = Date.now();
    try {
      await withTimeout(journey.run({ page, server, shot }), JOURNEY_TIMEOUT_MS, journey.name);
      if (pageErrors.length)
        throw new Error(`uncaught errors in the page: ${pageErrors.join(' | ')}`);
      await page.screenshot({ path: shot });
      passed += 1;
      console.log(`✓ ${journey.name} (${Date.now() - started} ms)`);
    } catch (error) {
      failed += 1;
      await page.screenshot({ path: shot }).catch(() => undefined);
      console.log(`✗ ${journey.name} (${Date.now() - started} ms)`);
      console.log(
        `    ${String(error?.stack ?? error)
          .split('\n')
          .slice(0, 4)
          .join('\n    ')}`,
      );
      // Where the app was and what it last told the crash reporter, to tell a slow run from a fault.
      console.log(
        `    frames: ${page
          .frames()
          .map((f) => f.url())
          .join(' | ')}`,
      );
      const trail = (await received(server).catch(() => ({ breadcrumb: [] }))).breadcrumb;
      for (const b of trail.slice(-8)) console.log(`    breadcrumb: [${b.category}] ${b.message}`);
    } finally {
      await context.close();
    }
  }
} finally {
  await browser.close();
  await server.close();
}

console.log(`Screenshots: ${shots}`);
console.log(`${passed} passed, ${failed} failed`);
process.exitCode = failed > 0 || passed === 0 ? 1 : 0;
