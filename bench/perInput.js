// Timing of a subject against a baseline input by input, for any engine: the
// clock and the turn of the event loop are handed in (performance.now on node,
// Date.now on the Hermes VM, which has no finer clock).
const { median, medianSpread } = require('./stats');

let sink = 0;

/** Milliseconds that `body` takes for `reps` calls on `input`. */
function timeReps(clock, body, input, reps) {
  const start = clock();
  for (let i = 0; i < reps; i++) if (body(input)) sink++;
  return clock() - start;
}

/**
 * For every input, the time of one `subject(input)` over the time of one
 * `baseline(input)`: each called on that input in passes of as many calls as
 * make a pass at least `passMs` long (the clock may count whole
 * milliseconds), subject and baseline passes alternating (each round in the other order from the last), with a
 * turn of the event loop after each pass, so that what the subject leaves for
 * later runs untimed, as it would in the app. An input's ratio is the median
 * of its rounds; the headline is the median over the inputs. Rounds go on
 * while other work on the machine spreads the rounds' headlines, until a 95 %
 * interval of their median is within `precision` (or `maxRounds`).
 */
async function comparePerInput({
  subject,
  baseline,
  inputs,
  clock,
  nextTurn,
  passMs,
  rounds = 9,
  maxRounds = 41,
  precision = 0.03,
}) {
  for (const input of inputs) {
    for (let i = 0; i < 20; i++) {
      subject(input);
      baseline(input);
    }
  }
  await nextTurn();
  const repsFor = (body, input) => {
    let n = 1;
    let ms = timeReps(clock, body, input, n);
    while (ms < passMs / 8) {
      n *= 2;
      ms = timeReps(clock, body, input, n);
    }
    return Math.ceil((n * passMs) / ms);
  };
  const subjectReps = inputs.map((input) => repsFor(subject, input));
  await nextTurn();
  const baselineReps = inputs.map((input) => repsFor(baseline, input));
  const ratios = inputs.map(() => []);
  const subjectMs = inputs.map(() => []);
  const baselineMs = inputs.map(() => []);
  const headlines = [];
  const round = async () => {
    const subjectFirst = headlines.length % 2 === 0;
    for (let i = 0; i < inputs.length; i++) {
      let s;
      let b;
      if (subjectFirst) {
        s = timeReps(clock, subject, inputs[i], subjectReps[i]) / subjectReps[i];
        await nextTurn();
      }
      b = timeReps(clock, baseline, inputs[i], baselineReps[i]) / baselineReps[i];
      await nextTurn();
      if (!subjectFirst) {
        s = timeReps(clock, subject, inputs[i], subjectReps[i]) / subjectReps[i];
        await nextTurn();
      }
      ratios[i].push(s / b);
      subjectMs[i].push(s);
      baselineMs[i].push(b);
    }
    headlines.push(median(ratios.map((list) => list[list.length - 1])));
  };
  for (let i = 0; i < rounds; i++) await round();
  while (headlines.length < maxRounds && medianSpread(headlines) > precision) await round();
  const perInput = inputs.map((input, i) => ({
    input,
    ratio: median(ratios[i]),
    subjectUs: 1000 * median(subjectMs[i]),
    baselineUs: 1000 * median(baselineMs[i]),
  }));
  return {
    ratio: median(perInput.map((entry) => entry.ratio)),
    subjectUs: median(perInput.map((entry) => entry.subjectUs)),
    baselineUs: median(perInput.map((entry) => entry.baselineUs)),
    rounds: headlines.length,
    spread: medianSpread(headlines),
    perInput,
    sink,
  };
}

/**
 * How many URL and URLSearchParams objects each call of `body` makes, one call
 * per input (after the calls that `comparePerInput` or the caller made first).
 */
function countParses(body, inputs) {
  const originals = { URL: globalThis.URL, URLSearchParams: globalThis.URLSearchParams };
  const counter = { URL: 0, URLSearchParams: 0 };
  for (const name of Object.keys(originals)) {
    const Original = originals[name];
    const Counting = function (a, b) {
      counter[name]++;
      return arguments.length > 1 ? new Original(a, b) : new Original(a);
    };
    Counting.prototype = Original.prototype;
    Object.setPrototypeOf(Counting, Original);
    globalThis[name] = Counting;
  }
  try {
    return inputs.map((input) => {
      counter.URL = 0;
      counter.URLSearchParams = 0;
      body(input);
      return { url: counter.URL, form: counter.URLSearchParams };
    });
  } finally {
    globalThis.URL = originals.URL;
    globalThis.URLSearchParams = originals.URLSearchParams;
  }
}

/** "1 parse: 20, 2 parses: 4" over the inputs. */
function parseTally(counts, key) {
  const tally = new Map();
  for (const count of counts) tally.set(count[key], (tally.get(count[key]) ?? 0) + 1);
  return [...tally.entries()]
    .sort((a, b) => a[0] - b[0])
    .map(([n, inputs]) => `${n}: ${inputs}`)
    .join(', ');
}

/** The report of a comparison, as lines, shared by both engines. */
function reportLines(title, names, result, label) {
  const us = (value) => `${value.toFixed(value < 10 ? 2 : 1)} us`;
  const lines = [
    '',
    title,
    `  ${names.subject}: median ${us(result.subjectUs)} per input`,
    `  ${names.baseline}: median ${us(result.baselineUs)} per input`,
    `  ratio ${result.ratio < 0.1 ? result.ratio.toFixed(3) : result.ratio.toFixed(2)}x (median over ${result.perInput.length} inputs of each input's ratio; ${result.rounds} rounds, ±${(100 * result.spread).toFixed(1)} %)`,
    '  highest ratios:',
  ];
  const top = [...result.perInput].sort((a, b) => b.ratio - a.ratio).slice(0, 5);
  for (const entry of top) {
    const text = label(entry.input);
    const shown = text.length > 70 ? `${text.slice(0, 67)}...` : text;
    lines.push(
      `    ${entry.ratio.toFixed(2).padStart(6)}x  ${us(entry.subjectUs).padStart(9)} / ${us(entry.baselineUs).padStart(9)}  ${shown}`,
    );
  }
  return lines;
}

module.exports = { comparePerInput, countParses, parseTally, reportLines };
