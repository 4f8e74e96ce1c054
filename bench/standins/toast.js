// Swallows a toast request: nothing is shown, counted or returned.
module.exports = { show: () => undefined };
