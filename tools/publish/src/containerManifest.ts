// The record a container build leaves beside its files, so that signing knows the
// container's name and exactly which files belong to the build.
import { publishError } from './publishMessages';
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { failureDetail, isRecord } from '@mfe-platform/host/values';

export const MANIFEST_FILE = 'mfe-container.json';

export interface ContainerManifest {
  /** The container's name, as the registry's `remoteName`. */
  name: string;
  /** The entry script's file name. */
  entry: string;
  /** Chunk file names ("<id>.chunk.bundle"). */
  chunks: string[];
}

export { MANIFEST_UNREADABLE, MANIFEST_MALFORMED } from './publishMessages';

/** A bare file name of the build directory: no separator, no "." or "..". */
function isBareFile(value: unknown): value is string {
  return typeof value === 'string' && value !== '' && value !== '.' && value !== '..' && !/[/\\]/.test(value);
}

/** The files of a build, the entry first. */
export function manifestFiles(manifest: ContainerManifest): string[] {
  return [manifest.entry, ...manifest.chunks];
}

export async function readContainerManifest(dir: string): Promise<ContainerManifest> {
  const file = path.join(dir, MANIFEST_FILE);
  let document: unknown;
  try {
    document = JSON.parse(await readFile(file, 'utf8'));
  } catch (error) {
    throw publishError('MANIFEST_UNREADABLE', { file, detail: failureDetail(error) });
  }
  if (!isRecord(document)) throw publishError('MANIFEST_MALFORMED', { file });
  const { name, entry, chunks } = document;
  if (typeof name !== 'string' || name === '' || !isBareFile(entry) || !Array.isArray(chunks) || !chunks.every(isBareFile)) {
    throw publishError('MANIFEST_MALFORMED', { file });
  }
  return { name, entry, chunks: [...chunks] };
}
