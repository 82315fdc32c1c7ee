/*
 * Pins the contract of feature declarations and of the not-found error. A definition passes
 * through by identity, and an error is recognised by a brand under a registered symbol instead of
 * by its class or name. The table at the end runs the recogniser over values that differ from a
 * genuine error in one respect at a time.
 */
import { describe, expect, it } from 'vitest';
import { defineFeatureModule, FEATURE_NOT_FOUND_BRAND, FeatureNotFoundError, isFeatureNotFoundError } from './featureModule';

describe('feature modules', () => {
  it('defineFeatureModule yields the very record it received', () => {
    const definition = { id: 'orders', routes: [] };
    expect(defineFeatureModule(definition)).toBe(definition);
  });

  it('FeatureNotFoundError carries its name, message and brand', () => {
    const error = new FeatureNotFoundError('feature orders not found');
    expect(error).toBeInstanceOf(Error);
    expect(error.name).toBe('FeatureNotFoundError');
    expect(error.message).toBe('feature orders not found');
    expect(error[FEATURE_NOT_FOUND_BRAND]).toBe(true);
  });

  it('the brand is the process-wide key registered as "mfe.feature-not-found"', () => {
    expect(FEATURE_NOT_FOUND_BRAND).toBe(Symbol.for('mfe.feature-not-found'));
  });

  // `Symbol.for` returns the same key wherever it is asked, so an error from a second SDK copy
  // passes although `instanceof` would fail. `Symbol` with the same text makes a fresh key, hence
  // false. The brand must be exactly true: 1 is refused.
  it.each<[string, unknown, boolean]>([
    ['our own error', new FeatureNotFoundError('x'), true],
    ['an error of another SDK copy', Object.assign(new Error('x'), { [Symbol.for('mfe.feature-not-found')]: true }), true],
    ['a plain object with the brand', { [Symbol.for('mfe.feature-not-found')]: true }, true],
    ['an error named alike without the brand', Object.assign(new Error('x'), { name: 'FeatureNotFoundError' }), false],
    ['a brand holding a truthy non-boolean', { [Symbol.for('mfe.feature-not-found')]: 1 }, false],
    ['a brand under an unregistered symbol', { [Symbol('mfe.feature-not-found')]: true }, false],
    ['a brand under the text key', { 'mfe.feature-not-found': true }, false],
    ['a text', 'FeatureNotFoundError', false],
    ['a number', 0, false],
    ['null', null, false],
    ['absent', undefined, false],
  ])('isFeatureNotFoundError: %s → %s', (_label, value, expected) => {
    expect(isFeatureNotFoundError(value)).toBe(expected);
  });
});
