/* global __dirname */
// Runs one benchmark, or all: `node bench/run.js [name]` (name = file before ".bench.js").
const fs = require('fs');
const path = require('path');

require('./register');
// The phone's URL classes, before any of the app's modules load.
require('./phoneUrl');

async function main() {
  const wanted = process.argv[2];
  const names = fs
    .readdirSync(__dirname)
    .filter((file) => file.endsWith('.bench.js'))
    .map((file) => file.slice(0, -'.bench.js'.length))
    .filter((name) => !wanted || name === wanted);
  if (names.length === 0) {
    console.error(`No benchmark named ${wanted}`);
    process.exit(1);
  }
  let failed = false;
  for (const name of names) {
    const { run } = require(path.join(__dirname, `${name}.bench.js`));
    const ok = await run();
    if (!ok) failed = true;
  }
  process.exit(failed ? 1 : 0);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
