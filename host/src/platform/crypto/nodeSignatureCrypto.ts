// The signature seam on Node (tests, tools, benchmarks, check-registry): its WebCrypto for the
// one-shot digest and Ed25519, and `node:crypto`'s `createHash`, the engine's incremental
// SHA-256, for a download hashed while it is read. Only the plain ./engineSignatureCrypto,
// which the web build and Metro never take, imports this module.
import { createHash } from 'node:crypto';
import type { SignatureCrypto, Sha256Stream } from './signatureCrypto';
import { webCryptoSignature } from './webCryptoSignature';

function nodeSha256Stream(): Sha256Stream {
  const hash = createHash('sha256');
  return {
    update(bytes) {
      hash.update(bytes);
    },
    digest: () => new Uint8Array(hash.digest()),
  };
}

export function nodeSignatureCrypto(subtle: SubtleCrypto): SignatureCrypto {
  return { ...webCryptoSignature(subtle), kind: 'node', sha256Stream: nodeSha256Stream };
}
