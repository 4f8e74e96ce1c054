// Each benchmark hands its headline ratios to `npm run bench` (bench/all.mjs)
// through a JSON-lines file named in BENCH_RESULTS; run on its own it only prints.
import { appendFileSync } from 'node:fs';

/** `ratio` of the subject to its baseline; `aim` the most it may be. */
export function recordResult(name, ratio, aim, detail = '') {
  const met = ratio <= aim;
  console.log(`  ${name}: ${ratio.toFixed(2)}x (aim ${aim}x: ${met ? 'met' : 'NOT met'})`);
  if (process.env.BENCH_RESULTS) {
    appendFileSync(
      process.env.BENCH_RESULTS,
      `${JSON.stringify({ name, ratio, aim, met, detail })}\n`,
    );
  }
  return met;
}
