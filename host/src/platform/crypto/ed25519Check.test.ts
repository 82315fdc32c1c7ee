import { describe, expect, it } from 'vitest';
import { ed25519 } from '@noble/curves/ed25519.js';
import { nodeSignatureCrypto } from './nodeSignatureCrypto';
import { pureSignatureCrypto } from './pureSignatureCrypto';
import type { SignatureCrypto } from './signatureCrypto';
import { webCryptoSignature } from './webCryptoSignature';

const BINDINGS: [string, SignatureCrypto][] = [
  ['WebCrypto', webCryptoSignature(globalThis.crypto.subtle)],
  ['pure JavaScript', pureSignatureCrypto],
  ["Node's", nodeSignatureCrypto()],
];

const secretKey = new Uint8Array(32).fill(7);
const publicKey = ed25519.getPublicKey(secretKey);
const message = new TextEncoder().encode('header.payload');
const signature = ed25519.sign(message, secretKey);

/** 32 bytes that encode y = 2: no point of the curve has it. */
const offCurve = Uint8Array.of(2, ...new Array<number>(31).fill(0));

describe('the Ed25519 check under a raw public key', () => {
  describe.each(BINDINGS)('over %s', (_binding, crypto) => {
    it.each<[string, Uint8Array, Uint8Array, boolean]>([
      ['verifies a signature by the key', publicKey, signature, true],
      ['refuses a signature by another key', ed25519.getPublicKey(new Uint8Array(32).fill(9)), signature, false],
      ['refuses a signature whose last byte changed', publicKey, Uint8Array.of(...signature.subarray(0, 63), signature[63]! ^ 1), false],
      ['verifies nothing under a key that is no point of the curve', offCurve, signature, false],
      ['verifies nothing under a key cut short', publicKey.subarray(0, 31), signature, false],
      ['verifies nothing under a key made longer', Uint8Array.of(...publicKey, 0), signature, false],
    ])('%s', async (_case, key, signed, verdict) => {
      const check = await crypto.ed25519Check(key);
      await expect(check(signed, message)).resolves.toBe(verdict);
    });
  });
});
