/*
 * Checks decodeUtf8Strictly against the runtime's TextDecoder on generated bytes, then pins named
 * edge cases and one long text. Both decoders give a string or null, so a single comparison covers
 * whether the input is accepted and what it reads as.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { decodeUtf8Strictly } from './strictUtf8';

/**
 * Without ignoreBOM the reference would drop a leading EF BB BF, and without fatal it would put
 * U+FFFD for bad bytes instead of throwing.
 */
const nodeDecoder = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });
function nodeDecode(bytes: Uint8Array): string | null {
  try {
    return nodeDecoder.decode(bytes);
  } catch {
    return null;
  }
}

// Well-formed text with a few bytes changed, cut or inserted: mostly near-UTF-8, where a
// decoder's mistakes live (overlong forms, surrogates, sequences cut short).
const nearlyUtf8 = fc
  .tuple(
    fc.string({ unit: 'binary', maxLength: 40 }),
    fc.array(fc.tuple(fc.nat(), fc.integer({ min: 0, max: 255 }), fc.constantFrom('set', 'insert', 'cut')), { maxLength: 3 }),
  )
  .map(([text, changes]) => {
    const bytes = Array.from(new TextEncoder().encode(text));
    for (const [at, byte, op] of changes) {
      // The extra slot lets i equal the length: an insert then appends, a set is skipped and a cut
      // removes nothing.
      const i = at % (bytes.length + 1);
      if (op === 'set' && i < bytes.length) bytes[i] = byte;
      if (op === 'insert') bytes.splice(i, 0, byte);
      if (op === 'cut') bytes.length = i;
    }
    return Uint8Array.from(bytes);
  });

const lead = fc.constantFrom(0x00, 0x7f, 0x80, 0xbf, 0xc0, 0xc1, 0xc2, 0xdf, 0xe0, 0xe1, 0xec, 0xed, 0xee, 0xef, 0xf0, 0xf1, 0xf3, 0xf4, 0xf5, 0xff);
/**
 * 0x7f and 0xc0 lie just outside the continuation range; 0x8f/0x90 and 0x9f/0xa0 straddle the
 * narrower second-byte limits after f4, f0, ed and e0.
 */
const continuation = fc.constantFrom(0x7f, 0x80, 0x8f, 0x90, 0x9f, 0xa0, 0xbf, 0xc0);
/** Bytes from the edges of every range of the UTF-8 table. */
const edgeBytes = fc.array(fc.oneof(lead, continuation), { maxLength: 12 }).map((values) => Uint8Array.from(values));

describe('decodeUtf8Strictly', () => {
  it.each([
    ['random bytes', fc.uint8Array({ maxLength: 64 })],
    ['nearly UTF-8 bytes', nearlyUtf8],
    ['bytes at the edges of the UTF-8 ranges', edgeBytes],
  ])('reads %s exactly as the WHATWG decoder with fatal and ignoreBOM', (_case, bytes) => {
    fc.assert(
      fc.property(bytes, (value) => {
        expect(decodeUtf8Strictly(value)).toBe(nodeDecode(value));
      }),
      { numRuns: 3000 },
    );
  });

  it.each([
    ['a byte-order mark, kept', [0xef, 0xbb, 0xbf, 0x61], '\uFEFFa'],
    ['the highest code point', [0xf4, 0x8f, 0xbf, 0xbf], '\u{10FFFF}'],
    ['an overlong slash', [0xc0, 0xaf], null],
    ['an overlong NUL in three bytes', [0xe0, 0x80, 0x80], null],
    ['a surrogate', [0xed, 0xa0, 0x80], null],
    ['a value above U+10FFFF', [0xf4, 0x90, 0x80, 0x80], null],
    ['a sequence cut short at the end', [0x61, 0xe2, 0x82], null],
    ['a stray continuation byte', [0x80], null],
  ])('reads %s', (_case, values, text) => {
    expect(decodeUtf8Strictly(Uint8Array.from(values))).toBe(text);
  });

  it('reads a text longer than one chunk of code units whole', () => {
    // Eight code units repeated 5000 times make 40,000, so the decoder flushes its 4096-unit
    // buffer nine times and joins a remainder of 3136.
    const text = 'ação 😀 '.repeat(5000);
    expect(decodeUtf8Strictly(new TextEncoder().encode(text))).toBe(text);
  });
});
