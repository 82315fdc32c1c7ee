/*
 * Exercises the check on feature inputs: which shapes are refused and with which parameters, and
 * how the accepted ones are copied under trimmed names.
 */
import { describe, expect, it } from 'vitest';
import { failureWith } from '../errors/testing/failureWith';
import { assertLayoutFeatureInputs } from './assertLayoutFeatureInputs';

const at = { theme: 'acme', layout: 'home' };

describe('assertLayoutFeatureInputs', () => {
  // An array is refused both as the whole and as a value. The reported key is the declared one,
  // blanks included, and with several bad values the first is named, here "bad" before "worse".
  it.each<[unknown, unknown]>([
    [null, failureWith('LAYOUT_INVALID_FEATURE_INPUTS', at)],
    [[{}], failureWith('LAYOUT_INVALID_FEATURE_INPUTS', at)],
    [{ '  ': {} }, failureWith('LAYOUT_INVALID_FEATURE_INPUT_KEY', at)],
    [{ '': {} }, failureWith('LAYOUT_INVALID_FEATURE_INPUT_KEY', at)],
    [{ orders: null }, failureWith('LAYOUT_INVALID_FEATURE_INPUT', { key: 'orders', ...at })],
    [{ ' orders ': [] }, failureWith('LAYOUT_INVALID_FEATURE_INPUT', { key: ' orders ', ...at })],
    [{ ok: {}, bad: 'x', worse: '' }, failureWith('LAYOUT_INVALID_FEATURE_INPUT', { key: 'bad', ...at })],
  ])('refuses %j', (inputs, failure) => {
    expect(() => assertLayoutFeatureInputs(inputs, 'acme', 'home')).toThrow(failure);
  });

  it('copies the members in order under their trimmed names, with the same values', () => {
    const orders = { page: 1 };
    const inputs = { ' orders ': orders, map: { zoom: 3 } };
    const copy = assertLayoutFeatureInputs(inputs, 'acme', 'home');
    expect(Object.keys(copy)).toEqual(['orders', 'map']);
    // The copy is shallow: the value is the same record, while the input keeps its untrimmed key.
    expect(copy.orders).toBe(orders);
    expect(Object.keys(inputs)).toEqual([' orders ', 'map']);
  });

  // JSON.parse creates the key as an own member, and trimming turns it into "__proto__". Plain
  // assignment under that name would replace the copy's prototype instead of adding a member,
  // which the two checks would reveal.
  it('keeps a feature named "__proto__" as a member', () => {
    const copy = assertLayoutFeatureInputs(JSON.parse('{" __proto__ ":{"a":1}}'), 'acme', 'home');
    expect(Object.hasOwn(copy, '__proto__')).toBe(true);
    expect(Object.getPrototypeOf(copy)).toBe(Object.prototype);
  });
});
