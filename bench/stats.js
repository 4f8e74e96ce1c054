// Order statistics shared by the timing harness and the build benchmarks.

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** Half-width of a 95 % interval of the median (order statistics), relative to it. */
function medianSpread(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const n = sorted.length;
  const half = Math.ceil((1.96 * Math.sqrt(n)) / 2);
  const mid = Math.floor(n / 2);
  const lo = sorted[Math.max(0, mid - half)];
  const hi = sorted[Math.min(n - 1, mid + half)];
  return (hi - lo) / 2 / sorted[mid];
}

module.exports = { median, medianSpread };
