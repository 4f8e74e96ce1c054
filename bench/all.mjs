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
// A node process settles its compiled code its own way, which moves a
// nanosecond-scale ratio by several percent from one process to the next: on
// node the policy and the handler run in several processes, and the median
// counts. The Hermes VM only interprets, and one process repeats.
const PROCESSES = Number(process.env.BENCH_PROCESSES ?? 5);
const STEPS = [
  ['navigation decision and page message on the Hermes VM', 'hermes.mjs', 1],
  ['navigation decision and page message on node', 'run.js', PROCESSES],
  ['cold start and web bundle', 'previewStartup.mjs', 1],
  ['Android bundle', 'androidBundleSize.mjs', 1],
  ['tabs ready in the background', 'tabWarmup.mjs', 1],
];
/** These exit 1 for a missed aim, which is reported below, not a failure to run. */
const EXIT_1_IS_A_MISSED_AIM = new Set(['run.js', 'hermes.mjs']);

const work = await mkdtemp(path.join(tmpdir(), 'quarro-bench-results-'));
const resultsFile = path.join(work, 'results.jsonl');
const failed = [];
for (const [title, script, processes] of STEPS) {
  console.log(`\n== ${title} ==`);
  for (let i = 0; i < processes; i += 1) {
    if (i === 1) console.log(`(and ${processes - 1} more processes)`);
    const { status, error } = spawnSync(process.execPath, [path.join(here, script)], {
      // The first process shows its report; the others only add their ratios.
      stdio: ['ignore', i === 0 ? 'inherit' : 'ignore', 'inherit'],
      env: { ...process.env, BENCH_RESULTS: resultsFile },
    });
    if (error || (status !== 0 && !(EXIT_1_IS_A_MISSED_AIM.has(script) && status === 1))) {
      failed.push(title);
      break;
    }
  }
}

const results = (await readFile(resultsFile, 'utf8').catch(() => ''))
  .split('\n')
  .filter(Boolean)
  .map((line) => JSON.parse(line));
await rm(work, { recursive: true, force: true });

const byName = new Map();
for (const result of results) {
  if (!byName.has(result.name)) byName.set(result.name, { ...result, ratios: [] });
  byName.get(result.name).ratios.push(result.ratio);
}
const summary = [...byName.values()].map((entry) => {
  const sorted = [...entry.ratios].sort((a, b) => a - b);
  const ratio = sorted[Math.floor(sorted.length / 2)];
  return { ...entry, ratio, sorted, met: entry.aim === null || ratio <= entry.aim };
});

console.log('\n== ratios ==');
for (const { name, ratio, aim, met, sorted } of summary) {
  const verdict = aim === null ? 'no aim' : `aim ${aim}x  ${met ? 'met' : 'NOT met'}`;
  const range =
    sorted.length > 1
      ? `(median of ${sorted.length} processes, ${sorted[0].toFixed(2)} to ${sorted.at(-1).toFixed(2)})`
      : '';
  console.log(
    `  ${name.padEnd(62)} ${(ratio < 0.1 ? ratio.toFixed(3) : ratio.toFixed(2)).padStart(6)}x   ${verdict.padEnd(18)} ${range}`,
  );
}
if (failed.length) console.error(`\nDid not run to the end: ${failed.join(', ')}`);
const missed = summary.filter((r) => !r.met).length;
process.exit(failed.length || (process.env.BENCH_STRICT === '1' && missed) ? 1 : 0);
