/*
 * Checks the suffix's shape with the default random source, then exact results with scripted
 * fractions.
 */
import { describe, expect, it } from 'vitest';
import { randomSuffix } from './randomSuffix';

/** Yields the given fractions in turn. */
function fractions(...values: number[]): () => number {
  let next = 0;
  // Wraps round after the last value, so a lone 0.5 serves all seven draws.
  return () => values[next++ % values.length] ?? 0;
}

describe('randomSuffix', () => {
  it('is seven base-36 characters from the default random source', () => {
    expect(randomSuffix()).toMatch(/^[0-9a-z]{7}$/);
  });

  // In base 36, 0.5 reads 0.i, 0.25 reads 0.9 and 0.75 reads 0.r, one digit per draw.
  it.each([
    ['keeps the first seven digits after "0."', fractions(0.5), 'iiiiiii'],
    ['joins short fractions until seven characters are there', fractions(0.5, 0.25, 0.75), 'i9ri9ri'],
    ['skips a fraction of 0, which has no digits after the point', fractions(0, 0.5), 'iiiiiii'],
  ])('%s', (_case, random, expected) => {
    expect(randomSuffix(random)).toBe(expected);
  });
});
