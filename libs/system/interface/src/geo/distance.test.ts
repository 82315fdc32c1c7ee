/*
 * Measures the great-circle distance and the speed built on it against figures for the mean-radius
 * sphere, then feeds both functions input they have to refuse. Refusals are matched through
 * failureWith, so they are pinned by code and parameters and not by message wording.
 */
import { describe, expect, it } from 'vitest';
import { failureWith } from '../errors/testing/failureWith';
import { geoDistanceM, impliedSpeedKmh } from './distance';

describe('geoDistanceM', () => {
  it.each([
    ['a point to itself', { lat: -23.5, lng: -46.6 }, { lat: -23.5, lng: -46.6 }, 0],
    ['one degree of longitude on the equator', { lat: 0, lng: 0 }, { lat: 0, lng: 1 }, 111195.08],
    ['one degree of latitude', { lat: 0, lng: 0 }, { lat: 1, lng: 0 }, 111195.08],
    ['half the circumference', { lat: 0, lng: 0 }, { lat: 0, lng: 180 }, 20015114.44],
  ])('%s', (_label, a, b, metres) => {
    // The expected metres are rounded to two decimals, hence the centimetre of slack. One degree
    // gives 12742017.6 × π / 360 ≈ 111195.08.
    expect(Math.abs(geoDistanceM(a, b) - metres)).toBeLessThan(0.01);
  });

  it.each([
    // rounding puts the haversine of this antipodal pair at 1.0000000000000002
    [{ lat: 79.07759229767282, lng: -112.98832284930745 }, { lat: -79.07759229767282, lng: 67.01167715069255 }],
    [{ lat: 45, lng: 10 }, { lat: -45.0000001, lng: -170.0000001 }],
  ])('stays finite for (nearly) antipodal points %j, %j', (a, b) => {
    const d = geoDistanceM(a, b);
    expect(Number.isFinite(d)).toBe(true);
    // Close to 1 the arcsine magnifies rounding in its argument, so this tolerance is in metres,
    // not a centimetre.
    expect(Math.abs(d - 20015114.44)).toBeLessThan(20);
  });

  it.each([null, undefined, 'x', { lat: '1', lng: 2 }, { lat: 1 }])('refuses %j with a clear message', (bad) => {
    expect(() => geoDistanceM(bad as never, { lat: 0, lng: 0 })).toThrow(failureWith('GEO_POINT_INVALID', {}));
  });
});

describe('impliedSpeedKmh', () => {
  const a = { lat: 0, lng: 0, ts: 1_000 };
  // Exactly one hour after `a`, so the speed in km/h equals the distance in km.
  const b = { lat: 1, lng: 0, ts: 1_000 + 3_600_000 };

  it('is the distance in km over the hours between the fixes', () => {
    expect(impliedSpeedKmh(a, b)).toBeCloseTo(111.195, 3);
  });

  // The spans are 0 and -1 hours. Without the early return the swapped pair would give a negative
  // speed.
  it.each([
    ['equal timestamps', a, { ...b, ts: a.ts }],
    ['the later fix given first', b, a],
  ])('is positive infinity for %s', (_label, first, second) => {
    expect(impliedSpeedKmh(first, second)).toBe(Number.POSITIVE_INFINITY);
  });
});

describe('impliedSpeedKmh with input that is no timed point', () => {
  const fix = { lat: 0, lng: 0, ts: 0 };
  // The fix without `lng` must fail with the fix code, which requires the check to run before
  // geoDistanceM raises its point code.
  it.each([
    ['null first', null, fix],
    ['no second', fix, undefined],
    ['a fix without ts', { lat: 0, lng: 0 }, fix],
    ['a text ts', fix, { lat: 1, lng: 0, ts: '3600000' }],
    ['a fix without lng', fix, { lat: 1, ts: 3600000 }],
  ])('refuses %s with a clear message', (_label, a, b) => {
    expect(() => impliedSpeedKmh(a as never, b as never)).toThrow(failureWith('GEO_FIX_INVALID', {}));
  });
});
