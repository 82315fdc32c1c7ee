/*
 * Covers the list of fit modes and the choice of points for each mode, using one shared source
 * whose lists mix usable points with elements that must be skipped.
 */
import { describe, expect, it } from 'vitest';
import { MAP_FIT_MODES, collectMapFitPoints, isMapFitMode, type MapFitSource } from './mapFit';

const A = { lat: 1, lng: 1, label: 'A' };
const B = { lat: 2, lng: 2 };
const C = { lat: 3, lng: 3 };
const D = { lat: 4, lng: 4 };
/**
 * Every list here holds something unusable (a NaN latitude, a null route, an infinite longitude, a
 * text), so the expected results below also prove the skipping.
 */
const source: MapFitSource = {
  polyline: [A, { lat: Number.NaN, lng: 0 }],
  polylines: [[B], null, [C, { lat: 1, lng: Infinity }]],
  markers: [D, 'not a point'],
};

describe('isMapFitMode', () => {
  it.each<[unknown, boolean]>([
    ...MAP_FIT_MODES.map((m): [unknown, boolean] => [m, true]),
    ['All', false],
    ['route', false],
    [null, false],
    [undefined, false],
    [2, false],
  ])('%j → %s', (value, expected) => {
    expect(isMapFitMode(value)).toBe(expected);
  });

  it('lists the modes in their order and cannot be changed', () => {
    expect(MAP_FIT_MODES).toEqual(['none', 'polyline', 'markers', 'all']);
    expect(Object.isFrozen(MAP_FIT_MODES)).toBe(true);
  });
});

describe('collectMapFitPoints', () => {
  // For "all" the order is the single route, the further routes, then the markers. An unknown mode
  // such as "route" gives an empty list, not an error.
  it.each([
    ['all', [A, B, C, D]],
    ['polyline', [A, B, C]],
    ['markers', [D]],
    ['none', []],
    ['', []],
    [null, []],
    [undefined, []],
    ['route', []],
  ])('mode %j', (mode, expected) => {
    expect(collectMapFitPoints(mode, source)).toEqual(expected);
  });

  // `toBe` compares identity, so copying the points or removing duplicates would fail here.
  it('returns the very point records, duplicates included', () => {
    const points = collectMapFitPoints('all', { polyline: [A], markers: [A] });
    expect(points).toHaveLength(2);
    expect(points[0]).toBe(A);
    expect(points[1]).toBe(A);
  });

  it('counts missing lists as empty', () => {
    expect(collectMapFitPoints('all', {})).toEqual([]);
    expect(collectMapFitPoints('all', { polyline: null, polylines: null, markers: null })).toEqual([]);
  });
});
