import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { nodeSignatureCrypto } from './nodeSignatureCrypto';
import { pureSignatureCrypto } from './pureSignatureCrypto';
import type { SignatureCrypto } from './signatureCrypto';
import { webCryptoSignature } from './webCryptoSignature';

const STREAMING: [string, SignatureCrypto][] = [
  ['pure JavaScript', pureSignatureCrypto],
  ["Node's", nodeSignatureCrypto()],
];

/** The bytes cut at the given points (empty pieces included), in order. */
function pieces(bytes: Uint8Array, cuts: number[]): Uint8Array[] {
  // The modulo brings any number into 0 to length, both ends included, and works for empty input
  // too. With 10 bytes, cuts 14, 3 and 11 become 3, 3 and 0, giving pieces of 0, 3, 0 and 7 bytes.
  // The comparator is needed because the default sort compares numbers as text.
  const points = cuts.map((cut) => cut % (bytes.length + 1)).sort((a, b) => a - b);
  const out: Uint8Array[] = [];
  let at = 0;
  for (const point of [...points, bytes.length]) {
    out.push(bytes.subarray(at, point));
    at = point;
  }
  return out;
}

describe.each(STREAMING)('the incremental SHA-256 over %s', (_side, crypto) => {
  it('is the one-shot digest of the same bytes however they are cut', async () => {
    await fc.assert(
      fc.asyncProperty(fc.uint8Array({ maxLength: 3000 }), fc.array(fc.nat(), { maxLength: 24 }), async (bytes, cuts) => {
        const stream = crypto.sha256Stream!();
        for (const piece of pieces(bytes, cuts)) stream.update(piece);
        expect(stream.digest()).toEqual(await crypto.sha256(bytes));
      }),
      { numRuns: 200 },
    );
  });

  it('keeps each piece as it was when given, so a buffer reused by the reader changes nothing', async () => {
    const bytes = new TextEncoder().encode('globalThis.ran = true;'.repeat(100));
    const stream = crypto.sha256Stream!();
    const scratch = new Uint8Array(64);
    for (let at = 0; at < bytes.length; at += scratch.length) {
      const piece = bytes.subarray(at, at + scratch.length);
      scratch.set(piece);
      // The text is 2200 bytes, so the 35th piece has only 24; without the cut, the rest of the
      // 64-byte buffer would be hashed too.
      stream.update(scratch.subarray(0, piece.length));
      // A stream that kept a reference instead of consuming the bytes would now hash zeros, and
      // the digests would differ.
      scratch.fill(0);
    }
    expect(stream.digest()).toEqual(await crypto.sha256(bytes));
  });
});

it('is not offered over WebCrypto, which has no incremental digest', () => {
  expect(webCryptoSignature(globalThis.crypto.subtle).sha256Stream).toBeUndefined();
});
