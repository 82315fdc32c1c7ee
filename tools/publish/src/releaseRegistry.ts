// release, the file: reads the registry document (a new one when there is none), applies
// the releases, judges the whole result exactly as a device with this allowlist and
// application version would, signs it when given a key (the signature checked as a device
// checks it), and only then replaces the file in one step, then its `.sig`.
import { publishError } from './publishMessages';
import { causeParams } from '@mfe-platform/host/errors';
import { mkdir, readFile, rm } from 'node:fs/promises';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { failureDetail } from '@mfe-platform/host/values';
import { parseRemoteHosts } from '@mfe-platform/host/identity';
import { judgeRegistry, type JudgedContainer } from '@mfe-platform/host/judge';
import { registryFromBytes } from '@mfe-platform/host/boot';
import { jsonFileText, writeFileAtomic } from './atomicWrite';
import { releaseEntries, type EntryRelease, type ReleasedChange } from './releaseEntries';
import { registrySignatureFile, signRegistryBytes, type RegistrySigningOptions, type SignedRegistry } from './registrySigning';

export { REGISTRY_UNREADABLE, DEVICE_REFUSES } from './publishMessages';

export interface ReleaseOptions {
  registryFile: string;
  releases: readonly EntryRelease[];
  /** The text of `remote_hosts` the app is built with. */
  remoteHosts: string;
  /** The application version the registry is judged for (the core's `requiresNative`). */
  appVersion: string;
  /** Signs the written document; without it the document is written unsigned. */
  signing?: RegistrySigningOptions;
  /** The flavor that requires the registry's signature (`registry_signature_required`): an unsigned release is refused. */
  signatureRequiredBy?: string;
}

export interface ReleaseResult {
  registryFile: string;
  changes: ReleasedChange[];
  containers: JudgedContainer[];
  /** The signature written beside the document; null when it was written unsigned. */
  signed: SignedRegistry | null;
  /** An unsigned release removed the `.sig` of an earlier document, which no longer matched. */
  removedSignature: boolean;
}

async function readRegistry(file: string): Promise<unknown> {
  let text: string;
  try {
    text = await readFile(file, 'utf8');
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return undefined;
    throw publishError('RELEASE_REGISTRY_UNREADABLE', { file, detail: failureDetail(error) });
  }
  try {
    return JSON.parse(text) as unknown;
  } catch (error) {
    throw publishError('RELEASE_REGISTRY_UNREADABLE', { file, detail: failureDetail(error) });
  }
}

export async function releaseRegistry(options: ReleaseOptions): Promise<ReleaseResult> {
  const registryFile = path.resolve(options.registryFile);
  if (options.signing === undefined && options.signatureRequiredBy !== undefined) throw publishError('REGISTRY_SIGNATURE_REQUIRED', { flavor: options.signatureRequiredBy });
  const allowlist = parseRemoteHosts({ remote_hosts: options.remoteHosts });
  const { document, changes } = releaseEntries(await readRegistry(registryFile), options.releases, allowlist);
  const text = jsonFileText(document);
  const bytes = Buffer.from(text, 'utf8');
  // A device reads the size of its download before anything else.
  try {
    registryFromBytes(bytes);
  } catch (error) {
    throw publishError('DEVICE_REFUSES', causeParams(error));
  }
  const judgement = await judgeRegistry(document, { registryUrl: registryFile, remoteHosts: options.remoteHosts, appVersion: options.appVersion });
  if (!judgement.ok) throw publishError('DEVICE_REFUSES', { detail: judgement.message, cause: judgement.code });
  const signed = options.signing === undefined ? null : await signRegistryBytes(registryFile, bytes, options.signing);
  await mkdir(path.dirname(registryFile), { recursive: true });
  await writeFileAtomic(registryFile, text);
  const signatureFile = registrySignatureFile(registryFile);
  let removedSignature = false;
  if (signed !== null) await writeFileAtomic(signatureFile, `${signed.signature}\n`);
  else if (existsSync(signatureFile)) {
    await rm(signatureFile, { force: true });
    removedSignature = true;
  }
  return { registryFile, changes, containers: judgement.containers, signed, removedSignature };
}

export interface ResignOptions {
  registryFile: string;
  signing: RegistrySigningOptions;
}

export interface ResignResult {
  registryFile: string;
  signed: SignedRegistry;
}

/** resign: a new signature (a new expiry) for the registry's exact bytes, which stay as they are. */
export async function resignRegistry(options: ResignOptions): Promise<ResignResult> {
  const registryFile = path.resolve(options.registryFile);
  let bytes: Uint8Array;
  try {
    bytes = await readFile(registryFile);
  } catch (error) {
    throw publishError('RELEASE_REGISTRY_UNREADABLE', { file: registryFile, detail: failureDetail(error) });
  }
  // Only a document a device can read is signed again.
  try {
    registryFromBytes(bytes);
  } catch (error) {
    throw publishError('RELEASE_REGISTRY_UNREADABLE', { file: registryFile, detail: failureDetail(error) });
  }
  const signed = await signRegistryBytes(registryFile, bytes, options.signing);
  await writeFileAtomic(registrySignatureFile(registryFile), `${signed.signature}\n`);
  return { registryFile, signed };
}
