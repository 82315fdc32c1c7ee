// The signature seam of the web build: the page's WebCrypto, always there in the secure
// context (HTTPS) the host is served from. The pure-JavaScript binding stays out of the
// page's start-up script, which is inlined in the page and parsed before anything else.
// WebCrypto has no incremental digest: a download is hashed once, when it has arrived.
import { engineSubtleCrypto } from '../../engine/engineFeatures';
import { platformError } from '../platformMessages';
import type { SignatureCrypto } from './signatureCrypto';
import { webCryptoSignature } from './webCryptoSignature';

export function engineSignatureCrypto(): SignatureCrypto {
  const subtle = engineSubtleCrypto();
  if (!subtle) throw platformError('ENGINE_FEATURE_MISSING', { feature: 'crypto.subtle' });
  return webCryptoSignature(subtle);
}
