// Summaries of timed runs.

/**
 * The value below which the share `q` of the sorted samples lies, interpolated between neighbours.
 * @param {number[]} sorted
 * @param {number} q 0..1
 */
function quantile(sorted, q) {
  if (sorted.length === 0) return NaN;
  const at = (sorted.length - 1) * q;
  const low = Math.floor(at);
  const high = Math.ceil(at);
  return sorted[low] + (sorted[high] - sorted[low]) * (at - low);
}

/**
 * Median and quartiles of some timings.
 * @param {number[]} samples
 */
function summarize(samples) {
  const sorted = [...samples].sort((a, b) => a - b);
  return {
    runs: sorted.length,
    median: quantile(sorted, 0.5),
    q1: quantile(sorted, 0.25),
    q3: quantile(sorted, 0.75),
    samples,
  };
}

module.exports = { quantile, summarize };
