// Each benchmark hands its headline ratios to `npm run bench` (bench/all.mjs)
// through a JSON-lines file named in BENCH_RESULTS; run on its own it only prints.
const { appendFileSync } = require('fs');

/** `ratio` of the subject to its baseline; `aim` the most it may be, or null for none. */
function recordResult(name, ratio, aim, detail = '') {
  const met = aim === null || ratio <= aim;
  const verdict = aim === null ? 'no aim' : `aim ${aim}x: ${met ? 'met' : 'NOT met'}`;
  console.log(`  ${name}: ${ratio < 0.1 ? ratio.toFixed(3) : ratio.toFixed(2)}x (${verdict})`);
  if (process.env.BENCH_RESULTS) {
    appendFileSync(
      process.env.BENCH_RESULTS,
      `${JSON.stringify({ name, ratio, aim, met, detail })}\n`,
    );
  }
  return met;
}

module.exports = { recordResult };
