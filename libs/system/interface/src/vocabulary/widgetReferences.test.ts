/*
 * Runs the three reference tests of `widgetReferences` over tables of one input and its expected
 * answer. Matching is by exact prefix: case and a leading space count, and a value that is not a
 * text gives false or null instead of throwing.
 */
import { describe, expect, it } from 'vitest';
import { isThemeRef, looksLikeWidgetMacro, widgetParamReferenceKey } from './widgetReferences';

describe('widget value references', () => {
  it.each([
    ['$theme.colors.primary', true],
    ['$theme.', false],
    ['$theme', false],
    ['$Theme.colors.primary', false],
    [' $theme.colors.primary', false],
    ['#ff0000', false],
    [42, false],
    [null, false],
    [{ ref: '$theme.colors.primary' }, false],
  ])('isThemeRef(%s) is %s', (value, expected) => {
    expect(isThemeRef(value)).toBe(expected);
  });

  // A lone "$" already passes, since only the first character and the "${" exception are looked
  // at; "$param.region" and "$theme.colors.primary" pass too.
  it.each([
    ['$today-6d', true],
    ['$param.region', true],
    ['$theme.colors.primary', true],
    ['$', true],
    ['${title}', false],
    ['today', false],
    ['', false],
    [12, false],
    [undefined, false],
  ])('looksLikeWidgetMacro(%s) is %s', (value, expected) => {
    expect(looksLikeWidgetMacro(value)).toBe(expected);
  });

  it.each([
    ['$param.region', 'region'],
    ['$param.a.b', 'a.b'],
    ['$param.', null],
    ['$params.region', null],
    ['$PARAM.region', null],
    ['param.region', null],
    [' $param.region', null],
    [5, null],
    [null, null],
    [undefined, null],
    [['$param.region'], null],
  ])('widgetParamReferenceKey(%s) is %s', (value, key) => {
    expect(widgetParamReferenceKey(value)).toBe(key);
  });
});
