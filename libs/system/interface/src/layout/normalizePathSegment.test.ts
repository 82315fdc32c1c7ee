/*
 * Checks normalizePathSegment against a table of raw and expected paths; "//" comes to "/" by
 * losing one slash, " / " by trimming.
 */
import { describe, expect, it } from 'vitest';
import { normalizePathSegment } from './normalizePathSegment';

describe('normalizePathSegment', () => {
  it.each([
    [' login/ ', '/login'],
    ['/', '/'],
    ['', '/'],
    ['   ', '/'],
    [' / ', '/'],
    ['/a//', '/a/'],
    ['a/b', '/a/b'],
    ['//', '/'],
    ['/Docs/**', '/Docs/**'],
  ])('%j gives %j', (path, expected) => {
    expect(normalizePathSegment(path)).toBe(expected);
  });
});
