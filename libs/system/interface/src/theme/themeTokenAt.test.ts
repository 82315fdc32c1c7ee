/*
 * Checks that the lookup follows own members of records and nothing else. A null token comes back
 * as null, while a path that leads nowhere gives undefined.
 */
import { describe, expect, it } from 'vitest';
import { themeTokenAt } from './themeTokenAt';

/**
 * Parsed from JSON so that "__proto__" is a real own member, which "__proto__.own" can then reach.
 */
const tokens = JSON.parse(
  '{"colors":{"primary":"#00f","none":null},"list":[{"a":1}],"spacing":{"lg":16},"__proto__":{"own":true}}',
) as unknown;

describe('themeTokenAt', () => {
  it.each([
    ['colors.primary', '#00f'],
    ['colors.none', null],
    ['colors', { primary: '#00f', none: null }],
    ['spacing.lg', 16],
    ['__proto__.own', true],
    ['colors.missing', undefined],
    ['list.0', undefined],
    ['list.0.a', undefined],
    ['colors.primary.length', undefined],
    ['colors.none.x', undefined],
    ['constructor', undefined],
    ['colors.hasOwnProperty', undefined],
    ['', undefined],
  ])('%j gives %j', (path, value) => {
    expect(themeTokenAt(tokens, path)).toEqual(value);
  });

  // A list is no record either, so the very first step fails.
  it.each([null, undefined, 'text', [1], 3])('a token set %j holds nothing', (set) => {
    expect(themeTokenAt(set, 'a')).toBeUndefined();
  });
});
