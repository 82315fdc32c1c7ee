// The publishing side of the registry signature (../../boot/registrySignature): makes the
// `.sig` of the exact bytes of a registry document with jose. It runs where the publishing
// tool and the tests run (Node); the device only verifies, and never loads jose.
import { CompactSign } from 'jose';
import { utf8Encoder } from '../../engine/engineFeatures';
import { isoInstantText } from '../../boot/isoInstant';
import { REGISTRY_SIGNATURE_TYP, type RegistrySignatureClaims } from '../../boot/registrySignature';
import { SIGNATURE_ALG } from './keyChecks';
import { sha256Hex } from './sha256';
import type { ScriptSigningKey } from './signScriptFile';

export interface RegistrySigning {
  /** The URL devices fetch the document from: "{platform_base_url}/__service/mfe-registry-api/mfe-registry.json". */
  registryUrl: string;
  /** Milliseconds since the epoch. */
  issuedAt: number;
  expiresAt: number;
}

/** Signs the registry's exact bytes: yields the text of its `.sig`. Used by the publishing tool and by tests. */
export async function signRegistry(bytes: Uint8Array, signing: RegistrySigning, key: ScriptSigningKey): Promise<string> {
  const claims: RegistrySignatureClaims = {
    sha256: await sha256Hex(bytes),
    issuedAt: isoInstantText(signing.issuedAt),
    expiresAt: isoInstantText(signing.expiresAt),
    registryUrl: signing.registryUrl,
  };
  // Copied into this realm's Uint8Array, as jose checks the payload with instanceof.
  return new CompactSign(new Uint8Array(utf8Encoder().encode(JSON.stringify(claims))))
    .setProtectedHeader({ alg: SIGNATURE_ALG, typ: REGISTRY_SIGNATURE_TYP, kid: key.kid })
    .sign(key.privateKey);
}
