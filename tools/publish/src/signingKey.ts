// The publisher's Ed25519 key: a private JSON Web Key with its key id, kept in a file of
// its own outside any repository, and the public half that goes into a flavor's key set.
import { publishError } from './publishMessages';
import { randomBytes } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import { exportJWK, generateKeyPair } from 'jose';
import { failureDetail, isRecord } from '@mfe-platform/host/values';
import { parseRemoteCodeKeys, type RemoteCodePublicKey } from '@mfe-platform/host/platform';
import type { ScriptSigningKey } from '@mfe-platform/host/signing';

export interface PrivateRemoteCodeKey extends RemoteCodePublicKey {
  d: string;
}

export interface GeneratedKey {
  privateJwk: PrivateRemoteCodeKey;
  publicJwk: RemoteCodePublicKey;
}

/** A key read from its file, ready for signing, with the public half it must verify under. */
export interface LoadedSigningKey extends ScriptSigningKey {
  publicJwk: RemoteCodePublicKey;
}

const KID = /^[A-Za-z0-9][A-Za-z0-9._-]{0,63}$/;
// 32 bytes in unpadded base64url.
const ED25519_D = /^[A-Za-z0-9_-]{43}$/;

export { KID_INVALID, KEY_FILE_UNREADABLE, KEY_FILE_NOT_PRIVATE } from './publishMessages';

/** Checks a key id: it names the key file and travels in every signature's header. */
export function assertKid(kid: string): string {
  if (!KID.test(kid)) throw publishError('KID_INVALID', { kid });
  return kid;
}

/** A fresh key id: the day it was made and a random suffix, e.g. "2025-07-01-3fa9c2". */
export function defaultKid(now = new Date()): string {
  return `${now.toISOString().slice(0, 10)}-${randomBytes(3).toString('hex')}`;
}

export async function generateSigningKey(kid: string): Promise<GeneratedKey> {
  assertKid(kid);
  const { privateKey } = await generateKeyPair('EdDSA', { crv: 'Ed25519', extractable: true });
  const { x, d } = await exportJWK(privateKey);
  if (x === undefined || d === undefined) throw new Error('a chave gerada não tem x e d');
  const publicJwk: RemoteCodePublicKey = { kty: 'OKP', crv: 'Ed25519', x, kid };
  return { publicJwk, privateJwk: { ...publicJwk, d } };
}

/** Reads a private key file written by `keygen`; its public half is checked as the app checks keys. */
export async function readSigningKey(file: string): Promise<LoadedSigningKey> {
  let document: unknown;
  try {
    document = JSON.parse(await readFile(file, 'utf8'));
  } catch (error) {
    throw publishError('KEY_FILE_UNREADABLE', { file, detail: failureDetail(error) });
  }
  if (!isRecord(document) || typeof document.d !== 'string' || !ED25519_D.test(document.d)) throw publishError('KEY_FILE_NOT_PRIVATE', { file });
  const { d, ...publicPart } = document;
  let publicJwk: RemoteCodePublicKey;
  try {
    [publicJwk] = parseRemoteCodeKeys({ keys: [publicPart] }, file).keys as [RemoteCodePublicKey];
  } catch {
    throw publishError('KEY_FILE_NOT_PRIVATE', { file });
  }
  return { kid: publicJwk.kid, privateKey: { ...publicJwk, d }, publicJwk };
}
