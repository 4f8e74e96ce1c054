// Counts the platform calls that a benchmark makes, so a report shows they happened.
const calls = {};

function count(name) {
  calls[name] = (calls[name] ?? 0) + 1;
}

module.exports = { calls, count };
