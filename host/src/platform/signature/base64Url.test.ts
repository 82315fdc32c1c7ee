/*
 * Checks the decoder against Node's own base64url support from both sides: generated bytes must
 * survive a round trip, and generated texts must be accepted exactly when they are canonical.
 * Fixed cases then pin down single reasons for refusal.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { decodeBase64Url } from './base64Url';

const canonical = (bytes: Uint8Array) => Buffer.from(bytes).toString('base64url');
/**
 * The extra characters make refusals common; "é" has a code above 127, outside the decoder's
 * table.
 */
const LETTERS = [...'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_', '=', '+', '/', ' ', '\n', 'é'];

describe('decodeBase64Url', () => {
  it('reads every byte string back from its unpadded base64url text', () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 80 }), (bytes) => {
        expect(decodeBase64Url(canonical(bytes))).toEqual(bytes);
      }),
      { numRuns: 2000 },
    );
  });

  it('accepts a text only when it is the canonical text of what it decodes to', () => {
    fc.assert(
      fc.property(fc.string({ unit: fc.constantFrom(...LETTERS), maxLength: 24 }), (text) => {
        const bytes = decodeBase64Url(text);
        // Node's reader is lenient (padding, whitespace, stray bits): its round trip says what is canonical.
        const isCanonical = /^[A-Za-z0-9_-]*$/.test(text) && canonical(Buffer.from(text, 'base64url')) === text;
        expect(bytes === null ? null : canonical(bytes)).toBe(isCanonical ? text : null);
      }),
      { numRuns: 5000 },
    );
  });

  // "YWJjZ" has 5 letters, and 5 % 4 is 1. In "YR", R is 17 (010001), so its four unused low bits
  // are 0001, not zero.
  it.each([
    ['padding', 'YQ=='],
    ['one letter left over', 'YWJjZ'],
    ['unused bits set', 'YR'],
    ['the base64 letters "+" and "/"', 'a+/b'],
    ['whitespace', 'YW Jj'],
  ])('refuses %s', (_case, text) => {
    expect(decodeBase64Url(text)).toBeNull();
  });
});
