// The signature seam of the Android app (React Native, Hermes): pure JavaScript, whose SHA-256 also runs
// incrementally, so a download is hashed while it arrives; an engine that offers WebCrypto
// (none that React Native ships does) gets it instead. Looked up when a verifier first needs
// it, never while a module loads, and nothing is installed on the global scope.
import { engineSubtleCrypto } from '../../engine/engineFeatures';
import { pureSignatureCrypto } from './pureSignatureCrypto';
import type { SignatureCrypto } from './signatureCrypto';
import { webCryptoSignature } from './webCryptoSignature';

export function engineSignatureCrypto(): SignatureCrypto {
  const subtle = engineSubtleCrypto();
  return subtle ? webCryptoSignature(subtle) : pureSignatureCrypto;
}
