/*
 * Checks which items a band selects and the spacer heights for a given window, both against one
 * set of offsets. Malformed offsets and windows must raise the list errors rather than yield NaN.
 */
import { describe, expect, it } from 'vitest';
import { failureWith } from '../errors/testing/failureWith';
import { computeWindow } from './window';
import { spacerHeights } from './spacers';

/**
 * Tops of three items 40, 50 and 60 high with a gap of 8; the last entry is the total height, not
 * a fourth item.
 */
const offsets = [0, 48, 106, 174];

describe('computeWindow', () => {
  // Overscan 10 widens 50–100 to 40–110: item 0 ends at 48, past 40, and no item starts at 110 or
  // later, so all three are taken. For the band 48–48 both searches give 1, and the end is pushed
  // to 2 to keep one item.
  it.each([
    ['a band inside item 1', 50, 100, 0, { start: 1, end: 2 }],
    ['the same band with overscan 10', 50, 100, 10, { start: 0, end: 3 }],
    ['a band below the list keeps the last item', 500, 600, 0, { start: 2, end: 3 }],
    ['a band above the list keeps the first item', -100, -50, 0, { start: 0, end: 1 }],
    ['a band on the boundary of items 0 and 1', 48, 48, 0, { start: 1, end: 2 }],
    ['the whole list', 0, 174, 0, { start: 0, end: 3 }],
    ['an empty band at 0', 0, 0, 0, { start: 0, end: 1 }],
  ])('%s', (_label, top, bottom, overscan, expected) => {
    expect(computeWindow(offsets, top, bottom, overscan)).toEqual(expected);
  });

  it('takes no overscan when none is given', () => {
    expect(computeWindow(offsets, 50, 100)).toEqual({ start: 1, end: 2 });
  });

  // One offset means no items and an empty list gives a count of −1; both return before any
  // search.
  it.each([[[0]], [[]]])('is empty for offsets %j', (few) => {
    expect(computeWindow(few, 0, 100, 10)).toEqual({ start: 0, end: 0 });
  });
});

describe('spacerHeights', () => {
  it.each([
    [{ start: 1, end: 2 }, 8, { top: 40, bottom: 60 }],
    [{ start: 0, end: 3 }, 8, { top: 0, bottom: 0 }],
    [{ start: 2, end: 3 }, 8, { top: 98, bottom: 0 }],
    [{ start: 0, end: 1 }, 8, { top: 0, bottom: 118 }],
  ])('window %j with gap %i', (window, gap, expected) => {
    expect(spacerHeights(offsets, window, gap)).toEqual(expected);
  });

  it('never gives a negative spacer', () => {
    // Both sides work out to 4−10=−6 and are raised to 0.
    expect(spacerHeights([0, 4, 8], { start: 1, end: 1 }, 10)).toEqual({ top: 0, bottom: 0 });
  });
});

describe('windowing input that is no list of offsets or no window', () => {
  // The text has a length but is not an object, so it is refused as well.
  it.each([[undefined], [null], [{}], ['0,48']])('computeWindow refuses offsets %j with a clear message', (bad) => {
    expect(() => computeWindow(bad as never, 0, 100, 0)).toThrow(failureWith('LIST_OFFSETS_INVALID', {}));
  });

  it.each([
    ['no offsets', undefined, { start: 0, end: 1 }],
    ['no window', offsets, null],
    ['a window without numbers', offsets, { start: '1', end: 2 }],
  ])('spacerHeights refuses %s with a clear message', (_label, few, window) => {
    expect(() => spacerHeights(few as never, window as never, 8)).toThrow(failureWith('LIST_SPACERS_REQUEST_INVALID', {}));
  });
});
