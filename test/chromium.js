// Starts the headless Chromium that Debian installs (CHROMIUM_PATH overrides
// /usr/bin/chromium), the same way for the page tests, the browser journeys
// and the cold-start benchmark. Plain CommonJS so that jest and the .mjs
// runners can both load it.
const { chromium } = require('playwright-core');

// Quiet the browser's own background work (updates, sync, first-run pages) so
// that it neither reaches for the network nor competes with what is measured.
const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** @param {import('playwright-core').LaunchOptions} [options] */
function launchChromium(options = {}) {
  return chromium.launch({
    ...options,
    executablePath: options.executablePath || process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    args: [...CHROMIUM_ARGS, ...(options.args ?? [])],
  });
}

exports.CHROMIUM_ARGS = CHROMIUM_ARGS;
exports.launchChromium = launchChromium;
