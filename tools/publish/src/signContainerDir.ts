// sign: the `.sig` of every file of a container build, made with the host's own signing
// function, so it binds the container name, the version, the file name and the SHA-256 of
// the file's bytes exactly as the app verifies them. Each signature is then checked with the
// app's strict verifier under the keys the app will carry, before the step reports success.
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

export const FILE_MISSING = (file: string, detail: string): string => `${file} ilegível (${detail}) — o build está incompleto`;
export const KEY_NOT_IN_FLAVOR = (kid: string, source: string): string =>
  `a chave "${kid}" não está em ${source} — o app recusaria estas assinaturas (rode keygen para este flavor)`;
export const KEY_DIFFERS_FROM_FLAVOR = (kid: string, source: string): string =>
  `a chave "${kid}" de ${source} não é a parte pública desta chave privada — o app recusaria estas assinaturas`;
export const SELF_CHECK_FAILED = (file: string, detail: string): string => `${file}: a assinatura feita não passa na verificação do app (${detail})`;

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
function appKeyFor(key: LoadedSigningKey, appKeys: SignOptions['appKeys']): RemoteCodePublicKey {
  if (!appKeys) return key.publicJwk;
  const found = appKeys.keys.find((candidate) => candidate.kid === key.kid);
  if (!found) throw new Error(KEY_NOT_IN_FLAVOR(key.kid, appKeys.source));
  if (found.x !== key.publicJwk.x) throw new Error(KEY_DIFFERS_FROM_FLAVOR(key.kid, appKeys.source));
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
      throw new Error(FILE_MISSING(target, failureDetail(error)));
    });
    const script: ExpectedScript = { name: manifest.name, version: options.version, file };
    const signature = await signScriptFile(bytes, script, options.key);
    await verify(bytes, signature, script).catch((error: unknown) => {
      throw new Error(SELF_CHECK_FAILED(file, failureDetail(error)));
    });
    signed.push({ file, target, signature, sha256: await sha256Hex(bytes) });
  }
  for (const { target, signature } of signed) await writeFileAtomic(`${target}${SIGNATURE_SUFFIX}`, `${signature}\n`);
  const files = signed.map(({ file, sha256 }) => ({ file, sha256 }));
  return { name: manifest.name, version: options.version, kid: options.key.kid, files };
}
