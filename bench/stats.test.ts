/*
 * Pins percentile's ranks, interpolation and refusals, and the gaps intervals gives.
 */
import { describe, expect, test } from 'vitest';
import { intervals, median, percentile } from './stats.ts';

describe('percentile', () => {
  // Ranks count from 0: the 95th of 21 samples sits at 0.95 * 20 = 19, the value 20, while for
  // [10, 20] rank 0.95 gives 10 + 10 * 0.95 = 19.5.
  test.each([
    ['odd count, unsorted', [5, 1, 3], 50, 3],
    ['even count takes the mean of the middle two', [4, 1, 3, 2], 50, 2.5],
    ['one sample is every percentile', [7], 95, 7],
    ['0 is the smallest', [3, 9, 1], 0, 1],
    ['100 is the largest', [3, 9, 1], 100, 9],
    ['95th of 1..21 lands on a rank', Array.from({ length: 21 }, (_, i) => i + 1), 95, 20],
    ['95th between ranks interpolates', [10, 20], 95, 19.5],
  ])('%s', (_name, samples, p, expected) => {
    expect(percentile(samples, p)).toBeCloseTo(expected, 10);
  });

  // NaN fails both range comparisons, so it is refused by the negated check.
  test.each([
    ['no samples', [], 50],
    ['below 0', [1], -1],
    ['above 100', [1], 101],
    ['not a number', [1], Number.NaN],
  ])('refuses %s', (_name, samples, p) => {
    expect(() => percentile(samples, p)).toThrow();
  });

  test('leaves the samples in their order', () => {
    const samples = [3, 1, 2];
    // Sorting in place would reorder the caller's array here.
    median(samples);
    expect(samples).toEqual([3, 1, 2]);
  });
});

test('intervals are the gaps between consecutive times', () => {
  expect(intervals([0, 16, 33, 50])).toEqual([16, 17, 17]);
  expect(intervals([5])).toEqual([]);
});
