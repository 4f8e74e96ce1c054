// Timing helpers shared by the benchmarks. A subject and its baseline run in
// alternating rounds over the same inputs, so that both see the same machine
// load; the ratio reported is the median of the per-sample ratios.
const { performance } = require('perf_hooks');

const { median, medianSpread } = require('./stats');

let sink = 0;

function nextTurn() {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * One timed pass of `body` over `batch`, in nanoseconds per input. The body's
 * answers go into a sink so the engine cannot drop the work.
 */
function timePass(body, batch) {
  const start = performance.now();
  for (let i = 0; i < batch.length; i++) if (body(batch[i])) sink++;
  return ((performance.now() - start) * 1e6) / batch.length;
}

/**
 * Times `subject` and `baseline` over `inputs` (repeated `repeat` times per
 * pass). Only the calls are timed; between passes the event loop turns, so
 * that what the subject started for later (timers, promises) runs as it
 * would in the app instead of piling up.
 */
async function compareInterleaved(
  subject,
  baseline,
  inputs,
  { samples = 15, maxSamples = 151, repeat = 200, warmup = 5, precision = 0.03 } = {},
) {
  const batch = [];
  for (let i = 0; i < repeat; i++) batch.push(...inputs);
  for (let i = 0; i < warmup; i++) {
    timePass(subject.body, batch);
    timePass(baseline.body, batch);
    await nextTurn();
  }
  const subjectNs = [];
  const baselineNs = [];
  const ratios = [];
  const sample = async () => {
    const s = timePass(subject.body, batch);
    // Let the work the subject left for later, and the collection of its garbage, finish first.
    await nextTurn();
    await drain();
    const b = timePass(baseline.body, batch);
    await nextTurn();
    subjectNs.push(s);
    baselineNs.push(b);
    ratios.push(s / b);
  };
  for (let i = 0; i < samples; i++) await sample();
  // Other work on the machine spreads the samples; sample on until the median
  // ratio is known to within `precision` (a 95 % interval by order statistics).
  while (ratios.length < maxSamples && medianSpread(ratios) > precision) {
    for (let i = 0; i < 10; i++) await sample();
  }
  return {
    subject: median(subjectNs),
    baseline: median(baselineNs),
    ratio: median(ratios),
    samples: ratios.length,
    spread: medianSpread(ratios),
  };
}

/** Prints a comparison and returns its ratio. */
function printComparison(title, subject, baseline, result) {
  console.log(`\n${title}`);
  console.log(`  ${subject.name.padEnd(36)} ${result.subject.toFixed(1).padStart(9)} ns/op`);
  console.log(`  ${baseline.name.padEnd(36)} ${result.baseline.toFixed(1).padStart(9)} ns/op`);
  console.log(
    `  ratio ${result.ratio.toFixed(2)}x (median of ${result.samples} paired samples, ±${(100 * result.spread).toFixed(1)} %)`,
  );
  return result.ratio;
}

/** Replaces a global constructor by a subclass that counts its instances. */
function countConstructions(name) {
  const Original = globalThis[name];
  const counter = { count: 0 };
  globalThis[name] = class extends Original {
    constructor(...args) {
      super(...args);
      counter.count++;
    }
  };
  return counter;
}

/** Lets timers and promises that the measured code started run out. */
function drain() {
  return new Promise((resolve) => setTimeout(resolve, 10));
}

module.exports = {
  compareInterleaved,
  printComparison,
  countConstructions,
  drain,
  sink: () => sink,
};
