// Builds a remote container with esbuild: one IIFE entry script that sets
// `globalThis[name] = { init, get, registerChunk }`, plus one IIFE per chunk that registers
// its exposed modules with the container. The host's shared packages are read from the
// share scope handed to `init`, never bundled; of react-native, a container may import only
// the exports the host offers (./sharedExports), else its build is refused. The publishing
// tool and the tests use this; signing the files is a separate step (`signScriptFile`).
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, type Plugin } from 'esbuild';
import { HOST_SHARED_PACKAGES } from '../../src/platform/containers/sharedPackages';
import { listedExportsModule, listedExportsOf, offeredExportsRefusal, SHARED_NAMESPACE } from './sharedExports';

export interface ContainerBuildOptions {
  /** The container's name, as the registry's `remoteName` (e.g. "shellMobileCore"). */
  name: string;
  /** Exposed module name ("./App") → source file, all in the entry script. */
  exposes: Record<string, string>;
  /** Chunk id → its exposed modules; each chunk becomes "<id>.chunk.bundle". */
  chunks?: Record<string, Record<string, string>>;
  outdir: string;
  entryFileName?: string;
  shared?: readonly string[];
  minify?: boolean;
}

export interface ContainerBuildResult {
  entry: string;
  chunks: Record<string, string>;
}

const RUNTIME = path.join(path.dirname(fileURLToPath(import.meta.url)), 'runtime.ts');
const ENTRY = 'mfe-container:entry';
const CHUNK = 'mfe-container:chunk:';
const CHUNK_VALUE = '__mfe_chunk__';
const CHUNK_SHARED = '__mfe_shared__';

const escapeForRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');

function moduleTable(modules: Record<string, string>): string {
  const items = Object.entries(modules).map(([name, file]) => `${JSON.stringify(name)}: () => import(${JSON.stringify(path.resolve(file))})`);
  return `{ ${items.join(', ')} }`;
}

/** The module a shared package is read through: the whole package, or only its listed exports. */
function sharedModule(pkg: string, inEntry: boolean): string {
  const listed = listedExportsOf(pkg);
  const read = inEntry ? `shared(${JSON.stringify(pkg)})` : `${CHUNK_SHARED}(${JSON.stringify(pkg)})`;
  const runtime = inEntry ? `import { shared } from ${JSON.stringify(RUNTIME)};\n` : '';
  if (listed !== undefined) return `${runtime}${listedExportsModule(read, listed)}`;
  return inEntry ? `const { shared } = require(${JSON.stringify(RUNTIME)});\nmodule.exports = ${read};` : `module.exports = ${read};`;
}

function containerPlugin(options: ContainerBuildOptions, shared: readonly string[], chunkId: string | null): Plugin {
  const sharedFilter = new RegExp(`^(${shared.map(escapeForRegExp).join('|')})$`);
  const chunkOf: Record<string, string> = {};
  for (const [id, modules] of Object.entries(options.chunks ?? {})) for (const name of Object.keys(modules)) chunkOf[name] = id;
  return {
    name: 'mfe-container',
    setup(b) {
      b.onResolve({ filter: /^mfe-container:/ }, (args) => ({ path: args.path, namespace: 'mfe-container' }));
      b.onResolve({ filter: sharedFilter }, (args) => ({ path: args.path, namespace: SHARED_NAMESPACE }));
      b.onLoad({ filter: /.*/, namespace: SHARED_NAMESPACE }, (args) => ({
        contents: sharedModule(args.path, chunkId === null),
        loader: 'js',
        resolveDir: process.cwd(),
      }));
      b.onLoad({ filter: /.*/, namespace: 'mfe-container' }, (args) => ({
        contents:
          args.path === ENTRY
            ? `import { createContainer } from ${JSON.stringify(RUNTIME)};\n` +
              `globalThis[${JSON.stringify(options.name)}] = createContainer(${JSON.stringify(options.name)}, ${JSON.stringify(shared)}, ` +
              `${moduleTable(options.exposes)}, ${JSON.stringify(chunkOf)});`
            : `export const modules = ${moduleTable(options.chunks?.[args.path.slice(CHUNK.length)] ?? {})};`,
        loader: 'js',
        resolveDir: process.cwd(),
      }));
    },
  };
}

async function bundle(options: ContainerBuildOptions, shared: readonly string[], chunkId: string | null, outfile: string): Promise<void> {
  const name = JSON.stringify(options.name);
  await build({
    entryPoints: [chunkId === null ? ENTRY : `${CHUNK}${chunkId}`],
    outfile,
    bundle: true,
    format: 'iife',
    platform: 'browser',
    target: 'es2020',
    jsx: 'automatic',
    minify: options.minify ?? true,
    legalComments: 'none',
    define: { 'process.env.NODE_ENV': '"production"' },
    plugins: [containerPlugin(options, shared, chunkId)],
    // A namespace member outside a listed package's exports fails the build like a named import.
    logOverride: { 'import-is-undefined': 'error' },
    logLevel: 'silent',
    ...(chunkId === null
      ? {}
      : {
          globalName: CHUNK_VALUE,
          banner: { js: `globalThis[${name}].registerChunk(${JSON.stringify(chunkId)}, function (${CHUNK_SHARED}) {` },
          footer: { js: `return ${CHUNK_VALUE}.modules;\n});` },
        }),
  }).catch((failure: unknown) => {
    throw offeredExportsRefusal(failure, options.name) ?? failure;
  });
}

export async function buildContainer(options: ContainerBuildOptions): Promise<ContainerBuildResult> {
  const shared = options.shared ?? HOST_SHARED_PACKAGES;
  const entry = path.join(options.outdir, options.entryFileName ?? 'entry.bundle');
  await bundle(options, shared, null, entry);
  const chunks: Record<string, string> = {};
  for (const chunkId of Object.keys(options.chunks ?? {})) {
    chunks[chunkId] = path.join(options.outdir, `${chunkId}.chunk.bundle`);
    await bundle(options, shared, chunkId, chunks[chunkId]);
  }
  return { entry, chunks };
}
