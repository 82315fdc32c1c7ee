// The signature seam over an engine's WebCrypto (`crypto.subtle`): browsers and Node.
import type { Ed25519Check, SignatureCrypto } from './signatureCrypto';

const ED25519 = { name: 'Ed25519' } as const;
const never: Ed25519Check = () => Promise.resolve(false);

// WebCrypto takes its inputs as buffer sources; the bytes are handed over as they are.
const source = (bytes: Uint8Array): Uint8Array<ArrayBuffer> => bytes as Uint8Array<ArrayBuffer>;

export function webCryptoSignature(subtle: SubtleCrypto): SignatureCrypto {
  return {
    kind: 'webcrypto',
    async sha256(bytes) {
      return new Uint8Array(await subtle.digest('SHA-256', source(bytes)));
    },
    async ed25519Check(publicKey) {
      let key: CryptoKey;
      try {
        key = await subtle.importKey('raw', source(publicKey), ED25519, false, ['verify']);
      } catch {
        return never;
      }
      return (signature, message) => subtle.verify(ED25519, key, source(signature), source(message)).catch(() => false);
    },
  };
}
