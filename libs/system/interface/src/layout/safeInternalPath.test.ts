/*
 * Checks the path filter against fixed tables and a randomised property, then checks its two
 * helpers separately. The filter cuts and resolves a candidate with `splitPath`, and compares it
 * with forbidden paths through `canonicalForCompare`, so a change in either helper can also break
 * the filter's tables. The cases share no state and can run in any order.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { canonicalForCompare, safeInternalPath, splitPath } from './safeInternalPath';

describe('safeInternalPath', () => {
  // Dot segments are resolved in the path only, so "/../" after "?" or "#" stays. Escaping differs
  // by part too: an apostrophe is kept in the path but becomes %27 in the search and hash.
  it.each<[unknown, string | null]>([
    ['/', '/'],
    ['/orders?page=2#top', '/orders?page=2#top'],
    ['/a/../../b', '/b'],
    ['/a/./b/.', '/a/b/'],
    ['/a/..', '/'],
    ['/%2E%2e/x', '/x'],
    ['/a/%2e/b', '/a/b'],
    ['/a//b', '/a//b'],
    ['/a b?q=<x>#\'y\'', '/a%20b?q=%3Cx%3E#%27y%27'],
    ['/a?q=`x`', '/a?q=`x`'],
    ["/it's", "/it's"],
    ['/{a}/`b`/"c"', '/%7Ba%7D/%60b%60/%22c%22'],
    ['/a?x=/../b', '/a?x=/../b'],
    ['/a#/../b', '/a#/../b'],
    ['/caf%C3%A9', '/caf%C3%A9'],
    ['/café', '/café'],
    ['/%25', '/%25'],
  ])('%j gives %j', (candidate, expected) => {
    expect(safeInternalPath(candidate)).toBe(expected);
  });

  // Some rows pass as written and fail only once resolved: "/%2e%2e/%2Fevil.example" decodes to
  // "/..//evil.example", but resolves to "/%2Fevil.example", which decodes to "//evil.example". In
  // the last row 2048 units grow to 1 + 3 × 2047 = 6142.
  it.each<[string, unknown]>([
    ['not a string', 42],
    ['null', null],
    ['empty', ''],
    ['relative', 'orders'],
    ['two slashes', '//evil.example'],
    ['a backslash', '/\\evil.example'],
    ['an encoded backslash', '/%5Cevil.example'],
    ['an encoded slash after the first', '/%2Fevil.example'],
    ['an encoded line feed', '/a%0Ab'],
    ['a tab', '/a\tb'],
    ['a delete', '/a\u007f'],
    ['a C1 control', '/a\u0085'],
    ['an encoded C1 control', '/a%C2%85'],
    ['a line separator', '/a\u2028'],
    ['an encoded paragraph separator', '/a%E2%80%A9'],
    ['a broken escape', '/%E0%A4%A'],
    ['a lone percent', '/100%'],
    ['an encoded surrogate', '/%ED%A0%80'],
    ['a resolution to two slashes', '/.//x'],
    ['a climb to two slashes', '/a/..//x'],
    ['a climb to an encoded slash', '/%2e%2e/%2Fevil.example'],
    ['a mixed climb to an encoded slash', '/.%2E/%2fevil.example'],
    ['a climb to an encoded backslash', '/a/%2e%2e/%5Cevil.example'],
    ['a step to an encoded slash', '/%2e/%2F/evil.example'],
    ['a result that its escapes make longer than the maximum', `/${' '.repeat(2047)}`],
  ])('refuses %s', (_case, candidate) => {
    expect(safeInternalPath(candidate)).toBeNull();
  });

  it('accepts exactly the maximum length', () => {
    const longest = `/${'a'.repeat(2047)}`;
    expect(safeInternalPath(longest)).toBe(longest);
    expect(safeInternalPath(`${longest}a`)).toBeNull();
    expect(safeInternalPath('/abc', { maxLength: 3 })).toBeNull();
    // A null limit falls back to the default of 2048; it does not lift the limit.
    expect(safeInternalPath('/abc', { maxLength: null })).toBe('/abc');
  });

  it('gives back whatever it accepts unchanged', () => {
    const piece = fc.constantFrom('/', '.', '%2e', '%2E', '%2f', '%2F', '%5c', '%5C', '%25', ' ', '?', '#', 'a', '//', '/..', '/.');
    // Limits as low as 1 to 40 let escaping cross the maximum, since each space grows from one
    // unit to three.
    fc.assert(
      fc.property(fc.array(piece, { maxLength: 16 }).map((pieces) => pieces.join('')), fc.integer({ min: 1, max: 40 }), (candidate, maxLength) => {
        const accepted = safeInternalPath(candidate, { maxLength });
        if (accepted !== null) expect(safeInternalPath(accepted, { maxLength })).toBe(accepted);
      }),
      { numRuns: 5_000 },
    );
  });

  // Only the resolved pathname is compared, so a query cannot hide the match, and "/login/."
  // becomes "/login/" before its final "/" is dropped.
  it.each(['/login', '/LOGIN/', '/login?next=1', '/%6Cogin', '/login%2F', '/x/../login', '/login/.'])('refuses the forbidden path as %j', (candidate) => {
    expect(safeInternalPath(candidate, { forbid: ['/login'] })).toBeNull();
  });
});

describe('splitPath', () => {
  // The hash is cut off first, so a "?" after "#" belongs to it. A final ".." leaves a closing "/"
  // unless nothing remains above it.
  it.each([
    ['/a/b?x#y', { pathname: '/a/b', search: '?x', hash: '#y' }],
    ['/a#y?x', { pathname: '/a', search: '', hash: '#y?x' }],
    ['/a/', { pathname: '/a/', search: '', hash: '' }],
    ['/..', { pathname: '/', search: '', hash: '' }],
    ['/a/b/..', { pathname: '/a/', search: '', hash: '' }],
    ['/a/%2E./b', { pathname: '/b', search: '', hash: '' }],
    ['/./x', { pathname: '/x', search: '', hash: '' }],
  ])('%j splits into %j', (text, parts) => {
    expect(splitPath(text)).toEqual(parts);
  });
});

describe('canonicalForCompare', () => {
  // Text that cannot be decoded is still lower-cased, with its escapes left in place.
  it.each([
    ['/LOGIN/', '/login'],
    ['/%6Cogin', '/login'],
    ['///', '/'],
    ['', '/'],
    ['/%E0%A4%A', '/%e0%a4%a'],
    ['/ÇÃO', '/ção'],
  ])('%j compares as %j', (path, expected) => {
    expect(canonicalForCompare(path)).toBe(expected);
  });
});
