// Builds the web host of one flavor into host/dist/<flavor>/: index.html and app.js,
// self-contained. The flavor's identity and public keys are embedded, `__APP_VERSION__`
// is the host package's version, and react-native is aliased to react-native-web.
//
//   npm run build -- --flavor <name> [--out <dir>]
import { copyFile, mkdir, readdir, readFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { build } from 'esbuild';
import { readFlavor } from './readFlavor';

const HOST_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export const UNKNOWN_FLAVOR = (name: string, known: string[]) =>
  `flavor desconhecido: "${name}" (há: ${known.length > 0 ? known.join(', ') : 'nenhum'})`;
export const USAGE = 'uso: npm run build -- --flavor <nome> [--out <diretório>]';

export interface WebBuildOptions {
  flavor: string;
  flavorsDir?: string;
  outDir?: string;
  minify?: boolean;
}

export interface WebBuildResult {
  outDir: string;
  warnings: string[];
}

async function hostVersion(): Promise<string> {
  const pkg: unknown = JSON.parse(await readFile(path.join(HOST_DIR, 'package.json'), 'utf8'));
  const version = typeof pkg === 'object' && pkg !== null ? (pkg as Record<string, unknown>).version : undefined;
  if (typeof version !== 'string') throw new Error('host/package.json sem "version"');
  return version;
}

async function flavorNames(dir: string): Promise<string[]> {
  try {
    return (await readdir(dir, { withFileTypes: true })).filter((entry) => entry.isDirectory()).map((entry) => entry.name).sort();
  } catch {
    return [];
  }
}

export async function buildWebHost(options: WebBuildOptions): Promise<WebBuildResult> {
  const flavorsDir = options.flavorsDir ?? path.join(HOST_DIR, 'flavors');
  const known = await flavorNames(flavorsDir);
  if (!known.includes(options.flavor)) throw new Error(UNKNOWN_FLAVOR(options.flavor, known));
  const flavor = await readFlavor(path.join(flavorsDir, options.flavor));
  const outDir = options.outDir ?? path.join(HOST_DIR, 'dist', options.flavor);
  await mkdir(outDir, { recursive: true });

  await build({
    entryPoints: [path.join(HOST_DIR, 'web', 'main.tsx')],
    outfile: path.join(outDir, 'app.js'),
    bundle: true,
    format: 'iife',
    platform: 'browser',
    target: 'es2022',
    jsx: 'automatic',
    minify: options.minify ?? true,
    sourcemap: 'linked',
    legalComments: 'none',
    alias: { 'react-native': 'react-native-web' },
    resolveExtensions: ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.jsx', '.js', '.json'],
    define: {
      'process.env.NODE_ENV': '"production"',
      __APP_VERSION__: JSON.stringify(await hostVersion()),
      __PLATFORM_IDENTITY__: JSON.stringify(flavor.identity),
      __REMOTE_CODE_KEYS__: JSON.stringify(flavor.keys),
    },
    logLevel: 'warning',
  });
  await copyFile(path.join(HOST_DIR, 'web', 'index.html'), path.join(outDir, 'index.html'));
  return { outDir, warnings: flavor.warnings };
}

function parseArgs(argv: string[]): WebBuildOptions {
  let flavor: string | undefined;
  let outDir: string | undefined;
  for (let i = 0; i < argv.length; i += 1) {
    const arg = argv[i];
    if (arg === '--flavor') flavor = argv[++i];
    else if (arg === '--out') outDir = argv[++i];
    else if (arg?.startsWith('--flavor=')) flavor = arg.slice('--flavor='.length);
    else if (arg?.startsWith('--out=')) outDir = arg.slice('--out='.length);
    else throw new Error(USAGE);
  }
  if (!flavor) throw new Error(USAGE);
  return { flavor, ...(outDir === undefined ? {} : { outDir: path.resolve(outDir) }) };
}

if (process.argv[1] && import.meta.url === pathToFileURL(path.resolve(process.argv[1])).href) {
  try {
    const result = await buildWebHost(parseArgs(process.argv.slice(2)));
    for (const warning of result.warnings) console.warn(`aviso: ${warning}`);
    console.log(`web host em ${path.relative(process.cwd(), result.outDir) || '.'}`);
  } catch (error) {
    console.error(error instanceof Error ? error.message : String(error));
    process.exitCode = 1;
  }
}
