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

/**
 * The key object of a raw Ed25519 public key, imported as a JWK: Node builds it from the raw
 * bytes at once (some 5 µs), where the same key as DER goes through OpenSSL's decoders
 * (some 60 µs, and 150 µs on a cold start's first key).
 */
function ed25519Key(publicKey: Uint8Array): KeyObject | null {
  if (publicKey.byteLength !== 32) return null;
  try {
    return createPublicKey({ key: { kty: 'OKP', crv: 'Ed25519', x: Buffer.from(publicKey).toString('base64url') }, format: 'jwk' });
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
