// Size of the app's Android bundle (Hermes bytecode) beside a bare Expo Router
// app with the same tabs that imports the same libraries the app imports, both
// built in this invocation; then what the app's JavaScript is made of, from a
// plain-JS build's source map. The app builds from its own project cache, the
// baseline from a clean cache in its own fresh folder, so each run builds both
// the same way; a build that lacks its routes stops the run instead of being
// measured.
//
//   node bench/androidBundleSize.mjs
import { execFileSync } from 'node:child_process';
import { mkdtemp, readdir, readFile, rm, stat } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

import {
  assertBundleHolds,
  BASELINE_MARKERS,
  exportApp,
  repo,
  writeBaselineApp,
} from './baselineApp.mjs';
import { recordResult } from './results.js';

/**
 * The app may weigh at most 3 % more than the baseline: beside a 5000 KiB baseline, up to 5150 KiB
 * meets the aim.
 */
const AIM = 1.03;

const SOURCE_DIRS = ['routes', 'screens', 'core', 'stores', 'config', 'platform', 'modules'];

/** Every package the app's own (native) sources import, as the exact specifiers they use. */
async function importedPackages() {
  // A set, because many files import the same package and the baseline needs each specifier once.
  const specifiers = new Set();
  const visit = async (dir) => {
    for (const entry of await readdir(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) {
        if (entry.name !== 'node_modules') await visit(full);
      } else if (/\.(ts|tsx)$/.test(entry.name) && !/\.(test|web)\.tsx?$/.test(entry.name)) {
        const text = await readFile(full, 'utf8');
        for (const [, kind, spec] of text.matchAll(
          /^import\s+(type\s+)?[^'"]*?from\s+'([^'.@/][^']*|@[^/'][^']*)'/gm,
        )) {
          // An `import type` leaves no code in the bundle, so its package must not be added to the
          // baseline on that account.
          if (!kind) specifiers.add(spec);
        }
      }
    }
  };
  // A folder that cannot be read is passed over, and what was collected before stays.
  for (const dir of SOURCE_DIRS) await visit(path.join(repo, dir)).catch(() => undefined);
  return [...specifiers].filter((s) => !s.startsWith('@/')).sort();
}

async function hbcBytes(dist) {
  const dir = path.join(dist, '_expo', 'static', 'js', 'android');
  let total = 0;
  for (const file of await readdir(dir)) {
    if (file.endsWith('.hbc') || file.endsWith('.js'))
      total += (await stat(path.join(dir, file))).size;
  }
  return total;
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** Bytes of generated code per source file, from a version 3 source map. */
function bytesPerSource(map, code) {
  const lines = code.split('\n');
  const sizes = new Map();
  // Source indexes are differences that run on through the whole map, so this lives outside the
  // line loop, while `column` starts again at 0 on each generated line.
  let source = 0;
  map.mappings.split(';').forEach((group, lineIndex) => {
    const lineLength = (lines[lineIndex] ?? '').length;
    let column = 0;
    const segments = [];
    for (const segment of group.split(',')) {
      if (!segment) continue;
      const values = [];
      let value = 0;
      let shift = 0;
      for (const char of segment) {
        const digit = BASE64.indexOf(char);
        // Each character carries five bits of the number, lowest first, and 32 marks that more
        // follow. "gB" is 32 then 1: 0 + (1 << 5) = 32, whose lowest bit is the sign, so the value
        // is 16. "D" is 3 and gives -1.
        value += (digit & 31) << shift;
        if (digit & 32) shift += 5;
        else {
          values.push(value & 1 ? -(value >>> 1) : value >>> 1);
          value = 0;
          shift = 0;
        }
      }
      column += values[0];
      if (values.length > 1) source += values[1];
      // A segment with a column alone belongs to no source; -1 keeps it in the list, so that it
      // still ends the span before it.
      segments.push([column, values.length > 1 ? source : -1]);
    }
    segments.forEach(([start, src], i) => {
      // A segment reaches to the next one or to the end of its line: starts at 0 and 10 in a line
      // of 25 give spans of 10 and 15.
      const end = i + 1 < segments.length ? segments[i + 1][0] : lineLength;
      if (src < 0) return;
      const name = map.sources[src];
      sizes.set(name, (sizes.get(name) ?? 0) + Math.max(0, end - start));
    });
  });
  return sizes;
}

function groupOf(source) {
  const at = source.lastIndexOf('node_modules/');
  if (at === -1) return 'the app itself';
  const rest = source.slice(at + 'node_modules/'.length).split('/');
  return rest[0].startsWith('@') ? `${rest[0]}/${rest[1]}` : rest[0];
}

const work = await mkdtemp(path.join(tmpdir(), 'quarro-bench-android-'));
const packages = await importedPackages();
console.log(
  `The app's sources import ${packages.length} package entry points; the baseline imports the same.`,
);
const baselineDir = await writeBaselineApp({ firstPage: false, imports: packages });

console.log('Building the Android bundles (app, baseline, app as plain JS with a source map)...');
const appDist = path.join(work, 'app');
const baselineDist = path.join(work, 'baseline');
const mapDist = path.join(work, 'app-js');
exportApp(repo, 'android', appDist);
await assertBundleHolds(appDist, 'android', ['publication-webview', 'Innstillinger'], 'app');
exportApp(baselineDir, 'android', baselineDist);
await assertBundleHolds(baselineDist, 'android', BASELINE_MARKERS, 'baseline');
// This build serves only the breakdown below; the ratio comes from the two bytecode builds.
exportApp(repo, 'android', mapDist, ['--no-bytecode', '--source-maps']);
// A non-zero exit of the check throws here, before any size is recorded.
execFileSync('node', [path.join(repo, 'scripts', 'check-bundle-records.mjs'), appDist], {
  stdio: 'inherit',
});

const appBytes = await hbcBytes(appDist);
const baselineBytes = await hbcBytes(baselineDist);
const kib = (n) => `${(n / 1024).toFixed(0)} KiB`;
console.log(
  `\nAndroid bundle (Hermes bytecode): app ${kib(appBytes)}, baseline ${kib(baselineBytes)}`,
);
console.log(`  the app adds ${kib(appBytes - baselineBytes)}`);
// The result is not turned into an exit code: bench/all.mjs takes any non-zero status of this
// script as a failure to run.
recordResult('Android bundle (app / bare app, same libraries)', appBytes / baselineBytes, AIM);

const jsDir = path.join(mapDist, '_expo', 'static', 'js', 'android');
const jsFile = (await readdir(jsDir)).find((f) => f.endsWith('.js'));
const mapFile = (await readdir(jsDir)).find((f) => f.endsWith('.map'));
const code = await readFile(path.join(jsDir, jsFile), 'utf8');
const map = JSON.parse(await readFile(path.join(jsDir, mapFile), 'utf8'));
const groups = new Map();
for (const [source, bytes] of bytesPerSource(map, code)) {
  const group = groupOf(source);
  groups.set(group, (groups.get(group) ?? 0) + bytes);
}
/**
 * Shares are of the code that the map assigns to a source, not of `code.length`, which the heading
 * prints.
 */
const total = [...groups.values()].reduce((a, b) => a + b, 0);
console.log(
  `\nWhat the app's bundle is made of (plain-JS build, ${kib(code.length)}), largest first:`,
);
const line = ([group, bytes]) =>
  console.log(
    `  ${group.padEnd(34)} ${kib(bytes).padStart(8)}  ${((100 * bytes) / total).toFixed(1)} %`,
  );
const ranked = [...groups].sort((x, y) => y[1] - x[1]);
ranked.slice(0, 8).forEach(line);
// The app's own share is printed even when it is not among the eight largest.
if (!ranked.slice(0, 8).some(([group]) => group === 'the app itself')) {
  line(['the app itself', groups.get('the app itself') ?? 0]);
}

await rm(work, { recursive: true, force: true });
// The baseline's `node_modules` is a link into this checkout; removal deletes the link and does
// not follow it.
await rm(baselineDir, { recursive: true, force: true });
