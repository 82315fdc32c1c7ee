// The flavor's public keys that verify remote code: a JSON Web Key Set of Ed25519 keys,
// each with its own key id, so a signing key can be rotated by shipping the new key
// beside the old one. A private member anywhere in the set is refused.
import { isRecord } from '../../documentValue';
import { decodeBase64Url } from './base64Url';
import { platformError } from '../platformMessages';

export interface RemoteCodePublicKey {
  kty: 'OKP';
  crv: 'Ed25519';
  x: string;
  kid: string;
}

export interface RemoteCodeKeySet {
  keys: readonly RemoteCodePublicKey[];
}

export { KEYS_NOT_A_SET, KEY_NOT_ED25519, KEY_WITHOUT_KID, KEY_DUPLICATE_KID, KEY_IS_PRIVATE } from '../platformMessages';

const ED25519_PUBLIC_KEY_BYTES = 32;

/** True for the one base64url text of 32 bytes (43 letters, no padding, the unused bits zero). */
function isEd25519PublicKeyText(text: string): boolean {
  return decodeBase64Url(text)?.length === ED25519_PUBLIC_KEY_BYTES;
}

function readKey(value: unknown, index: number, source: string): RemoteCodePublicKey {
  if (!isRecord(value)) throw platformError('KEY_NOT_ED25519', { source, index });
  if ('d' in value) throw platformError('KEY_IS_PRIVATE', { source, index });
  const { kty, crv, x, kid } = value;
  if (kty !== 'OKP' || crv !== 'Ed25519' || typeof x !== 'string' || !isEd25519PublicKeyText(x)) {
    throw platformError('KEY_NOT_ED25519', { source, index });
  }
  if (typeof kid !== 'string' || kid.trim() === '') throw platformError('KEY_WITHOUT_KID', { source, index });
  return { kty, crv, x, kid };
}

/** Reads a parsed JWKS document; `source` names it in the messages (a file name). */
export function parseRemoteCodeKeys(value: unknown, source: string): RemoteCodeKeySet {
  if (!isRecord(value) || !Array.isArray(value.keys) || value.keys.length === 0) throw platformError('KEYS_NOT_A_SET', { source });
  const keys = value.keys.map((key: unknown, index) => readKey(key, index, source));
  const seen = new Set<string>();
  for (const { kid } of keys) {
    if (seen.has(kid)) throw platformError('KEY_DUPLICATE_KID', { source, kid });
    seen.add(kid);
  }
  return { keys };
}
