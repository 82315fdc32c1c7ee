/*
 * Checks both JSON writers on the same values: they differ only where JSON has no form, when
 * jsonForm gives undefined and jsonText falls back to the plain text.
 */
import { describe, expect, it } from 'vitest';
import { jsonForm, jsonText } from './documentValue';

const cycle: Record<string, unknown> = { name: 'cycle' };
cycle.self = cycle;
/**
 * JSON.stringify throws on the big integer and String throws for want of a toString, so the result
 * comes from Object.prototype.toString.
 */
const bareWithBigInt = Object.assign(Object.create(null) as Record<string, unknown>, { n: 1n });
const bare = Object.create(null) as Record<string, unknown>;

describe('jsonText and jsonForm', () => {
  it.each([
    ['a record', { a: 1 }, '{"a":1}', '{"a":1}'],
    ['a text', 'x', '"x"', '"x"'],
    ['null', null, 'null', 'null'],
    ['absent', undefined, 'undefined', undefined],
    ['a function', function named() {}, 'function named() {}', undefined],
    ['a cycle', cycle, '[object Object]', '[object Object]'],
    ['a big integer', 10n, '10', '10'],
    ['an object without a prototype that JSON rejects', bareWithBigInt, '[object Object]', '[object Object]'],
    ['an object without a prototype that JSON writes', bare, '{}', '{}'],
  ])('%s', (_case, value, text, form) => {
    expect(jsonText(value)).toBe(text);
    expect(jsonForm(value)).toBe(form);
  });
});
