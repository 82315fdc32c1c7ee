// The publishing side of the script signature: makes the `.sig` of one file with jose. It
// runs where the publishing tool and the tests run (Node); the device only verifies
// (./scriptSignature), and never loads jose.
import { CompactSign, type CryptoKey, type JWK, type KeyObject } from 'jose';
import { utf8Encoder } from '../../engine/engineFeatures';
import { SCRIPT_SIGNATURE_ALG, SCRIPT_SIGNATURE_TYP, type ExpectedScript, type ScriptSignatureClaims } from './scriptSignature';
import { sha256Hex } from './sha256';

export interface ScriptSigningKey {
  kid: string;
  privateKey: CryptoKey | KeyObject | JWK;
}

/** Signs one file: yields the text of its `.sig`. Used by the publishing tool and by tests. */
export async function signScriptFile(bytes: Uint8Array, script: ExpectedScript, key: ScriptSigningKey): Promise<string> {
  const claims: ScriptSignatureClaims = { name: script.name, version: script.version, file: script.file, sha256: await sha256Hex(bytes) };
  // Copied into this realm's Uint8Array: jose checks the payload with instanceof, and an
  // encoder may come from another realm (a DOM test environment, for one).
  return new CompactSign(new Uint8Array(utf8Encoder().encode(JSON.stringify(claims))))
    .setProtectedHeader({ alg: SCRIPT_SIGNATURE_ALG, typ: SCRIPT_SIGNATURE_TYP, kid: key.kid })
    .sign(key.privateKey);
}
