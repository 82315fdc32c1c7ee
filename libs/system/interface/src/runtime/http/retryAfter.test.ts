/*
 * Checks, value by value, which "retry-after" texts count as seconds and which give null.
 */
import { describe, expect, it } from 'vitest';
import { parseRetryAfterSec } from './retryAfter';

describe('parseRetryAfterSec', () => {
  // `Number` alone would read "0x10" as 16, so the pattern refuses it; "1e400" fits the pattern
  // but overflows to Infinity.
  it.each<[string | null | undefined, number | null]>([
    ['120', 120],
    ['1.5', 1.5],
    ['  7 ', 7],
    ['', 0],
    ['   ', 0],
    ['0', 0],
    ['+3', 3],
    ['1e2', 100],
    ['.5', 0.5],
    ['5.', 5],
    ['-1', null],
    ['Wed, 21 Oct 2015 07:28:00 GMT', null],
    ['0x10', null],
    ['0b1', null],
    ['0o7', null],
    ['Infinity', null],
    ['1e400', null],
    ['12abc', null],
    ['1_000', null],
    [null, null],
    [undefined, null],
  ])('%j → %j', (value, expected) => {
    expect(parseRetryAfterSec(value)).toBe(expected);
  });
});
