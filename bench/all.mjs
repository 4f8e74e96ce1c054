// `npm run bench`: every benchmark, one after the other, each in its own
// process, then their headline ratios beside their aims.
//
//   node bench/all.mjs            exits non-zero only when a benchmark could not run
//   BENCH_STRICT=1 node bench/all.mjs   also when an aim is missed
import { spawnSync } from 'node:child_process';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const here = path.dirname(fileURLToPath(import.meta.url));
const STEPS = [
  ['navigation policy and message handler', ['run.js']],
  ['cold start and web bundle', ['previewStartup.mjs']],
  ['Android bundle', ['androidBundleSize.mjs']],
];

const work = await mkdtemp(path.join(tmpdir(), 'quarro-bench-results-'));
const resultsFile = path.join(work, 'results.jsonl');
const failed = [];
for (const [title, args] of STEPS) {
  console.log(`\n== ${title} ==`);
  const { status, error } = spawnSync(
    process.execPath,
    args.map((a) => path.join(here, a)),
    {
      stdio: 'inherit',
      env: { ...process.env, BENCH_RESULTS: resultsFile },
    },
  );
  // run.js exits 1 for a missed aim; that is reported below, not a failure to run.
  if (error || (status !== 0 && !(args[0] === 'run.js' && status === 1))) failed.push(title);
}

const results = (await readFile(resultsFile, 'utf8').catch(() => ''))
  .split('\n')
  .filter(Boolean)
  .map((line) => JSON.parse(line));
await rm(work, { recursive: true, force: true });

console.log('\n== ratios ==');
for (const { name, ratio, aim, met } of results) {
  const verdict = aim === null ? 'no aim' : `aim ${aim}x  ${met ? 'met' : 'NOT met'}`;
  console.log(`  ${name.padEnd(52)} ${ratio.toFixed(2).padStart(6)}x   ${verdict}`);
}
if (failed.length) console.error(`\nDid not run to the end: ${failed.join(', ')}`);
const missed = results.filter((r) => !r.met).length;
process.exit(failed.length || (process.env.BENCH_STRICT === '1' && missed) ? 1 : 0);
