// Builds the web host of one flavor into host/dist/<flavor>/, self-contained: index.html
// with the start-up script inside it (stores, boot, script manager, the flavor's identity
// and public keys embedded; see ./inlineStartupScript) and app.js, React, react-native-web,
// the SDK and the boot screen. The two meet through the start-up handle only: the build
// refuses a start-up that takes in React or an app.js that takes in boot code, since either
// would run a second copy of modules that hold process state. `__APP_VERSION__` is the host
// package's version, and react-native is aliased to react-native-web.
//
//   npm run build -- --flavor <name> [--out <dir>]
import { mkdir, readdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { build, type BuildOptions, type Metafile } from 'esbuild';
import { isRecord } from '../src/documentValue';
import { failureDetail } from '../src/identity/failureDetail';
import { checkDeviceSources, SCRIPT_TAKES_IN } from './deviceSources';
import { inlineStartupScript } from './inlineStartupScript';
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

/**
 * Sources each script must not take in: React's side in the start-up, the boot's in app.js;
 * neither takes in signing code or test support (`deviceSources.ts`).
 */
const FORBIDDEN_INPUTS: Record<'startup' | 'app', { script: string; label: string; pattern: RegExp }> = {
  startup: { script: 'o script de início', label: 'React', pattern: /node_modules\/(react|react-dom|react-native-web|scheduler)\// },
  app: { script: 'app.js', label: 'o código do boot', pattern: /host\/src\/(host\/|boot|platform\/scripts|platform\/signature|screen\/earlyBoot|screen\/bootHostCore)/ },
};

export function checkScriptInputs(kind: keyof typeof FORBIDDEN_INPUTS, metafile: Pick<Metafile, 'inputs'> | undefined): void {
  const { script, label, pattern } = FORBIDDEN_INPUTS[kind];
  const inputs = Object.keys(metafile?.inputs ?? {});
  const input = inputs.find((file) => pattern.test(file.replace(/\\/g, '/')));
  if (input !== undefined) throw new Error(SCRIPT_TAKES_IN(script, label, input));
  checkDeviceSources(script, inputs);
}

export interface WebBuildResult {
  outDir: string;
  warnings: string[];
}

async function hostVersion(): Promise<string> {
  const pkg: unknown = JSON.parse(await readFile(path.join(HOST_DIR, 'package.json'), 'utf8'));
  const version = isRecord(pkg) ? pkg.version : undefined;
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

  const common: BuildOptions = {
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
    metafile: true,
    logLevel: 'warning',
  };
  const entry = (file: string) => [path.join(HOST_DIR, 'web', file)];
  const [startup, app] = await Promise.all([
    build({ ...common, entryPoints: entry('startBoot.ts'), outfile: path.join(outDir, 'boot.js'), write: false }),
    build({ ...common, entryPoints: entry('main.tsx'), outfile: path.join(outDir, 'app.js') }),
  ]);
  checkScriptInputs('startup', startup.metafile);
  checkScriptInputs('app', app.metafile);
  // The start-up's map is written beside the page (its text names it); the text goes inside the page.
  let startupText = '';
  for (const file of startup.outputFiles) {
    if (file.path.endsWith('.map')) await writeFile(file.path, file.contents);
    else startupText = file.text;
  }
  const page = await readFile(path.join(HOST_DIR, 'web', 'index.html'), 'utf8');
  await writeFile(path.join(outDir, 'index.html'), inlineStartupScript(page, startupText));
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
    console.error(failureDetail(error));
    process.exitCode = 1;
  }
}
