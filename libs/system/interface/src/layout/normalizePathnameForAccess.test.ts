/*
 * Checks normalizePathnameForAccess against a table; the query goes before the final slash, so
 * "/a/?x=1" gives "/a", and untrimmed " /A%20b " gains a slash in front of its space.
 */
import { describe, expect, it } from 'vitest';
import { normalizePathnameForAccess } from './normalizePathnameForAccess';

describe('normalizePathnameForAccess', () => {
  it.each<[string | null | undefined, string]>([
    ['', '/'],
    [null, '/'],
    [undefined, '/'],
    ['orders/', '/orders'],
    ['/a?x=1', '/a'],
    ['/a/?x=1', '/a'],
    ['/a#h', '/a#h'],
    ['//', '/'],
    ['/?x', '/'],
    ['?x', '/'],
    ['/a//b//', '/a//b/'],
    [' /A%20b ', '/ /A%20b '],
  ])('%j gives %j', (path, expected) => {
    expect(normalizePathnameForAccess(path)).toBe(expected);
  });
});
