/*
 * Checks the two ways a version text is read and the order built on the strict one. Tables fix the
 * accepted and refused texts, the sign of a comparison and its error text. A property test then
 * compares random versions with a bigint reference, since parts above 2^53 do not survive as plain
 * numbers.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { compareVersions, parseVersion, semverParts } from './versions';

/**
 * Written out here instead of imported, so a change to the wording fails these tests.
 */
const notSemver = (v: string) => `versão "${v}" não é semver x.y.z — o anti-rollback não compara versão ilegível`;

describe('the two version readings', () => {
  // The two readings part where text follows the patch without "-" or "+". The newline row is
  // refused by the strict one because "." in its pattern stops at a line break.
  it.each<[unknown, readonly string[] | null, readonly string[] | null]>([
    // text, semverParts, parseVersion (null: refused)
    ['2.3.4', ['2', '3', '4'], ['2', '3', '4']],
    [' 2.3.4 ', ['2', '3', '4'], ['2', '3', '4']],
    ['2.3.4-beta.1', ['2', '3', '4'], ['2', '3', '4']],
    ['2.3.4+build.7', ['2', '3', '4'], ['2', '3', '4']],
    ['2.3.4-', ['2', '3', '4'], ['2', '3', '4']],
    ['10.20.30', ['10', '20', '30'], ['10', '20', '30']],
    ['007.0.01', ['7', '0', '1'], ['7', '0', '1']],
    ['2.3.4.5', ['2', '3', '4'], null],
    ['2.3.4 (build 99)', ['2', '3', '4'], null],
    ['2.3.4beta', ['2', '3', '4'], null],
    ['2.3.4-beta\nrc', ['2', '3', '4'], null],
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
    // The matcher compares the whole message, where a plain string would accept a part of it. Null
    // and undefined are quoted as empty text, 234 as "234".
    if (strict) expect(parseVersion(text)).toEqual(strict);
    else expect(() => parseVersion(text)).toThrow(expect.objectContaining({ message: notSemver(text === undefined || text === null ? '' : String(text)) }));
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
    // Major ties, so minor decides with 5 - 2 = 3; the patches 0 and 9 are not reached.
    expect(compareVersions('3.5.0', '3.2.9')).toBe(3);
  });

  // One row fails on the left text and the other on the right, so both arguments are parsed
  // strictly.
  it.each([
    ['1.4', '1.4.0', '1.4'],
    ['1.4.0', 'x1.4.0', 'x1.4.0'],
  ])('names the offending text (%s against %s)', (a, b, bad) => {
    expect(() => compareVersions(a, b)).toThrow(expect.objectContaining({ message: notSemver(bad) }));
  });
});

describe('compareVersions on parts of any length', () => {
  const HUGE = '99999999999999999999';
  // As numbers, the first pair would both round to 1e20 and tie; with equal lengths, the digits
  // are compared as text. In the last row 400 digits lose to 401 by length alone, though both
  // would be Infinity as numbers.
  it.each([
    [`${HUGE.slice(0, -1)}8.0.0`, `${HUGE}.0.0`, -1],
    [`${HUGE}.0.0`, `${HUGE.slice(0, -1)}8.0.0`, 1],
    [`1.${HUGE}.0`, `1.${HUGE}.0-rc.1`, 0],
    ['9007199254740993.0.0', '9007199254740992.0.0', 1],
    [`000${HUGE}.0.0`, `${HUGE}.0.0`, 0],
    [`1.0.${'9'.repeat(400)}`, `1.0.1${'0'.repeat(400)}`, -1],
  ])('%s against %s has the sign %d', (a, b, sign) => {
    expect(Math.sign(compareVersions(a, b))).toBe(sign);
  });

  const SAFE = 2n ** 53n - 1n;
  // The first range goes past 2^53; the second stays small enough for the exact difference to be
  // asserted.
  const part = fc.oneof(fc.bigInt({ min: 0n, max: 2n ** 80n }), fc.bigInt({ min: 0n, max: 1000n }));
  const version = fc.record({
    parts: fc.tuple(part, part, part),
    zeros: fc.nat({ max: 3 }),
    suffix: fc.constantFrom('', '-rc.1', '+b7'),
  });
  type Version = { parts: readonly [bigint, bigint, bigint]; zeros: number; suffix: string };
  // The zeros pad the major part only: zeros 2 and major 7 give "007".
  const text = ({ parts: [major, minor, patch], zeros, suffix }: Version) => `${'0'.repeat(zeros)}${major}.${minor}.${patch}${suffix}`;
  // Zeros and suffix are left out on purpose, as neither may affect the order.
  const reference = (a: Version, b: Version): bigint => {
    for (let i = 0; i < 3; i++) if (a.parts[i] !== b.parts[i]) return a.parts[i]! - b.parts[i]!;
    return 0n;
  };

  it('has the sign of the exact difference, and the difference itself where the parts are exact numbers', () => {
    fc.assert(
      fc.property(version, version, (a, b) => {
        const exact = reference(a, b);
        const result = compareVersions(text(a), text(b));
        expect(Math.sign(result)).toBe(Number(exact > 0n) - Number(exact < 0n));
        // Above 2^53 - 1 the result may be just 1 or -1, so the value is asserted only when all
        // six parts are safe integers.
        if ([...a.parts, ...b.parts].every((p) => p <= SAFE)) expect(result).toBe(Number(exact));
      }),
    );
  });
});
