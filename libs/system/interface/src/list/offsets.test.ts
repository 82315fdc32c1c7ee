/*
 * Checks the running tops built from item heights and a gap: how unmeasured or unusable heights
 * are estimated, and which requests are refused outright. A bad height is tolerated, a bad gap is
 * not.
 */
import { describe, expect, it } from 'vitest';
import { failureWith } from '../errors/testing/failureWith';
import { buildOffsets } from './offsets';

describe('buildOffsets', () => {
  // In the first row the mean of 40 and 60 is 50, so the tops run 0, 0+40+8=48, 48+50+8=106 and
  // 106+60+8=174. A measured zero makes the mean 0, which is why the default of 56 is not used
  // there.
  it.each([
    ['measured and unmeasured items, laid out with the mean', [40, undefined, 60], 8, [0, 48, 106, 174]],
    ['a null height is unmeasured, not zero', [40, null, 60], 8, [0, 48, 106, 174]],
    ['nothing measured: the default estimate', [undefined, null], 0, [0, 56, 112]],
    ['no items', [], 8, [0]],
    ['a measured zero height counts', [0, null], 0, [0, 0, 0]],
    ['the trailing gap is included', [10], 5, [0, 15]],
    // a bad measurement must not poison the mean and every offset after it
    ['NaN counts as unmeasured', [40, Number.NaN, 60], 8, [0, 48, 106, 174]],
    ['an infinite height counts as unmeasured', [40, Infinity, 60], 8, [0, 48, 106, 174]],
    ['a negative height counts as unmeasured', [40, -30, 60], 8, [0, 48, 106, 174]],
    ['only bad heights: the default estimate', [Number.NaN, -Infinity], 0, [0, 56, 112]],
  ])('%s', (_label, heights, gap, expected) => {
    expect(buildOffsets(heights, gap)).toEqual(expected);
  });

  it('reads a sparse list: holes are unmeasured', () => {
    const heights: (number | undefined)[] = [];
    // Assigning index 2 gives the list length 3 with two holes, which reading by index sees as
    // undefined.
    heights[2] = 20;
    expect(buildOffsets(heights, 0)).toEqual([0, 20, 40, 60]);
  });
});

describe('buildOffsets with input that is no list of heights and a gap', () => {
  // A text gap must be refused because + would join it to the height as text instead of adding it.
  it.each([
    ['no heights', undefined, 8],
    ['null heights', null, 8],
    ['a number for heights', 3, 8],
    ['no gap', [40, 60], undefined],
    ['a NaN gap', [40, 60], Number.NaN],
    ['a text gap', [40, 60], '8'],
  ])('refuses %s with a clear message', (_label, heights, gap) => {
    expect(() => buildOffsets(heights as never, gap as never)).toThrow(failureWith('LIST_HEIGHTS_INVALID', {}));
  });
});
