// Reads a flavor directory at build time: `platform.xml` (the identity) and
// `remote_code_keys.json` (the public keys that verify remote code). Either may be
// missing; the build then embeds null and says so. A malformed file stops the build with
// a message naming the file (and, for XML, the line).
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { failureDetail } from '../src/identity/failureDetail';
import type { PlatformIdentity } from '../src/identity/platformIdentity';
import { parsePlatformXml } from '../src/platform/flavor/platformXml';
import { platformError } from '../src/platform/platformMessages';
import { parseRemoteCodeKeys, type RemoteCodeKeySet } from '../src/platform/signature/remoteCodeKeys';

/** The flavors of this repository: one directory each, named by the flavor. */
export const FLAVORS_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', 'flavors');

export const PLATFORM_XML = 'platform.xml';
export const REMOTE_CODE_KEYS = 'remote_code_keys.json';

export const FLAVOR_WITHOUT_IDENTITY = (dir: string) =>
  `${path.join(dir, PLATFORM_XML)} não existe: o app mostrará a falha do módulo nativo PlatformConfig`;
export const FLAVOR_WITHOUT_KEYS = (dir: string) =>
  `${path.join(dir, REMOTE_CODE_KEYS)} não existe: o app recusará todo código remoto`;

/** A flavor named by its name (a directory under `flavorsDir`) or by a path to its directory. */
export function flavorDirOf(nameOrPath: string, flavorsDir = FLAVORS_DIR): string {
  return nameOrPath.includes('/') || nameOrPath.includes(path.sep) || nameOrPath.startsWith('.')
    ? path.resolve(nameOrPath)
    : path.join(flavorsDir, nameOrPath);
}

export interface Flavor {
  identity: PlatformIdentity | null;
  keys: RemoteCodeKeySet | null;
  warnings: string[];
}

/** The JSON document of a flavor's key file; malformed JSON fails naming the file. */
export function keysFileDocument(text: string, file: string): unknown {
  try {
    return JSON.parse(text);
  } catch (error) {
    throw platformError('KEYS_JSON_MALFORMED', { file, detail: failureDetail(error) });
  }
}

async function readOptional(file: string): Promise<string | null> {
  try {
    return await readFile(file, 'utf8');
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return null;
    throw error;
  }
}

export async function readFlavor(dir: string): Promise<Flavor> {
  const warnings: string[] = [];
  const xmlFile = path.join(dir, PLATFORM_XML);
  const xml = await readOptional(xmlFile);
  if (xml === null) warnings.push(FLAVOR_WITHOUT_IDENTITY(dir));

  const keysFile = path.join(dir, REMOTE_CODE_KEYS);
  const keysText = await readOptional(keysFile);
  if (keysText === null) warnings.push(FLAVOR_WITHOUT_KEYS(dir));
  const keys = keysText === null ? null : parseRemoteCodeKeys(keysFileDocument(keysText, keysFile), keysFile);
  return { identity: xml === null ? null : parsePlatformXml(xml, xmlFile), keys, warnings };
}
