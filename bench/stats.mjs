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

/** Student's t at 97.5 % by degrees of freedom (1 to 30); past 30, the normal's 1.96 is near enough. */
const tQuantiles = [
  12.706, 4.303, 3.182, 2.776, 2.571, 2.447, 2.365, 2.306, 2.262, 2.228, 2.201, 2.179, 2.16, 2.145, 2.131,
  2.12, 2.11, 2.101, 2.093, 2.086, 2.08, 2.074, 2.069, 2.064, 2.06, 2.056, 2.052, 2.048, 2.045, 2.042,
];

/**
 * A 95 % interval of `statistic(picks)` over paired samples in groups of `sizes` samples (one group
 * a pass of taps in browsers of its own, say), from a bootstrap. `picks` lists the samples a resample
 * drew, as `[group, index]`, so that the app's and the floor's n-th samples of a group stay together.
 *
 * With one group, its samples are drawn again, and the interval is the middle 95 % of the estimates.
 * With several, each resample draws the groups again with replacement, each with its samples as they
 * are, so that the interval sees how far the groups differ (each is one state of the machine, which
 * resampling within one cannot show) and counts the spread within them once. A few groups' bootstrap
 * is too narrow (its spread is (k - 1)/k of the true one, and its tails thin), so the interval is the
 * figure ± Student's t at k - 1 degrees of freedom times the estimates' standard deviation, scaled
 * up by √(k/(k - 1)).
 */
export function bootstrapInterval(statistic, sizes, { resamples = 1000, seed = 1 } = {}) {
  const groups = sizes.map((size, group) => ({ size, group })).filter(({ size }) => size > 0);
  if (groups.length === 0) return [NaN, NaN];
  const random = seeded(seed);
  const draw = (count) => Math.floor(random() * count);
  const whole = ({ size, group }) => Array.from({ length: size }, (_, index) => [group, index]);
  if (groups.length === 1) {
    const [{ size, group }] = groups;
    const estimates = Array.from({ length: resamples }, () =>
      statistic(Array.from({ length: size }, () => [group, draw(size)])),
    );
    return [percentile(estimates, 0.025), percentile(estimates, 0.975)];
  }
  const k = groups.length;
  const estimates = Array.from({ length: resamples }, () =>
    statistic(groups.flatMap(() => whole(groups[draw(k)]))),
  );
  const centre = mean(estimates);
  const spread = Math.sqrt(mean(estimates.map((estimate) => (estimate - centre) ** 2)) * (k / (k - 1)));
  const figure = statistic(groups.flatMap(whole));
  const t = tQuantiles[k - 2] ?? 1.96;
  return [figure - t * spread, figure + t * spread];
}
