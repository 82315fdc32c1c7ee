/*
 * Pins both conditions of the geolocation error check: the value must be an Error instance,
 * derived kinds included, and its `code` must equal one of the accepted texts exactly.
 */
import { describe, expect, it } from 'vitest';
import { isGeoError } from './geoError';

function errorWithCode(code: unknown, ErrorKind: ErrorConstructor = Error): Error {
  return Object.assign(new ErrorKind('geo'), { code });
}

class PositionError extends Error {
  constructor(readonly code: string) {
    super(code);
  }
}

describe('isGeoError', () => {
  // The plain record fails on `instanceof` despite its valid code, while "TIMEOUT" fails in the
  // case-sensitive lookup.
  it.each([
    ['an error with "denied"', errorWithCode('denied'), true],
    ['an error with "unavailable"', errorWithCode('unavailable'), true],
    ['a TypeError with "error"', errorWithCode('error', TypeError), true],
    ['a derived error kind with "timeout"', new PositionError('timeout'), true],
    ['a plain record with "timeout"', { code: 'timeout' }, false],
    ['an error with "TIMEOUT"', errorWithCode('TIMEOUT'), false],
    ['an error with a number code', errorWithCode(1), false],
    ['an error without a code', new Error('x'), false],
    ['null', null, false],
    ['a text', 'denied', false],
  ])('%s → %s', (_label, value, expected) => {
    expect(isGeoError(value)).toBe(expected);
  });
});
