/*
 * Checks the numeric-host test against the runtime's URL parser on generated hosts. One property
 * compares both answers on mixed labels; the other holds that canonical quads stay accepted.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { isReadAsAnotherAddress } from './numericHost';
import { isNonCanonicalIpv4 } from '../testing/urlDifferential';

describe('isReadAsAnotherAddress', () => {
  it('agrees with the URL parser\'s IPv4 reading on hosts of numeric-looking labels', () => {
    // The integers run past 255 to reach out-of-range parts, the fixed labels add edge forms such
    // as a bare "0x", and the random strings mix digits with hex letters.
    const label = fc.oneof(
      fc.integer({ min: 0, max: 300 }).map(String),
      fc.constantFrom('0', '00', '01', '09', '0x', '0x7f', '0xff', '0x1g', '1a', 'a1', 'x0', '4294967296', 'cdn', 'f'),
      fc.string({ unit: fc.constantFrom('0', '1', '9', 'a', 'f', 'x'), minLength: 1, maxLength: 5 }),
    );
    // One to six labels cover hosts with fewer and more than four parts.
    const host = fc.array(label, { minLength: 1, maxLength: 6 }).map((labels) => labels.join('.'));
    fc.assert(
      fc.property(host, (h) => {
        expect(isReadAsAnotherAddress(h)).toBe(isNonCanonicalIpv4(h));
      }),
      { numRuns: 5000 },
    );
  });

  it('reads every address the parser serialises unchanged as written', () => {
    fc.assert(
      fc.property(fc.array(fc.integer({ min: 0, max: 255 }), { minLength: 4, maxLength: 4 }), (parts) => {
        const host = parts.join('.');
        expect(new URL(`https://${host}/`).hostname).toBe(host);
        expect(isReadAsAnotherAddress(host)).toBe(false);
      }),
    );
  });
});
