// The flavor's public keys that verify remote code: a JSON Web Key Set of Ed25519 keys,
// each with its own key id, so a signing key can be rotated by shipping the new key
// beside the old one. A private member anywhere in the set is refused.
import { isRecord } from '../../documentValue';
import { decodeBase64Url } from './base64Url';

export interface RemoteCodePublicKey {
  kty: 'OKP';
  crv: 'Ed25519';
  x: string;
  kid: string;
}

export interface RemoteCodeKeySet {
  keys: readonly RemoteCodePublicKey[];
}

export const KEYS_NOT_A_SET = (source: string): string => `${source}: esperado um JWKS { "keys": [...] } com ao menos uma chave`;
export const KEY_NOT_ED25519 = (source: string, index: number): string =>
  `${source}: a chave ${index} não é Ed25519 pública (esperado kty "OKP", crv "Ed25519" e x de 32 bytes em base64url)`;
export const KEY_WITHOUT_KID = (source: string, index: number): string => `${source}: a chave ${index} não tem kid`;
export const KEY_DUPLICATE_KID = (source: string, kid: string): string => `${source}: kid "${kid}" repetido`;
export const KEY_IS_PRIVATE = (source: string, index: number): string =>
  `${source}: a chave ${index} traz a parte privada (d) — só chaves públicas entram no app`;

const ED25519_PUBLIC_KEY_BYTES = 32;

/** True for the one base64url text of 32 bytes (43 letters, no padding, the unused bits zero). */
function isEd25519PublicKeyText(text: string): boolean {
  return decodeBase64Url(text)?.length === ED25519_PUBLIC_KEY_BYTES;
}

function readKey(value: unknown, index: number, source: string): RemoteCodePublicKey {
  if (!isRecord(value)) throw new Error(KEY_NOT_ED25519(source, index));
  if ('d' in value) throw new Error(KEY_IS_PRIVATE(source, index));
  const { kty, crv, x, kid } = value;
  if (kty !== 'OKP' || crv !== 'Ed25519' || typeof x !== 'string' || !isEd25519PublicKeyText(x)) {
    throw new Error(KEY_NOT_ED25519(source, index));
  }
  if (typeof kid !== 'string' || kid.trim() === '') throw new Error(KEY_WITHOUT_KID(source, index));
  return { kty, crv, x, kid };
}

/** Reads a parsed JWKS document; `source` names it in the messages (a file name). */
export function parseRemoteCodeKeys(value: unknown, source: string): RemoteCodeKeySet {
  if (!isRecord(value) || !Array.isArray(value.keys) || value.keys.length === 0) throw new Error(KEYS_NOT_A_SET(source));
  const keys = value.keys.map((key: unknown, index) => readKey(key, index, source));
  const seen = new Set<string>();
  for (const { kid } of keys) {
    if (seen.has(kid)) throw new Error(KEY_DUPLICATE_KID(source, kid));
    seen.add(kid);
  }
  return { keys };
}
