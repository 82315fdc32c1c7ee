/*
 * Builds boxes from mixed lists of usable and unusable points and takes their centres, covering
 * the empty result, the single point and the 180th meridian.
 */
import { describe, expect, it } from 'vitest';
import { failureWith } from '../errors/testing/failureWith';
import { computeMapBounds, mapBoundsCenter } from './mapBounds';

describe('computeMapBounds', () => {
  it.each([
    ['an empty list', []],
    ['unusable elements only', [null, 'x', { lat: Number.NaN, lng: 1 }, { lat: 1 }, { lat: '1', lng: 2 }]],
  ])('is null for %s', (_label, values) => {
    expect(computeMapBounds(values)).toBeNull();
  });

  it('gives equal corners for one point, centred on it', () => {
    const bounds = computeMapBounds([{ lat: -23.5, lng: -46.6 }]);
    expect(bounds).toEqual({ sw: [-46.6, -23.5], ne: [-46.6, -23.5] });
    expect(mapBoundsCenter(bounds!)).toEqual({ lat: -23.5, lng: -46.6 });
  });

  it('takes the extremes of the usable points, skipping the rest', () => {
    const bounds = computeMapBounds([{ lat: 10, lng: -5 }, null, { lat: -2, lng: 30 }, { lat: 4, lng: 1 }]);
    expect(bounds).toEqual({ sw: [-5, -2], ne: [30, 10] });
    // The centre belongs to the box, not to the points: (-5 + 30) / 2 = 12.5, whereas the three
    // longitudes average about 8.67.
    expect(mapBoundsCenter(bounds!)).toEqual({ lat: 4, lng: 12.5 });
  });

  it('spans the long way round for points on both sides of the 180th meridian', () => {
    // The points lie 2 degrees apart, yet the box is 358 degrees wide because longitudes are
    // compared as plain numbers.
    expect(computeMapBounds([{ lat: 0, lng: 179 }, { lat: 0, lng: -179 }])).toEqual({ sw: [-179, 0], ne: [179, 0] });
  });
});

describe('mapBoundsCenter', () => {
  it.each([null, {}, { sw: [1], ne: [1, 2] }])('refuses %j with a clear message', (bad) => {
    expect(() => mapBoundsCenter(bad as never)).toThrow(failureWith('MAP_BOUNDS_INVALID', {}));
  });
});
