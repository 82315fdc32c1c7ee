// release, the file: reads the registry document (a new one when there is none), applies
// the releases, judges the whole result exactly as a device with this allowlist and
// application version would, and only then replaces the file in one step.
import { publishError } from './publishMessages';
import { causeParams } from '@mfe-platform/host/errors';
import { mkdir, readFile } from 'node:fs/promises';
import path from 'node:path';
import { failureDetail } from '@mfe-platform/host/values';
import { parseRemoteHosts } from '@mfe-platform/host/identity';
import { judgeRegistry, type JudgedContainer } from '@mfe-platform/host/judge';
import { registryFromBytes } from '@mfe-platform/host/boot';
import { jsonFileText, writeFileAtomic } from './atomicWrite';
import { releaseEntries, type EntryRelease, type ReleasedChange } from './releaseEntries';

export { REGISTRY_UNREADABLE, DEVICE_REFUSES } from './publishMessages';

export interface ReleaseOptions {
  registryFile: string;
  releases: readonly EntryRelease[];
  /** The text of `remote_hosts` the app is built with. */
  remoteHosts: string;
  /** The application version the registry is judged for (the core's `requiresNative`). */
  appVersion: string;
}

export interface ReleaseResult {
  registryFile: string;
  changes: ReleasedChange[];
  containers: JudgedContainer[];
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
  const allowlist = parseRemoteHosts({ remote_hosts: options.remoteHosts });
  const { document, changes } = releaseEntries(await readRegistry(registryFile), options.releases, allowlist);
  const text = jsonFileText(document);
  // A device reads the size of its download before anything else.
  try {
    registryFromBytes(Buffer.from(text, 'utf8'));
  } catch (error) {
    throw publishError('DEVICE_REFUSES', causeParams(error));
  }
  const judgement = await judgeRegistry(document, { registryUrl: registryFile, remoteHosts: options.remoteHosts, appVersion: options.appVersion });
  if (!judgement.ok) throw publishError('DEVICE_REFUSES', { detail: judgement.message, cause: judgement.code });
  await mkdir(path.dirname(registryFile), { recursive: true });
  await writeFileAtomic(registryFile, text);
  return { registryFile, changes, containers: judgement.containers };
}
