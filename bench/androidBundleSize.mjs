// Size of the app's Android bundle (Hermes bytecode) beside a bare Expo Router
// app with the same five tabs and none of the app's libraries, both built in
// this invocation; then what each package adds, from plain-JS builds of both
// with source maps (bytes of generated code per package, app minus bare app).
// The app builds from its own project cache, the baseline from a clean cache
// in its own fresh folder, so each run builds both the same way; a build that
// lacks its routes stops the run instead of being measured. No aim: the
// figure shows where a library lands.
//
//   node bench/androidBundleSize.mjs
import { execFileSync } from 'node:child_process';
import { mkdtemp, readdir, rm, stat } from 'node:fs/promises';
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
import {
  bytesPerSourceAndLine,
  packageOf,
  printStartModules,
  readAndroidExport,
  startModules,
} from './startModules.mjs';

async function hbcBytes(dist) {
  const dir = path.join(dist, '_expo', 'static', 'js', 'android');
  let total = 0;
  for (const file of await readdir(dir)) {
    if (file.endsWith('.hbc') || file.endsWith('.js'))
      total += (await stat(path.join(dir, file))).size;
  }
  return total;
}

/** Bytes of generated code per source file, from a version 3 source map. */
function bytesPerSource(map, code) {
  const sizes = new Map();
  for (const bytes of bytesPerSourceAndLine(map, code.split('\n'))) {
    for (const [src, count] of bytes) {
      const name = map.sources[src];
      sizes.set(name, (sizes.get(name) ?? 0) + count);
    }
  }
  return sizes;
}

/** Bytes of generated code per package in the plain-JS build in `dist`. */
async function bytesPerPackage(dist) {
  const { code, map } = await readAndroidExport(dist);
  const groups = new Map();
  for (const [source, bytes] of bytesPerSource(map, code)) {
    const group = packageOf(source);
    groups.set(group, (groups.get(group) ?? 0) + bytes);
  }
  return { groups, codeBytes: code.length };
}

const work = await mkdtemp(path.join(tmpdir(), 'quarro-bench-android-'));
const baselineDir = await writeBaselineApp({ firstPage: false });

console.log('Building the Android bundles (app and bare app, as bytecode and as plain JS)...');
const appDist = path.join(work, 'app');
const baselineDist = path.join(work, 'baseline');
const appMapDist = path.join(work, 'app-js');
const baselineMapDist = path.join(work, 'baseline-js');
exportApp(repo, 'android', appDist);
await assertBundleHolds(appDist, 'android', ['publication-webview', 'Innstillinger'], 'app');
exportApp(baselineDir, 'android', baselineDist);
await assertBundleHolds(baselineDist, 'android', BASELINE_MARKERS, 'baseline');
exportApp(repo, 'android', appMapDist, ['--no-bytecode', '--source-maps']);
exportApp(baselineDir, 'android', baselineMapDist, ['--no-bytecode', '--source-maps']);
execFileSync('node', [path.join(repo, 'scripts', 'check-bundle-records.mjs'), appDist], {
  stdio: 'inherit',
});

const appBytes = await hbcBytes(appDist);
const baselineBytes = await hbcBytes(baselineDist);
const kib = (n) => `${(n / 1024).toFixed(0)} KiB`;
console.log(
  `\nAndroid bundle (Hermes bytecode): app ${kib(appBytes)}, bare app ${kib(baselineBytes)}`,
);
console.log(`  the app adds ${kib(appBytes - baselineBytes)}`);
recordResult(
  'Android bundle (app / bare app without its libraries)',
  appBytes / baselineBytes,
  null,
);

const app = await bytesPerPackage(appMapDist);
const bare = await bytesPerPackage(baselineMapDist);
const added = [...app.groups]
  .map(([group, bytes]) => [group, bytes - (bare.groups.get(group) ?? 0), bytes])
  .filter(([, extra]) => extra > 0)
  .sort((x, y) => y[1] - x[1]);
const totalAdded = app.codeBytes - bare.codeBytes;
console.log(
  `\nWhat the app's JavaScript adds to the bare app's (plain-JS builds: app ${kib(app.codeBytes)}, ` +
    `bare app ${kib(bare.codeBytes)}), per package, largest first:`,
);
for (const [group, extra, bytes] of added) {
  if (extra < 1024) continue;
  const inBare = bare.groups.has(group) ? `  (of ${kib(bytes)} in the app)` : '';
  console.log(
    `  ${group.padEnd(40)} +${kib(extra).padStart(8)}  ${((100 * extra) / totalAdded).toFixed(1).padStart(5)} %${inBare}`,
  );
}

console.log('');
printStartModules("The app's Android bundle", await startModules(appMapDist));
printStartModules(
  "The bare app's Android bundle",
  await startModules(baselineMapDist, ['app/_layout.tsx', 'app/index.tsx']),
  0,
);

await rm(work, { recursive: true, force: true });
// The baseline's `node_modules` is a link into this checkout; removal deletes the link and does
// not follow it.
await rm(baselineDir, { recursive: true, force: true });
