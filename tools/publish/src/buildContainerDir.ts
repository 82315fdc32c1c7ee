// build: one remote container bundled with esbuild into the format the host's loader
// speaks (the entry script and one script per chunk, with the host's shared packages read
// from the share scope), plus the manifest that signing reads.
import { publishError } from './publishMessages';
import { existsSync } from 'node:fs';
import { mkdir, stat } from 'node:fs/promises';
import path from 'node:path';
import { buildContainer, type ContainerBuildOptions } from '@mfe-platform/host/container-build';
import { isRecord } from '@mfe-platform/host/values';
import { jsonFileText, writeFileAtomic } from './atomicWrite';
import { MANIFEST_FILE, manifestFiles, type ContainerManifest } from './containerManifest';

/** What the host's container build takes, with the directory the files go to. */
export type ContainerSource = Pick<ContainerBuildOptions, 'name' | 'exposes' | 'chunks' | 'minify'> & { outDir: string };

/**
 * `file` is a bare name relative to the result's `outDir`; `bytes` is the size found on disk after
 * the build.
 */
export interface BuiltFile {
  file: string;
  bytes: number;
}

export interface BuildResult {
  manifest: ContainerManifest;
  outDir: string;
  /**
   * The entry first, then the chunks in manifest order.
   */
  files: BuiltFile[];
}

/**
 * An ASCII identifier: `engineSchema` passes, `shell-mobile-core` fails on its hyphens.
 */
const CONTAINER_NAME = /^[A-Za-z_$][A-Za-z0-9_$]*$/;
/**
 * The id becomes part of a file name, so dots and separators are out: `src_home-1` passes, `../up`
 * does not.
 */
const CHUNK_ID = /^[A-Za-z0-9_-]+$/;

export { CONTAINER_NAME_INVALID, NOTHING_EXPOSED, MODULE_NAME_INVALID, MODULE_REPEATED, CHUNK_ID_INVALID, SOURCE_NOT_FOUND, BUNDLE_FAILED } from './publishMessages';

/**
 * Throws at the first problem found. It runs before anything is written, so a refused source
 * leaves no output directory behind.
 */
function checkSource(source: ContainerSource): void {
  if (!CONTAINER_NAME.test(source.name)) throw publishError('CONTAINER_NAME_INVALID', { name: source.name });
  if (Object.keys(source.exposes).length === 0) throw publishError('NOTHING_EXPOSED', {});
  // One set serves the entry and every chunk, because a module name may appear once in the whole
  // container.
  const seen = new Set<string>();
  const modules = (table: Record<string, string>) => {
    for (const [name, file] of Object.entries(table)) {
      // At least one character other than a slash must follow `./`: `./module` passes, while
      // `App`, `./` and `.//x` are refused.
      if (!/^\.\/[^/].*$/.test(name)) throw publishError('MODULE_NAME_INVALID', { name });
      if (seen.has(name)) throw publishError('MODULE_REPEATED', { name });
      seen.add(name);
      if (!existsSync(file)) throw publishError('SOURCE_NOT_FOUND', { name, file });
    }
  };
  modules(source.exposes);
  for (const [id, table] of Object.entries(source.chunks ?? {})) {
    if (!CHUNK_ID.test(id)) throw publishError('CHUNK_ID_INVALID', { id });
    modules(table);
  }
}

/** The first esbuild error as one line: "file:line:column: text". */
function bundleFailure(error: unknown): Error {
  const first: unknown = isRecord(error) && Array.isArray(error.errors) ? error.errors[0] : undefined;
  // A failure without an esbuild message, such as a file system error, passes through as it is; a
  // thrown value that is not an Error is wrapped in one.
  if (!isRecord(first) || typeof first.text !== 'string') return error instanceof Error ? error : new Error(String(error));
  // esbuild gives a null location when a message belongs to no place in a source; the detail is
  // then the text alone.
  const at = isRecord(first.location) ? first.location : null;
  const where = at ? `${String(at.file)}:${String(at.line)}:${String(at.column)}: ` : '';
  return publishError('BUNDLE_FAILED', { detail: `${where}${first.text}` });
}

/**
 * Checks, bundles, then records: the manifest is written after the bundler succeeds, so a failed
 * build writes no manifest of its own. Scripts are minified unless `minify` is given as false.
 */
export async function buildContainerDir(source: ContainerSource): Promise<BuildResult> {
  checkSource(source);
  const outDir = path.resolve(source.outDir);
  await mkdir(outDir, { recursive: true });
  const built = await buildContainer({
    name: source.name,
    exposes: source.exposes,
    ...(source.chunks === undefined ? {} : { chunks: source.chunks }),
    outdir: outDir,
    minify: source.minify ?? true,
  }).catch((error: unknown) => {
    throw bundleFailure(error);
  });
  const manifest: ContainerManifest = {
    name: source.name,
    entry: path.basename(built.entry),
    chunks: Object.values(built.chunks).map((file) => path.basename(file)),
  };
  await writeFileAtomic(path.join(outDir, MANIFEST_FILE), jsonFileText(manifest));
  // Sizes are read in parallel, yet Promise.all keeps the manifest's order. A listed file that is
  // not on disk makes the call fail here.
  const files = await Promise.all(
    manifestFiles(manifest).map(async (file) => ({ file, bytes: (await stat(path.join(outDir, file))).size })),
  );
  return { manifest, outDir, files };
}
