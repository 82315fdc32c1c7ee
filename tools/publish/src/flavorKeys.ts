// A flavor's key resource (`remote_code_keys.json`, the JWKS the app verifies remote code
// with): read it as the host build does, and add a public key to it without disturbing the
// keys already there, so a new key ships beside the one it will replace.
import { publishError } from './publishMessages';
import { existsSync, statSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { isRecord } from '@mfe-platform/host/values';
import { parseRemoteCodeKeys, SCRIPT_SIGNATURE_ALG, type RemoteCodePublicKey } from '@mfe-platform/host/platform';
import { keysFileDocument, REMOTE_CODE_KEYS } from '@mfe-platform/host/flavor';
import { jsonFileText, writeFileAtomic } from './atomicWrite';

export { FLAVOR_NOT_FOUND, KID_TAKEN } from './publishMessages';

export function assertFlavorDir(dir: string): void {
  if (!existsSync(dir) || !statSync(dir).isDirectory()) throw publishError('FLAVOR_NOT_FOUND', { dir });
}

export function flavorKeysFile(dir: string): string {
  return path.join(dir, REMOTE_CODE_KEYS);
}

interface KeysDocument {
  /** The document as written, other members included; null when the file does not exist. */
  document: Readonly<Record<string, unknown>> | null;
  keys: readonly RemoteCodePublicKey[];
}

async function readKeysDocument(file: string): Promise<KeysDocument> {
  let text: string;
  try {
    text = await readFile(file, 'utf8');
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return { document: null, keys: [] };
    throw error;
  }
  const document = keysFileDocument(text, file);
  const { keys } = parseRemoteCodeKeys(document, file);
  return { document: isRecord(document) ? document : null, keys };
}

/** The flavor's public keys; none when the flavor has no key resource yet. */
export async function readFlavorKeys(dir: string): Promise<readonly RemoteCodePublicKey[]> {
  assertFlavorDir(dir);
  return (await readKeysDocument(flavorKeysFile(dir))).keys;
}

/** Fails when the kid is already in the flavor's key set. */
export async function assertKidFree(dir: string, kid: string): Promise<void> {
  if ((await readFlavorKeys(dir)).some((key) => key.kid === kid)) throw publishError('KID_TAKEN', { kid, file: flavorKeysFile(dir) });
}

/** Adds the key to the flavor's set (making the file when there is none); yields the file. */
export async function addFlavorKey(dir: string, key: RemoteCodePublicKey): Promise<string> {
  assertFlavorDir(dir);
  const file = flavorKeysFile(dir);
  const { document, keys } = await readKeysDocument(file);
  if (keys.some((existing) => existing.kid === key.kid)) throw publishError('KID_TAKEN', { kid: key.kid, file });
  const listed: unknown[] = document && Array.isArray(document.keys) ? document.keys : [];
  const next = { ...(document ?? {}), keys: [...listed, { ...key, use: 'sig', alg: SCRIPT_SIGNATURE_ALG }] };
  // The result must still read as the app reads it.
  parseRemoteCodeKeys(next, file);
  await writeFileAtomic(file, jsonFileText(next));
  return file;
}
