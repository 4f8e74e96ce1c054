// Nothing is reported from a benchmark.
const noop = () => undefined;
module.exports = { init: noop, addBreadcrumb: noop, captureException: noop, captureMessage: noop };
