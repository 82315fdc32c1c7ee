// Builds the Android app's JavaScript as the app ships it: Metro bundles host/native/index.tsx
// for Android with the real react-native (production, minified), then hermesc, the Hermes
// compiler that comes with react-native, compiles the bundle to bytecode. A bundle that takes
// in react-native-web is refused: on Android the app's React Native is React Native itself;
// so is one that takes in signing code or test support (`deviceSources.ts`).
//
//   npm run build:android [-- --out <dir>]      (default .cache/android/)
import { execFile } from 'node:child_process';
import { mkdir, stat, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { promisify } from 'node:util';
import { loadConfig, runBuild } from 'metro';
import { isRecord } from '../src/documentValue';
import { buildError } from './buildMessages';
import { checkDeviceSources } from './deviceSources';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const NATIVE_DIR = path.join(ROOT, 'host', 'native');
const require = createRequire(import.meta.url);

export const DEFAULT_OUT_DIR = path.join(ROOT, '.cache', 'android');

export interface AndroidBuildResult {
  bundlePath: string;
  bytecodePath: string;
  bundleBytes: number;
  bytecodeBytes: number;
  modules: number;
}

/** The source files a bundle's source map names; a minified bundle names no paths itself. */
export function bundleSources(map: string): string[] {
  const parsed: unknown = JSON.parse(map);
  const sources = isRecord(parsed) ? parsed.sources : undefined;
  return Array.isArray(sources) ? sources.filter((source): source is string => typeof source === 'string') : [];
}

export function checkBundleSources(sources: readonly string[]): void {
  const web = sources.find((source) => /(^|[/\\])node_modules[/\\]react-native-web[/\\]/.test(source));
  if (web !== undefined) throw buildError('ANDROID_TAKES_IN_WEB', { source: web });
  checkDeviceSources('o bundle Android', sources);
}

/** The bundle's code names no module of Node's: the seam's Node binding stays out of the app. */
export function checkBundleCode(code: string): void {
  if (code.includes('node:crypto')) throw buildError('ANDROID_TAKES_IN_NODE_CRYPTO', {});
}

/** hermesc of the hermes-compiler package that react-native depends on. */
export function hermescPath(): string {
  const folder = { linux: 'linux64-bin', darwin: 'osx-bin', win32: 'win64-bin' }[process.platform as string];
  if (!folder) throw buildError('ANDROID_HERMESC_UNSUPPORTED', { platform: process.platform });
  const compiler = path.dirname(require.resolve('hermes-compiler/package.json', { paths: [path.dirname(require.resolve('react-native/package.json'))] }));
  return path.join(compiler, 'hermesc', folder, process.platform === 'win32' ? 'hermesc.exe' : 'hermesc');
}

export async function buildAndroid(outDir = DEFAULT_OUT_DIR): Promise<AndroidBuildResult> {
  await mkdir(outDir, { recursive: true });
  const loaded = await loadConfig({ config: path.join(NATIVE_DIR, 'metro.config.cjs'), cwd: ROOT });
  const config = { ...loaded, reporter: { update: () => undefined } };
  const { code, map } = await runBuild(config, {
    entry: path.join(NATIVE_DIR, 'index.tsx'),
    platform: 'android',
    dev: false,
    minify: true,
    sourceMap: true,
    sourceMapUrl: 'index.android.bundle.map',
  });
  const sources = bundleSources(map);
  checkBundleSources(sources);
  checkBundleCode(code);

  const bundlePath = path.join(outDir, 'index.android.bundle');
  const bytecodePath = path.join(outDir, 'index.android.hbc');
  await writeFile(bundlePath, code);
  await writeFile(`${bundlePath}.map`, map);
  await promisify(execFile)(hermescPath(), ['-w', '-emit-binary', '-O', '-output-source-map', '-out', bytecodePath, bundlePath], {
    maxBuffer: 16 * 1024 * 1024,
  });
  return {
    bundlePath,
    bytecodePath,
    bundleBytes: Buffer.byteLength(code),
    bytecodeBytes: (await stat(bytecodePath)).size,
    modules: sources.length,
  };
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const outFlag = process.argv.indexOf('--out');
  const outDir = outFlag >= 0 && process.argv[outFlag + 1] ? path.resolve(process.argv[outFlag + 1] ?? '') : DEFAULT_OUT_DIR;
  const started = Date.now();
  const result = await buildAndroid(outDir);
  console.log(
    `Android: ${path.relative(ROOT, result.bundlePath)} ${result.bundleBytes.toLocaleString('en-US')} bytes (${result.modules} módulos, sem react-native-web), ` +
      `${path.relative(ROOT, result.bytecodePath)} ${result.bytecodeBytes.toLocaleString('en-US')} bytes de bytecode Hermes, ${((Date.now() - started) / 1000).toFixed(1)} s`,
  );
}
