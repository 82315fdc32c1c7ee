// The signature seam in pure JavaScript, for engines without WebCrypto (Hermes):
// @noble/hashes for SHA-256 (at once or incrementally) and @noble/curves for Ed25519, both audited. Ed25519 is
// checked as RFC 8032 strict (`zip215: false`: canonical encodings only, no small-order key),
// not with the ZIP-215 rules the library uses by default.
import { ed25519 } from '@noble/curves/ed25519.js';
import { sha256 } from '@noble/hashes/sha2.js';
import type { SignatureCrypto } from './signatureCrypto';

const ED25519_PUBLIC_KEY_BYTES = 32;
const ED25519_SIGNATURE_BYTES = 64;
const STRICT = { zip215: false } as const;

export const pureSignatureCrypto: SignatureCrypto = {
  kind: 'pure-js',
  sha256: (bytes) => Promise.resolve(sha256(bytes)),
  sha256Stream: () => sha256.create(),
  ed25519Check(publicKey) {
    const key = Uint8Array.from(publicKey);
    return Promise.resolve((signature, message) => {
      // The library throws on inputs of the wrong length; such a signature simply does not verify.
      if (key.length !== ED25519_PUBLIC_KEY_BYTES || signature.length !== ED25519_SIGNATURE_BYTES) return Promise.resolve(false);
      try {
        return Promise.resolve(ed25519.verify(signature, message, key, STRICT));
      } catch {
        return Promise.resolve(false);
      }
    });
  },
};
