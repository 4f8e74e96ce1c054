// The crash reporter, counting what it would send.
const { count } = require('./calls');

module.exports = {
  init: () => undefined,
  addBreadcrumb: (breadcrumb) => count(`addBreadcrumb ${breadcrumb?.message}`),
  captureException: () => count('captureException'),
  captureMessage: () => count('captureMessage'),
  captureFeedback: () => count('captureFeedback'),
};
