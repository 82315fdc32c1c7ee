// What both signature formats of the platform (a script's `.sig`, the registry's `.sig`) share
// once their compact JWS is read: the Ed25519 check of each key of the flavor's set, prepared
// once per key id, and the payload of a JWS whose signature verifies under one of them (the
// header says EdDSA and asks for no extension, `crit`). Each format keeps its own claims and
// refusals above this.
import type { Ed25519Check, SignatureCrypto } from '../crypto/signatureCrypto';
import { decodeBase64Url } from './base64Url';
import { signedParts, type CompactJws } from './compactJws';
import type { RemoteCodeKeySet } from './remoteCodeKeys';

export const SIGNATURE_ALG = 'EdDSA';

export interface KeyChecks {
  /** The check under the key `kid` names; null when the set has no such key. */
  checkFor(kid: string): Promise<Ed25519Check> | null;
  /** Prepares the check of every key of the set, so a first verification need not wait for them. */
  prepareAll(): void;
}

const verifiesNothing: Ed25519Check = () => Promise.resolve(false);

/** The checks of the set's keys; `crypto` is asked for the seam at the first check prepared. */
export function createKeyChecks(keySet: RemoteCodeKeySet, crypto: () => SignatureCrypto): KeyChecks {
  const checks = new Map<string, Promise<Ed25519Check>>();
  const checkFor = (kid: string): Promise<Ed25519Check> | null => {
    let check = checks.get(kid);
    if (!check) {
      const jwk = keySet.keys.find((candidate) => candidate.kid === kid);
      if (!jwk) return null;
      const publicKey = decodeBase64Url(jwk.x);
      check = publicKey === null ? Promise.resolve(verifiesNothing) : crypto().ed25519Check(publicKey);
      checks.set(kid, check);
    }
    return check;
  };
  return {
    checkFor,
    prepareAll() {
      for (const { kid } of keySet.keys) checkFor(kid)?.catch(() => undefined);
    },
  };
}

/** The payload, once the signature verifies under `check`; null otherwise. */
export async function verifiedPayload(jws: CompactJws, check: Ed25519Check): Promise<Uint8Array | null> {
  const parts = jws.header.alg === SIGNATURE_ALG && jws.header.crit === undefined ? signedParts(jws) : null;
  return parts !== null && (await check(parts.signature, parts.signingInput)) ? parts.payload : null;
}
