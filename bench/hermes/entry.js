// The phone's cases (phoneCases.js) in the Hermes VM: bundled by bundle.js and
// run by hermes.mjs, which reads the line "BENCH_RESULT <json>" at the end.
// The VM's only clock is Date.now, in whole milliseconds, so every timed pass
// lasts about 20 ms.
require('../phoneUrl');

const { comparePerInput, countParses, parseTally, reportLines } = require('../perInput');
const { messageCase, navigationCase, parseOf } = require('../phoneCases');
const { platformCalls } = require('../platformCalls');

const nextTurn = () => new Promise((resolve) => setTimeout(resolve, 0));

async function runCase(key, testCase) {
  const result = await comparePerInput({
    subject: testCase.subject,
    baseline: parseOf(testCase),
    inputs: testCase.inputs,
    clock: () => Date.now(),
    nextTurn,
    passMs: 20,
  });
  const parses = countParses(testCase.subject, testCase.inputs);
  await nextTurn();
  const lines = reportLines(
    `${testCase.title} (Hermes VM)`,
    { subject: testCase.subjectName, baseline: testCase.baselineName },
    result,
    testCase.label,
  );
  lines.push(`  URL parses per input (parses: inputs): ${parseTally(parses, 'url')}`);
  lines.push(`  URLSearchParams per input: ${parseTally(parses, 'form')}`);
  for (const line of lines) print(line);
  return {
    key,
    ratio: result.ratio,
    subjectUs: result.subjectUs,
    baselineUs: result.baselineUs,
    maxUrlParses: Math.max(...parses.map((count) => count.url)),
  };
}

/**
 * What making the palettes would cost at start: the first making of each look
 * (the code still cold, as at start), then the mean of later makings.
 */
function paletteCost() {
  const { paletteFor } = require('@/config/palette');
  const { getTheme } = require('@/config/getConfig');
  const theme = getTheme();
  const time = (scheme) => {
    const started = Date.now();
    let passes = 0;
    while (Date.now() - started < 20 || passes < 1) {
      paletteFor(theme, scheme);
      passes += 1;
    }
    return (Date.now() - started) / passes;
  };
  const first = {};
  for (const scheme of ['light', 'dark']) {
    const started = Date.now();
    paletteFor(theme, scheme);
    first[scheme] = Date.now() - started;
  }
  const warm = { light: time('light'), dark: time('dark') };
  print(
    `  palettes: light ${first.light} ms the first time (${warm.light.toFixed(2)} ms warm), ` +
      `dark ${first.dark} ms (${warm.dark.toFixed(2)} ms warm); ` +
      'an app build carries both worked out (config/builds/<key>.palettes.ts) and makes neither at start',
  );
}

async function main() {
  paletteCost();
  const results = [];
  results.push(await runCase('navigation', navigationCase()));
  results.push(await runCase('message', messageCase()));
  print(`  platform calls ${JSON.stringify(platformCalls())}`);
  const consoleLines = globalThis.__consoleLines;
  if (consoleLines.length) {
    print(
      `  console lines: ${consoleLines.length}, the first: ${consoleLines.slice(0, 3).join(' | ')}`,
    );
  }
  print(`BENCH_RESULT ${JSON.stringify(results)}`);
}

main().then(undefined, (error) => {
  print(`BENCH_ERROR ${error && error.stack ? error.stack : String(error)}`);
});
