// Summaries of the runs' figures.

/** The value at `fraction` (0 to 1) of the sorted values, nearest rank. */
export function percentile(values, fraction) {
  const sorted = [...values].sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  const index = Math.min(sorted.length - 1, Math.max(0, Math.ceil(fraction * sorted.length) - 1));
  return sorted[index];
}

export function mean(values) {
  return values.length === 0 ? NaN : values.reduce((sum, value) => sum + value, 0) / values.length;
}

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/**
 * A distribution-free interval of the median of `values` at `confidence` (about 95 %): the order
 * statistics that hold the median between them with at least that probability. With fewer than six
 * values, their whole range.
 */
export function medianInterval(values, confidence = 0.95) {
  const sorted = [...values].sort((a, b) => a - b);
  const n = sorted.length;
  if (n === 0) return [NaN, NaN];
  // The largest k with P(Binomial(n, 1/2) < k) ≤ (1 - confidence) / 2; the interval is the k-th
  // smallest to the k-th largest.
  let below = 0;
  let k = 0;
  let term = 0.5 ** n;
  while (k < n && below + term <= (1 - confidence) / 2) {
    below += term;
    k++;
    term = (term * (n - k + 1)) / k;
  }
  const index = Math.max(0, k - 1);
  return [sorted[index], sorted[n - 1 - index]];
}

/** A generator of numbers in [0, 1) from `seed`, the same sequence for the same seed. */
export function seeded(seed) {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * A 95 % bootstrap interval of `statistic(picks)` over paired samples in groups of `sizes` samples
 * (one group a pass of taps in browsers of its own, say). Each resample draws the groups again with
 * replacement, and then each drawn group's samples, by index; `picks` lists what was drawn, as
 * `[group, index]`, so that the app's and the floor's n-th samples of a group stay together. With one
 * group this is the plain bootstrap of its samples. With several, the interval also sees how far the
 * groups differ, which resampling within one group cannot show: each is one state of the machine.
 */
export function bootstrapInterval(statistic, sizes, { resamples = 1000, seed = 1 } = {}) {
  const groups = sizes.map((size, group) => ({ size, group })).filter(({ size }) => size > 0);
  if (groups.length === 0) return [NaN, NaN];
  const random = seeded(seed);
  const draw = (count) => Math.floor(random() * count);
  const estimates = Array.from({ length: resamples }, () =>
    groups.flatMap(() => {
      const { size, group } = groups[draw(groups.length)];
      return Array.from({ length: size }, () => [group, draw(size)]);
    }),
  ).map(statistic);
  return [percentile(estimates, 0.025), percentile(estimates, 0.975)];
}
