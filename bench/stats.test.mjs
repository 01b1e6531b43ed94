import { describe, expect, test } from 'vitest';
import { bootstrapInterval, mean, seeded } from './stats.mjs';

/** The mean of the samples that `picks` draws from `groups`. */
const meanOf = (groups) => (picks) => mean(picks.map(([group, index]) => groups[group][index]));
const sizesOf = (groups) => groups.map((samples) => samples.length);

describe('the bootstrap interval over groups of samples', () => {
  // Two passes, each steady in itself, one twice as slow as the other: one state of the machine each.
  const passes = [
    [10, 10.2, 9.8, 10.1, 9.9, 10, 10.1, 9.9],
    [20, 20.2, 19.8, 20.1, 19.9, 20, 20.1, 19.9],
  ];

  test('spans how far the groups differ, not only the spread within them', () => {
    const [low, high] = bootstrapInterval(meanOf(passes), sizesOf(passes));
    // A resample holds the first pass twice, or the second twice, often enough to reach both.
    expect(low).toBeLessThan(10.5);
    expect(high).toBeGreaterThan(19.5);
    // The same samples as one group: only the spread of the draws around the middle.
    const [onlyLow, onlyHigh] = bootstrapInterval(meanOf([passes.flat()]), [16]);
    expect(onlyLow).toBeGreaterThan(12);
    expect(onlyHigh).toBeLessThan(18);
  });

  test('takes the groups as they are, when there are several', () => {
    // Three passes of the same mean, each spread wide: no resample of whole passes moves the mean.
    const alike = [
      [0, 10],
      [4, 6],
      [5, 5],
    ];
    expect(bootstrapInterval(meanOf(alike), sizesOf(alike))).toEqual([5, 5]);
    // Alone, a pass's samples are drawn again.
    const [low, high] = bootstrapInterval(meanOf([alike[0]]), [2]);
    expect([low, high]).toEqual([0, 10]);
  });

  test('holds the true mean about 95 times in 100, over five groups that differ', () => {
    const random = seeded(42);
    // About normal: the sum of twelve uniform draws, less their mean.
    const normal = () => Array.from({ length: 12 }, random).reduce((sum, value) => sum + value) - 6;
    const datasets = 300;
    let held = 0;
    for (let dataset = 0; dataset < datasets; dataset++) {
      // Five passes of three taps; a pass shifts its taps as much as the taps spread within it.
      const groups = Array.from({ length: 5 }, () => {
        const shift = normal();
        return Array.from({ length: 3 }, () => shift + normal());
      });
      const [low, high] = bootstrapInterval(meanOf(groups), sizesOf(groups), { seed: dataset + 1 });
      if (low <= 0 && high >= 0) held++;
    }
    expect(held / datasets).toBeGreaterThan(0.9);
    expect(held / datasets).toBeLessThan(0.99);
  });

  test("keeps the app's and the floor's n-th samples of a group together", () => {
    const floor = [
      [10, 30, 20, 50],
      [40, 15, 25],
    ];
    const app = floor.map((samples) => samples.map((value) => value * 1.1));
    const sizes = sizesOf(floor);
    const [low, high] = bootstrapInterval((picks) => meanOf(app)(picks) / meanOf(floor)(picks), sizes);
    expect(low).toBeCloseTo(1.1, 10);
    expect(high).toBeCloseTo(1.1, 10);
  });

  test.each([
    ['no groups', []],
    ['only empty groups', [0, 0]],
  ])('is no interval for %s', (_, sizes) => {
    expect(bootstrapInterval(() => 1, sizes)).toEqual([NaN, NaN]);
  });

  test('draws only from groups that have samples, the same draws for the same seed', () => {
    const groups = [[], [3, 5, 8, 13], []];
    const interval = bootstrapInterval(meanOf(groups), sizesOf(groups), { seed: 7 });
    expect(interval[0]).toBeGreaterThanOrEqual(3);
    expect(interval[1]).toBeLessThanOrEqual(13);
    expect(bootstrapInterval(meanOf(groups), sizesOf(groups), { seed: 7 })).toEqual(interval);
  });
});
