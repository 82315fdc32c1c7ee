// Containers built with esbuild at test time and served, signed, by a `ScriptServer`.
// Node only: esbuild does not run inside a DOM test environment.
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { buildContainer, type ContainerBuildOptions } from '../../../scripts/container/buildContainer';
import type { ScriptSigningKey } from '../signature/signScriptFile';
import type { ScriptServer } from './scriptFixtures';

export interface PublishedContainer {
  /** Entry URL with its "?v=" query, as the host registers it. */
  entryUrl: string;
}

/**
 * Builds a container with esbuild into a temporary directory and serves its entry and
 * chunks, each with its signature, under `${dir}/`.
 */
export async function publishContainer(
  server: ScriptServer,
  dir: string,
  options: Omit<ContainerBuildOptions, 'outdir'> & { version: string },
  key: ScriptSigningKey,
): Promise<PublishedContainer> {
  const outdir = await mkdtemp(path.join(tmpdir(), 'mfe-container-'));
  try {
    const built = await buildContainer({ ...options, outdir });
    for (const file of [built.entry, ...Object.values(built.chunks)]) {
      const base = path.basename(file);
      await server.publish(`${dir}/${base}`, await readFile(file, 'utf8'), { name: options.name, version: options.version, file: base }, key);
    }
    return { entryUrl: `${server.origin}${dir}/${path.basename(built.entry)}?v=${encodeURIComponent(options.version)}` };
  } finally {
    await rm(outdir, { recursive: true, force: true });
  }
}
