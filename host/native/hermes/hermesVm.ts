// Runs JavaScript in a Hermes VM: the Linux Hermes VM of hermes-engine-cli, the newest on npm.
// That VM is older than the Hermes that React Native 0.86 ships (no class syntax, no async
// functions, no regex named groups), so what runs there is lowered first the way Metro
// lowers for an engine without them: esbuild to ES2017 with BigInt kept, then React Native's
// own Babel preset with its default profile and no Babel runtime. React Native's Flow sources
// that a program imports (its URL, for one) pass through the same preset first.
import { execFile } from 'node:child_process';
import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { transformAsync } from '@babel/core';
import { build, transform, type Plugin } from 'esbuild';

const HERE = path.dirname(fileURLToPath(import.meta.url));
const require = createRequire(import.meta.url);

export const HERMES_VM_UNSUPPORTED = (platform: string) => `o Hermes de hermes-engine-cli não tem binário para ${platform}`;

/** The VM binary of hermes-engine-cli. */
export function hermesVmPath(): string {
  if (process.platform !== 'linux' || process.arch !== 'x64') throw new Error(HERMES_VM_UNSUPPORTED(`${process.platform}-${process.arch}`));
  return path.join(path.dirname(require.resolve('hermes-engine-cli/package.json')), 'linux64-bin', 'hermes');
}

const ES2017_WITH_BIGINT = { target: 'es2017', supported: { bigint: true } } as const;

async function reactNativePreset(code: string, filename: string, keepModules: boolean): Promise<string> {
  const result = await transformAsync(code, {
    filename,
    babelrc: false,
    configFile: false,
    compact: false,
    presets: [[require.resolve('@react-native/babel-preset'), { unstable_transformProfile: 'default', enableBabelRuntime: false, disableImportExportTransform: keepModules }]],
  });
  if (!result?.code) throw new Error(`Babel não produziu código para ${filename}`);
  return result.code;
}

/** React Native's Flow sources, made plain JavaScript modules; its native Blob module is absent, as in a VM. */
const reactNativeSources: Plugin = {
  name: 'react-native-sources',
  setup(b) {
    b.onResolve({ filter: /\/NativeBlobModule$/ }, () => ({ path: path.join(HERE, 'vm', 'absentNativeModule.ts') }));
    b.onLoad({ filter: /[/\\]node_modules[/\\]react-native[/\\]Libraries[/\\].*\.js$/ }, async (args) => ({
      contents: await reactNativePreset(await readFile(args.path, 'utf8'), args.path, true),
      loader: 'js',
    }));
  },
};

/** Lowers a script (already bundled, no imports) for the VM. */
export async function lowerScript(code: string, name = 'script.js'): Promise<string> {
  const { code: es2017 } = await transform(code, { ...ES2017_WITH_BIGINT, loader: 'js' });
  return reactNativePreset(es2017, name, false);
}

/** Bundles a program for the VM from its entry, with `define`s, and lowers it. */
export async function bundleForHermesVm(entry: string, define: Record<string, string> = {}): Promise<string> {
  const result = await build({
    entryPoints: [entry],
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'neutral',
    mainFields: ['module', 'main'],
    conditions: ['react-native', 'import', 'default'],
    // As Metro resolves for Android: an `.android` variant of a module before the plain one
    // (the `.native` ones take in React Native itself, which the VM has not).
    resolveExtensions: ['.android.tsx', '.android.ts', '.android.js', '.tsx', '.ts', '.jsx', '.js', '.json'],
    ...ES2017_WITH_BIGINT,
    define: { 'process.env.NODE_ENV': '"production"', ...define },
    plugins: [reactNativeSources],
    logLevel: 'silent',
  });
  const bundled = result.outputFiles[0]?.text ?? '';
  return reactNativePreset(bundled, path.basename(entry), false);
}

export interface VmRun {
  exitCode: number;
  stdout: string;
  stderr: string;
}

/** Runs a program in the VM; promise jobs run before timers, as on a device. */
export function runInHermesVm(file: string): Promise<VmRun> {
  return new Promise((resolve) => {
    execFile(hermesVmPath(), ['-Xmicrotask-queue', '-w', file], { maxBuffer: 64 * 1024 * 1024, timeout: 120_000 }, (error, stdout, stderr) => {
      const exitCode = error ? (typeof error.code === 'number' ? error.code : 1) : 0;
      resolve({ exitCode, stdout, stderr });
    });
  });
}
