// The signature seam on Node, which takes this plain file (the web build takes the `.web.ts`
// variant; Metro, jest's React Native preset and the Hermes VM, for Android, the `.android.ts`
// one): `node:crypto`, or pure JavaScript where the global `crypto` has been taken away (a test
// standing in for Hermes). Looked up when a verifier
// first needs it, never while a module loads, and nothing is installed on the global scope.
import { engineSubtleCrypto } from '../../engine/engineFeatures';
import { nodeSignatureCrypto } from './nodeSignatureCrypto';
import { pureSignatureCrypto } from './pureSignatureCrypto';
import type { SignatureCrypto } from './signatureCrypto';

export function engineSignatureCrypto(): SignatureCrypto {
  return engineSubtleCrypto() ? nodeSignatureCrypto() : pureSignatureCrypto;
}
