// The navigation policy's decision for each request of a reading session, over
// one parse of the request's address with the phone's URL class, on node. The
// same comparison on the Hermes VM, with its aim, is hermes.mjs.
const { runOnNode } = require('./nodeCase');
const { navigationCase } = require('./phoneCases');

async function run() {
  return runOnNode(navigationCase(), 'navigation decision on node (one URL parse)');
}

module.exports = { run };
