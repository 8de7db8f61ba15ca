/*
 * Pins down how repeated timings are summed up and in which order builds are measured. Literal
 * lists go through the quartile, formatting and ratio functions, and a recording callback stands
 * in for a real measurement. No clock is read, so the results are exact.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { formatSpread, inTurns, quantile, ratioOfMedians, spreadOf } from './stats';

describe('timing figures', () => {
  // With four values, p25 falls at index 3 × 0.25 = 0.75, so it is 1 + 0.75 × (2 − 1) = 1.75.
  const cases: [string, number[], { median: number; p25: number; p75: number }][] = [
    ['one run', [42], { median: 42, p25: 42, p75: 42 }],
    ['an odd count, unsorted', [30, 10, 20], { median: 20, p25: 15, p75: 25 }],
    ['an even count: between the middle two', [4, 1, 3, 2], { median: 2.5, p25: 1.75, p75: 3.25 }],
  ];
  for (const [name, values, expected] of cases) {
    test(name, () => {
      const spread = spreadOf(values);
      assert.deepEqual({ median: spread.median, p25: spread.p25, p75: spread.p75 }, expected);
      assert.equal(spread.min, Math.min(...values));
      assert.equal(spread.max, Math.max(...values));
    });
  }

  test('no runs give no figure rather than zero', () => {
    assert.ok(Number.isNaN(quantile([], 0.5)));
    assert.ok(Number.isNaN(spreadOf([]).median));
  });

  test('a spread reads median (middle half, range) and ratios are of medians', () => {
    assert.equal(formatSpread(spreadOf([10, 12, 30])), '12 (11–21, 10–30)');
    assert.equal(ratioOfMedians([10, 12, 30], [6, 6, 100]), 2);
  });

  test('builds take turns, each round starting with the next build', async () => {
    const order: string[] = [];
    const results = await inTurns([{ label: 'a' }, { label: 'b' }], 2, async (build) => {
      order.push(build.label);
      return order.length;
    });
    // The callback returns the running count, so a, measured first and last, collects 1 and 4.
    assert.deepEqual(order, ['a', 'b', 'b', 'a']);
    assert.deepEqual(results.get('a'), [1, 4]);
    assert.deepEqual(results.get('b'), [2, 3]);
  });
});
