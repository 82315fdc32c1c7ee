// The signature seam on Node (tests, tools, benchmarks, check-registry): `node:crypto` for
// the digest, at once or piece by piece as a download is read, and for the Ed25519 check.
// Both run at once on the calling thread: a check is under 0.1 ms, less than
// WebCrypto's round trip through the thread pool and its promise, and the boot is not kept
// waiting for the thread pool while it has the answers of other downloads to take up.
// Node's WebCrypto answers from the same OpenSSL, so the verdicts are the same. Only the plain
// ./engineSignatureCrypto, which the web build and Metro never take, imports this module.
import { createHash, createPublicKey, verify, type KeyObject } from 'node:crypto';
import type { Ed25519Check, SignatureCrypto, Sha256Stream } from './signatureCrypto';

const never: Ed25519Check = () => Promise.resolve(false);

function nodeSha256Stream(): Sha256Stream {
  const hash = createHash('sha256');
  return {
    update(bytes) {
      hash.update(bytes);
    },
    digest: () => new Uint8Array(hash.digest()),
  };
}

/** The DER SubjectPublicKeyInfo of an Ed25519 key up to its 32 raw bytes (RFC 8410). */
const ED25519_SPKI_PREFIX = Uint8Array.of(0x30, 0x2a, 0x30, 0x05, 0x06, 0x03, 0x2b, 0x65, 0x70, 0x03, 0x21, 0x00);

function ed25519Key(publicKey: Uint8Array): KeyObject | null {
  if (publicKey.byteLength !== 32) return null;
  const der = new Uint8Array(ED25519_SPKI_PREFIX.byteLength + 32);
  der.set(ED25519_SPKI_PREFIX);
  der.set(publicKey, ED25519_SPKI_PREFIX.byteLength);
  try {
    return createPublicKey({ key: Buffer.from(der.buffer), format: 'der', type: 'spki' });
  } catch {
    return null;
  }
}

export const nodeSignatureCrypto = (): SignatureCrypto => ({
  kind: 'node',
  sha256: (bytes) => Promise.resolve(new Uint8Array(createHash('sha256').update(bytes).digest())),
  sha256Stream: nodeSha256Stream,
  ed25519Check(publicKey) {
    const key = ed25519Key(publicKey);
    if (key === null) return Promise.resolve(never);
    return Promise.resolve((signature, message) => {
      try {
        return Promise.resolve(verify(null, message, key, signature));
      } catch {
        return Promise.resolve(false);
      }
    });
  },
});
