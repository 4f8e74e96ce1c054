// Runs one of the phone's cases (phoneCases.js) on node: the same comparison
// as on the Hermes VM, timed with performance.now.
const { performance } = require('perf_hooks');

const { comparePerInput, countParses, parseTally, reportLines } = require('./perInput');
const { parseOf } = require('./phoneCases');
const { recordResult } = require('./results');
const { platformCalls } = require('./platformCalls');

const nextTurn = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Resolves to true once the report is printed and the ratio recorded; a throw from the subject or
 * baseline rejects before either.
 */
async function runOnNode(testCase, resultName) {
  const baseline = parseOf(testCase);
  const result = await comparePerInput({
    subject: testCase.subject,
    baseline,
    inputs: testCase.inputs,
    // Fractional milliseconds let a pass be 2 ms long, against 20 ms with the Hermes VM's
    // whole-millisecond clock.
    clock: () => performance.now(),
    nextTurn,
    passMs: 2,
  });
  // Counted after the timing, because countParses swaps the global URL classes for counting
  // wrappers that would slow timed calls.
  const parses = countParses(testCase.subject, testCase.inputs);
  await nextTurn();
  const lines = reportLines(
    `${testCase.title} (node ${process.version})`,
    { subject: testCase.subjectName, baseline: testCase.baselineName },
    result,
    testCase.label,
  );
  for (const line of lines) console.log(line);
  console.log(`  URL parses per input (parses: inputs): ${parseTally(parses, 'url')}`);
  console.log(`  URLSearchParams per input: ${parseTally(parses, 'form')}`);
  // Totals cover warm-up, calibration and timed calls too, so they grow with the repetitions.
  console.log('  platform calls %j', platformCalls());
  recordResult(resultName, result.ratio, null);
  return true;
}

module.exports = { runOnNode };
