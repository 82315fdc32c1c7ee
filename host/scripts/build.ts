// Builds the web host of one flavor into host/dist/<flavor>/, self-contained: index.html
// with the start-up script inside it (stores, boot, script manager, the flavor's identity
// and public keys embedded; see ./inlineStartupScript) and the React script, React,
// react-native-web, the SDK and the boot screen, named by its content ("app-{digest}.js",
// ./contentHashedName) so that browsers may keep it for good; the page and the start-up
// name it. The two meet through the start-up handle only: the build refuses a start-up that
// takes in React or an app.js that takes in boot code, since either would run a second copy
// of modules that hold process state. `__APP_VERSION__` is the host package's version, and
// react-native is aliased to react-native-web.
//
//   npm run build -- --flavor <name> [--out <dir>]
import { mkdir, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { build, type BuildOptions, type Metafile, type OutputFile } from 'esbuild';
import { isRecord } from '../src/documentValue';
import { failureDetail } from '../src/identity/failureDetail';
import { contentHashedScript, referToHashedScript, staleHashedFiles } from './contentHashedName';
import { BUILD_USAGE, buildError } from './buildMessages';
import { checkDeviceSources } from './deviceSources';
import { inlineStartupScript } from './inlineStartupScript';
import { readFlavor } from './readFlavor';

const HOST_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');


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
  if (input !== undefined) throw buildError('BUILD_SCRIPT_TAKES_IN', { script, label, input });
  checkDeviceSources(script, inputs);
}

export interface WebBuildResult {
  outDir: string;
  /** The React script's file name in `outDir` ("app-{digest}.js"). */
  appScript: string;
  warnings: string[];
}

const APP_STEM = 'app';

async function hostVersion(): Promise<string> {
  const pkg: unknown = JSON.parse(await readFile(path.join(HOST_DIR, 'package.json'), 'utf8'));
  const version = isRecord(pkg) ? pkg.version : undefined;
  if (typeof version !== 'string') throw buildError('BUILD_HOST_VERSION_MISSING', {});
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
  if (!known.includes(options.flavor)) throw buildError('BUILD_UNKNOWN_FLAVOR', { name: options.flavor, known: known.length > 0 ? known.join(', ') : 'nenhum' });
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
  // The React script first: its name, from its text, goes into the start-up and the page.
  const app = await build({ ...common, entryPoints: entry('main.tsx'), outfile: path.join(outDir, `${APP_STEM}.js`), write: false });
  checkScriptInputs('app', app.metafile);
  const appText = outputText(app.outputFiles, '.js');
  const appMap = app.outputFiles.find((file) => file.path.endsWith('.map'));
  const hashed = contentHashedScript(APP_STEM, appText);
  const startup = await build({
    ...common,
    define: { ...common.define, __REACT_SCRIPT_URL__: JSON.stringify(`./${hashed.name}`) },
    entryPoints: entry('startBoot.ts'),
    outfile: path.join(outDir, 'boot.js'),
    write: false,
  });
  checkScriptInputs('startup', startup.metafile);

  const listing = await readdir(outDir);
  await Promise.all(staleHashedFiles(listing, APP_STEM, [hashed.name, hashed.mapName]).map((file) => rm(path.join(outDir, file), { force: true })));
  await writeFile(path.join(outDir, hashed.name), hashed.text);
  if (appMap) await writeFile(path.join(outDir, hashed.mapName), appMap.contents);
  // The start-up's map is written beside the page (its text names it); the text goes inside the page.
  const startupMap = startup.outputFiles.find((file) => file.path.endsWith('.map'));
  if (startupMap) await writeFile(startupMap.path, startupMap.contents);
  const page = await readFile(path.join(HOST_DIR, 'web', 'index.html'), 'utf8');
  const withScript = referToHashedScript(page, APP_STEM, hashed.name);
  await writeFile(path.join(outDir, 'index.html'), inlineStartupScript(withScript, outputText(startup.outputFiles, '.js')));
  return { outDir, appScript: hashed.name, warnings: flavor.warnings };
}

function outputText(files: readonly OutputFile[], extension: string): string {
  const file = files.find((output) => output.path.endsWith(extension));
  if (!file) throw buildError('BUILD_OUTPUT_MISSING', { extension });
  return file.text;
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
    else throw buildError('BUILD_USAGE', {});
  }
  if (!flavor) throw buildError('BUILD_USAGE', {});
  return { flavor, ...(outDir === undefined ? {} : { outDir: path.resolve(outDir) }) };
}

async function main(argv: string[]): Promise<void> {
  if (argv.length === 1 && argv[0] === '--help') {
    console.log(BUILD_USAGE);
    return;
  }
  try {
    const result = await buildWebHost(parseArgs(argv));
    for (const warning of result.warnings) console.warn(`aviso: ${warning}`);
    console.log(`web host em ${path.relative(process.cwd(), result.outDir) || '.'}`);
  } catch (error) {
    console.error(failureDetail(error));
    process.exitCode = 1;
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(path.resolve(process.argv[1])).href) await main(process.argv.slice(2));
