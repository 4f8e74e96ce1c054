// The navigation decision and the page message on a Hermes VM, each over one
// `new URL` parse of its address with the phone's URL class, in the same run.
// The VM is the hermes-engine-cli package's (Hermes 0.12), older than the
// Hermes of React Native 0.86, so its figures are indicative; ratios within
// one run carry over best. The app's modules are compiled with the app's
// Babel preset (classes and async functions lowered, which this VM needs),
// packed into one script (hermes/bundle.js), compiled to bytecode with the
// optimiser as a release build is, and run with the microtask queue on.
//
//   node bench/hermes.mjs      exits 1 when an aim is missed, 2 when it could not run
import { spawnSync } from 'node:child_process';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const here = path.dirname(fileURLToPath(import.meta.url));
require('./register.js');
const { bundle, HERMES_BIN } = require('./hermes/bundle.js');
const { recordResult } = require('./results.js');

/** Each aim: the most the median input may cost, in parses of its own address. */
const AIMS = {
  navigation: ['navigation decision on Hermes (one URL parse of its address)', 2],
  message: ['page message on Hermes (one URL parse of its sender)', 2],
};

const work = await mkdtemp(path.join(tmpdir(), 'quarro-bench-hermes-'));
try {
  const expoConstants = path.join(here, 'standins', 'expoConstants.js');
  const { expoConfig } = require(expoConstants).default;
  const script = bundle(path.join(here, 'hermes', 'entry.js'), {
    // The build's config as app.config.ts gives it, computed here: the VM has no file system.
    virtual: {
      [expoConstants]: `module.exports = { __esModule: true, default: { expoConfig: ${JSON.stringify(expoConfig)} } };`,
    },
  });
  const source = path.join(work, 'bench.js');
  const bytecode = path.join(work, 'bench.hbc');
  await writeFile(source, script);
  const compiled = spawnSync(
    path.join(HERMES_BIN, 'hermesc'),
    ['-O', '-w', '-emit-binary', '-out', bytecode, source],
    { stdio: ['ignore', 'inherit', 'inherit'] },
  );
  if (compiled.status !== 0)
    throw new Error(`hermesc failed (${compiled.status ?? compiled.error})`);
  const version = spawnSync(path.join(HERMES_BIN, 'hermes'), ['-version'], { encoding: 'utf8' });
  const release = /Hermes release version: (\S+)/.exec(version.stdout)?.[1] ?? 'unknown';
  console.log(`Hermes VM ${release} (hermes-engine-cli), bytecode compiled with -O`);
  const run = spawnSync(path.join(HERMES_BIN, 'hermes'), ['-Xmicrotask-queue', bytecode], {
    encoding: 'utf8',
    maxBuffer: 16 * 1024 * 1024,
  });
  const lines = (run.stdout ?? '').split('\n');
  const resultLine = lines.find((line) => line.startsWith('BENCH_RESULT '));
  for (const line of lines) if (line && line !== resultLine) console.log(line);
  if (run.stderr) process.stderr.write(run.stderr);
  if (!resultLine) throw new Error(`The Hermes run ended without its results (exit ${run.status})`);
  let met = true;
  console.log('');
  for (const result of JSON.parse(resultLine.slice('BENCH_RESULT '.length))) {
    const [name, aim] = AIMS[result.key];
    if (!recordResult(name, result.ratio, aim)) met = false;
  }
  process.exitCode = met ? 0 : 1;
} catch (error) {
  console.error(error.message);
  process.exitCode = 2;
} finally {
  await rm(work, { recursive: true, force: true });
}
