/*
 * Checks the common stretch of several bands, its limits when they do not overlap or there are
 * none, and the refusal of malformed input.
 */
import { describe, expect, it } from 'vitest';
import { failureWith } from '../errors/testing/failureWith';
import { intersectBands } from './bands';

describe('intersectBands', () => {
  // For the disjoint pair the greatest top is 200 and the least bottom 100, so the bottom is
  // raised to 200.
  it.each([
    ['nested bands', [{ top: 0, bottom: 500 }, { top: 100, bottom: 300 }], { top: 100, bottom: 300 }],
    ['disjoint bands: empty at the greatest top', [{ top: 0, bottom: 100 }, { top: 200, bottom: 300 }], { top: 200, bottom: 200 }],
    ['one band', [{ top: -5, bottom: 5 }], { top: -5, bottom: 5 }],
    ['no band', [], { top: Number.NEGATIVE_INFINITY, bottom: Number.POSITIVE_INFINITY }],
  ])('%s', (_label, bands, expected) => {
    expect(intersectBands(bands)).toEqual(expected);
  });
});

describe('intersectBands with input that is no list of bands', () => {
  // Rows are wrapped once more because it.each spreads an array row into arguments: [[null]]
  // passes the list [null].
  it.each([[undefined], [null], [{ top: 0, bottom: 1 }], [[null]], [[{ top: 0, bottom: 1 }, 'x']]])('refuses %j with a clear message', (bad) => {
    expect(() => intersectBands(bad as never)).toThrow(failureWith('LIST_BANDS_INVALID', {}));
  });
});
