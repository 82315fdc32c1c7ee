/*
 * Checks the binary search at both ends of the range, with no passing index, and for its number of
 * probes.
 */
import { describe, expect, it } from 'vitest';
import { firstIndex } from './firstIndex';

describe('firstIndex', () => {
  it('gives 0 for count 0 without running the test', () => {
    let calls = 0;
    expect(firstIndex(0, () => (calls++, true))).toBe(0);
    expect(calls).toBe(0);
  });

  it.each([
    [10, 0],
    [10, 3],
    [10, 9],
    [10, 10],
    [1, 0],
    [1, 1],
  ])('count %i, passing from %i', (count, from) => {
    expect(firstIndex(count, (i) => i >= from)).toBe(from);
  });

  it('takes about log2(count) probes', () => {
    let calls = 0;
    firstIndex(1_000_000, (i) => (calls++, i >= 123_456));
    // 2^20 is 1,048,576, so a million indices need at most 20 halvings; 21 leaves one to spare.
    expect(calls).toBeLessThanOrEqual(21);
  });
});
