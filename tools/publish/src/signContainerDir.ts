// sign: the `.sig` of every file of a container build, made with the host's own signing
// function, so it binds the container name, the version, the file name and the SHA-256 of
// the file's bytes exactly as the app verifies them. Each signature is then checked with the
// app's strict verifier under the keys the app will carry, before the step reports success.
import { publishError } from './publishMessages';
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { failureDetail } from '@mfe-platform/host/values';
import { parseVersion } from '@mfe-platform/host/registry';
import { createScriptVerifier, sha256Hex, type ExpectedScript, type RemoteCodePublicKey } from '@mfe-platform/host/platform';
import { signScriptFile } from '@mfe-platform/host/signing';
import { writeFileAtomic } from './atomicWrite';
import { manifestFiles, readContainerManifest } from './containerManifest';
import type { LoadedSigningKey } from './signingKey';

export const SIGNATURE_SUFFIX = '.sig';

export { FILE_MISSING, KEY_NOT_IN_FLAVOR, KEY_DIFFERS_FROM_FLAVOR, SELF_CHECK_FAILED } from './publishMessages';

export interface SignOptions {
  dir: string;
  /** The version the registry will publish the container under (its `version`, exactly). */
  version: string;
  key: LoadedSigningKey;
  /** The keys the app carries (a flavor's set) and where they came from; by default the key's own public half. */
  appKeys?: { keys: readonly RemoteCodePublicKey[]; source: string };
}

export interface SignedFile {
  file: string;
  sha256: string;
}

export interface SignResult {
  name: string;
  version: string;
  kid: string;
  files: SignedFile[];
}

/** The app's key for this signing key: it must be there, with the same public half. */
export function appKeyFor(key: LoadedSigningKey, appKeys: SignOptions['appKeys']): RemoteCodePublicKey {
  if (!appKeys) return key.publicJwk;
  const found = appKeys.keys.find((candidate) => candidate.kid === key.kid);
  if (!found) throw publishError('KEY_NOT_IN_FLAVOR', { kid: key.kid, source: appKeys.source });
  if (found.x !== key.publicJwk.x) throw publishError('KEY_DIFFERS_FROM_FLAVOR', { kid: key.kid, source: appKeys.source });
  return found;
}

export async function signContainerDir(options: SignOptions): Promise<SignResult> {
  parseVersion(options.version);
  const dir = path.resolve(options.dir);
  const manifest = await readContainerManifest(dir);
  const verify = createScriptVerifier({ keys: [appKeyFor(options.key, options.appKeys)] });
  // Every file is read, signed and checked before any signature is written.
  const signed: (SignedFile & { target: string; signature: string })[] = [];
  for (const file of manifestFiles(manifest)) {
    const target = path.join(dir, file);
    const bytes = await readFile(target).catch((error: unknown) => {
      throw publishError('FILE_MISSING', { file: target, detail: failureDetail(error) });
    });
    const script: ExpectedScript = { name: manifest.name, version: options.version, file };
    const signature = await signScriptFile(bytes, script, options.key);
    await verify(bytes, signature, script).catch((error: unknown) => {
      throw publishError('SELF_CHECK_FAILED', { file, detail: failureDetail(error) });
    });
    signed.push({ file, target, signature, sha256: await sha256Hex(bytes) });
  }
  for (const { target, signature } of signed) await writeFileAtomic(`${target}${SIGNATURE_SUFFIX}`, `${signature}\n`);
  const files = signed.map(({ file, sha256 }) => ({ file, sha256 }));
  return { name: manifest.name, version: options.version, kid: options.key.kid, files };
}
