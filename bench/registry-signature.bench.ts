// The registry's signature on a device that requires it: one verification of a registry of
// 1,000 entries (about 195 KB), over WebCrypto and over the pure-JavaScript seam of the app,
// against jose's compact verification plus a SHA-256 of the same bytes.
import { compactVerify, importJWK } from 'jose';
import { defineBench } from './harness';
import { createRegistryVerifier } from '../host/src/boot/registrySignature';
import { pureSignatureCrypto } from '../host/src/platform/crypto/pureSignatureCrypto';
import { webCryptoSignature } from '../host/src/platform/crypto/webCryptoSignature';
import { signRegistry } from '../host/src/platform/signature/signRegistry';
import { makeSigningKey } from '../host/src/platform/testing/scriptFixtures';

const REGISTRY_URL = 'https://platform.example/__service/mfe-registry-api/mfe-registry.json';
const DAY = 24 * 60 * 60 * 1000;

export default defineBench(async () => {
  const mfes = Array.from({ length: 1_000 }, (_, i) => ({
    id: `mfe-${i}`,
    remoteName: `mfe${i}`,
    modulePath: './module',
    remoteUrl: `https://cdn.example.com/mfe-${i}/1.${i}.0/entry.bundle`,
    version: `1.${i}.0`,
  }));
  const bytes = new TextEncoder().encode(`${JSON.stringify({ mfes }, null, 2)}\n`);
  const key = await makeSigningKey('bench-1');
  const now = Date.now();
  const signature = await signRegistry(bytes, { registryUrl: REGISTRY_URL, issuedAt: now, expiresAt: now + 30 * DAY }, key);
  const keySet = { keys: [key.publicJwk] };
  const expected = { registryUrl: REGISTRY_URL, now };
  const web = createRegistryVerifier(keySet, webCryptoSignature(globalThis.crypto.subtle));
  const pure = createRegistryVerifier(keySet, pureSignatureCrypto);
  const publicKey = await importJWK({ ...key.publicJwk, alg: 'EdDSA' }, 'EdDSA');
  const joseWay = async () => {
    await compactVerify(signature, publicKey);
    await globalThis.crypto.subtle.digest('SHA-256', bytes);
  };
  return {
    cases: [
      { name: `registry signature, ${Math.round(bytes.length / 1024)} KB (WebCrypto seam)`, ours: () => web(bytes, signature, expected), peer: { name: 'jose compactVerify + SHA-256', fn: joseWay } },
      { name: `registry signature, ${Math.round(bytes.length / 1024)} KB (pure JavaScript seam, as on Hermes)`, ours: () => pure(bytes, signature, expected) },
    ],
  };
});
