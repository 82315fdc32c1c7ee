/*
 * Checks both ways a UUID is made: the platform's own maker, and the digit builder that takes its
 * fractions from a given source. Each case of the first group swaps the global `crypto` before
 * calling `uuidV4`, which looks it up anew at each call, and the `afterEach` puts the globals and
 * the spy back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { uuidFromRandom, uuidV4 } from './uuid';

const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('uuidV4', () => {
  it('yields what the cryptographic facility makes when it offers randomUUID', () => {
    vi.stubGlobal('crypto', { randomUUID: () => '11111111-2222-4333-8444-555555555555' });
    expect(uuidV4()).toBe('11111111-2222-4333-8444-555555555555');
  });

  it.each([
    ['throws', { randomUUID: () => { throw new Error('not in a secure context'); } }],
    ['is missing', {}],
    ['is absent altogether', undefined],
  ])('falls back to the general random source when randomUUID %s', (_case, facility) => {
    vi.stubGlobal('crypto', facility);
    const random = vi.spyOn(Math, 'random');
    const made = uuidV4();
    expect(made).toMatch(UUID_V4);
    // The 36 positions less 4 dashes less the fixed version digit leave 31 draws.
    expect(random).toHaveBeenCalledTimes(31);
  });

  it('uses the real platform facility in this runtime', () => {
    expect(uuidV4()).toMatch(UUID_V4);
    expect(uuidV4()).not.toBe(uuidV4());
  });
});

describe('uuidFromRandom', () => {
  it.each([
    [0, '00000000-0000-4000-8000-000000000000'],
    [0.999999, 'ffffffff-ffff-4fff-bfff-ffffffffffff'],
    [0.5, '88888888-8888-4888-8888-888888888888'],
    [0.25, '44444444-4444-4444-8444-444444444444'],
  ])('with every fraction %s yields %s (the variant digit is one of 8, 9, a, b)', (fraction, expected) => {
    // For 0.999999, floor(15.99) is 15, or f; at the variant position (15 & 3) | 8 gives 11, or b.
    expect(uuidFromRandom(() => fraction)).toBe(expected);
  });
});
