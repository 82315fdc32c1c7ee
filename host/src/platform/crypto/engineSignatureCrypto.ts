// The signature seam for the engine at hand: its WebCrypto where it has one, pure
// JavaScript otherwise. Looked up when a verifier first needs it, never while a module
// loads, and nothing is installed on the global scope.
import { pureSignatureCrypto } from './pureSignatureCrypto';
import type { SignatureCrypto } from './signatureCrypto';
import { webCryptoSignature } from './webCryptoSignature';

export function engineSignatureCrypto(): SignatureCrypto {
  const subtle = (globalThis as { crypto?: { subtle?: SubtleCrypto } }).crypto?.subtle;
  return subtle ? webCryptoSignature(subtle) : pureSignatureCrypto;
}
