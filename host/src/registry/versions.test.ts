import { describe, expect, it } from 'vitest';
import { compareVersions, parseVersion, semverParts } from './versions';

const notSemver = (v: string) => `versão "${v}" não é semver x.y.z — o anti-rollback não compara versão ilegível`;

describe('the two version readings', () => {
  it.each<[unknown, readonly number[] | null, readonly number[] | null]>([
    // text, semverParts, parseVersion (null: refused)
    ['2.3.4', [2, 3, 4], [2, 3, 4]],
    [' 2.3.4 ', [2, 3, 4], [2, 3, 4]],
    ['2.3.4-beta.1', [2, 3, 4], [2, 3, 4]],
    ['2.3.4+build.7', [2, 3, 4], [2, 3, 4]],
    ['2.3.4-', [2, 3, 4], [2, 3, 4]],
    ['10.20.30', [10, 20, 30], [10, 20, 30]],
    ['007.0.01', [7, 0, 1], [7, 0, 1]],
    ['2.3.4.5', [2, 3, 4], null],
    ['2.3.4 (build 99)', [2, 3, 4], null],
    ['2.3.4beta', [2, 3, 4], null],
    ['2.3.4-beta\nrc', [2, 3, 4], null],
    ['2.3', null, null],
    ['v2.3.4', null, null],
    ['2.x.4', null, null],
    ['', null, null],
    ['٢.٣.٤', null, null],
    [null, null, null],
    [undefined, null, null],
    [234, null, null],
  ])('%j reads as %j and, for anti-rollback, %j', (text, lenient, strict) => {
    expect(semverParts(text)).toEqual(lenient);
    if (strict) expect(parseVersion(text)).toEqual(strict);
    else expect(() => parseVersion(text)).toThrow(new Error(notSemver(text === undefined || text === null ? '' : String(text))));
  });
});

describe('compareVersions', () => {
  it.each([
    ['1.10.0', '1.9.0', 1],
    ['1.9.0', '2.0.0', -1],
    ['2.0.0', '1.99.99', 1],
    ['1.4.0-rc.1', '1.4.0', 0],
    ['1.4.0+b2', '1.4.0-rc.9', 0],
    [' 1.4.0 ', '1.4.0', 0],
    ['1.4.10', '1.4.9', 1],
  ])('%s against %s has the sign %d', (a, b, sign) => {
    expect(Math.sign(compareVersions(a, b))).toBe(sign);
  });

  it('yields the difference of the first differing part', () => {
    expect(compareVersions('3.5.0', '3.2.9')).toBe(3);
  });

  it.each([
    ['1.4', '1.4.0', '1.4'],
    ['1.4.0', 'x1.4.0', 'x1.4.0'],
  ])('names the offending text (%s against %s)', (a, b, bad) => {
    expect(() => compareVersions(a, b)).toThrow(new Error(notSemver(bad)));
  });
});
