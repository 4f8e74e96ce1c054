// The page-bridge message handler for each message of a reading session, over
// one parse of the sender's origin with the phone's URL class, on node. The
// same comparison on the Hermes VM, with its aim, is hermes.mjs.
const { runOnNode } = require('./nodeCase');
const { messageCase } = require('./phoneCases');

async function run() {
  return runOnNode(messageCase(), 'page message on node (one URL parse of the sender)');
}

module.exports = { run };
