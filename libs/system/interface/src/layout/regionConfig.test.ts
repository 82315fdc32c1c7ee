/*
 * Checks how region configurations are merged and how a region's position is read. The merge rows
 * give a base, an override and the complete result, defaults included. The position rows cover the
 * plain validity test and then the reading built on it, which reports a valid position, the text
 * of an invalid one, or an empty object.
 */
import { describe, expect, it } from 'vitest';
import { isRegionPosition, mergeRegionConfig, readRegionPosition } from './regionConfig';

describe('mergeRegionConfig', () => {
  // Props are joined by spreading, so a nested record is replaced whole: `s` ends as { b: 2 } and
  // loses `a`. A null in the override falls through to the base, and `visible` becomes false when
  // neither side gives it.
  it.each<[string, Record<string, unknown> | null | undefined, Record<string, unknown> | null | undefined, unknown]>([
    ['both absent', undefined, undefined, undefined],
    ['both null', null, null, undefined],
    ['only an override', undefined, { slots: ['a'] }, { visible: false, slots: ['a'], props: {} }],
    ['only a base', { visible: true, width: 200 }, null, { visible: true, slots: [], props: {}, width: 200 }],
    [
      'an override over a base',
      { visible: true, slots: ['a'], props: { x: 1, y: 2 }, width: 100, position: 'left' },
      { visible: false, props: { y: 3, z: 4 }, collapsible: true },
      { visible: false, slots: ['a'], props: { x: 1, y: 3, z: 4 }, width: 100, collapsible: true, position: 'left' },
    ],
    ['a null visible in the override', { visible: true }, { visible: null }, { visible: true, slots: [], props: {} }],
    ['props one level deep', { props: { s: { a: 1 } } }, { props: { s: { b: 2 } } }, { visible: false, slots: [], props: { s: { b: 2 } } }],
    ['props that are not records', { props: 'x' }, { props: [1] }, { visible: false, slots: [], props: {} }],
  ])('%s', (_case, base, override, expected) => {
    expect(mergeRegionConfig(base, override)).toEqual(expected);
  });

  // Equality through toEqual treats an undefined property like a missing one, so this case
  // compares the key names themselves: a null width must not create a key.
  it('leaves out width, collapsible and position when neither side has them', () => {
    expect(Object.keys(mergeRegionConfig({ width: null }, {}) ?? {})).toEqual(['visible', 'slots', 'props']);
  });
});

describe('isRegionPosition', () => {
  it.each([
    ['top', true],
    ['bottom', true],
    ['left', true],
    ['right', true],
    ['center', true],
    ['middle', false],
    ['Top', false],
    [null, false],
    [1, false],
  ])('%j is %s', (value, expected) => {
    expect(isRegionPosition(value)).toBe(expected);
  });
});

describe('readRegionPosition', () => {
  // A null position in `props` counts as missing, so the region's own "left" is read. Lists have
  // type "object" and therefore come out as JSON, ["top"], while the number 3 goes through String
  // and gives "3".
  it.each<[unknown, unknown]>([
    [{ props: { position: 'top' }, position: 'left' }, { position: 'top' }],
    [{ props: { position: null }, position: 'left' }, { position: 'left' }],
    [{ position: 'middle' }, { invalid: 'middle' }],
    [{ props: { position: 3 } }, { invalid: '3' }],
    [{ position: { side: 'top' } }, { invalid: '{"side":"top"}' }],
    [{ position: ['top'] }, { invalid: '["top"]' }],
    [{ props: {} }, {}],
    [{}, {}],
    [undefined, {}],
    [null, {}],
  ])('%j reads as %j', (region, expected) => {
    expect(readRegionPosition(region as Record<string, unknown> | undefined)).toEqual(expected);
  });
});
