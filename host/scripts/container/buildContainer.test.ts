/*
 * Builds real containers from small source files and checks both sides of the react-native export
 * list. A container importing every listed name is run in a fresh vm context, given a share scope
 * and asked for its module, so the values must travel from scope to exports. Sources that reach
 * for an unlisted name must make the build reject with the refusal that names the export, the
 * container and the position. The sources and bundles share one temporary folder, made before the
 * tests and removed after them.
 */
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { runInNewContext } from 'node:vm';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { isHostError } from '../../src/errors/HostError';
import { createShareScope } from '../../src/platform/containers/shareScope';
import { REACT_NATIVE_EXPORTS } from '../../src/platform/containers/reactNativeExports';
import { buildContainer } from './buildContainer';
import { EXPORT_NOT_OFFERED } from './containerBuildMessages';

let dir: string;
const source = async (name: string, text: string) => {
  const file = path.join(dir, name);
  await writeFile(file, text);
  return file;
};

beforeAll(async () => {
  dir = await mkdtemp(path.join(tmpdir(), 'mfe-container-build-'));
});
afterAll(() => rm(dir, { recursive: true, force: true }));

interface BuiltContainer {
  init(scope: unknown, hooks: { loadChunk(id: string): Promise<void> }): Promise<void>;
  get(module: string): Promise<() => Record<string, unknown>>;
}

describe('react-native exports a container may import', () => {
  it('builds a container that imports every offered name, and reads each from the share scope', async () => {
    const names = REACT_NATIVE_EXPORTS.join(', ');
    // Putting the names in `offered` uses each import, so esbuild cannot drop any of them as
    // unused. The second import covers reading a listed name through a namespace.
    const file = await source('Every.ts', `import { ${names} } from 'react-native';\nimport * as RN from 'react-native';\nexport const offered = { ${names} };\nexport const view = RN.View;\n`);
    const outdir = path.join(dir, 'every');
    const { entry } = await buildContainer({ name: 'everyName', exposes: { './module': file }, outdir });

    const standIns = Object.fromEntries(REACT_NATIVE_EXPORTS.map((name) => [name, `rn:${name}`]));
    const scope = createShareScope({ 'react-native': { version: '0.22.0', module: standIns } });
    const global: Record<string, unknown> = {};
    // With `globalThis` naming the sandbox object, the entry's assignment to
    // `globalThis["everyName"]` can be read back from it below.
    global.globalThis = global;
    runInNewContext(await readFile(entry, 'utf8'), global);
    const container = global.everyName as BuiltContainer;
    // `init` has to finish before `get`: the exposed module reads react-native when it first runs
    // and throws if the scope has not been taken in.
    await container.init(scope, { loadChunk: () => Promise.resolve() });
    const exports = (await container.get('./module'))();
    expect(exports.offered).toEqual(standIns);
    expect(exports.view).toBe('rn:View');
  });

  // The last column is esbuild's position, with lines counted from 1 and columns from 0: in
  // `import { View, NativeModules }` the refused name starts at column 15, hence `1:15`.
  it.each([
    ['a named import in an exposed module', "import { View, NativeModules } from 'react-native';\nexport const x = [View, NativeModules];\n", 'NativeModules', false, '1:15'],
    ['a namespace member', "import * as RN from 'react-native';\nexport const x = RN.UIManager;\n", 'UIManager', false, '2:20'],
    ['a deprecated component', "import { SafeAreaView } from 'react-native';\nexport const x = SafeAreaView;\n", 'SafeAreaView', false, '1:9'],
    ['a named import in a chunk', "import { AppRegistry } from 'react-native';\nexport const x = AppRegistry;\n", 'AppRegistry', true, '1:9'],
  ])('refuses %s outside the list, naming the export and the container', async (_case, text, name, inChunk, at) => {
    const file = await source(`${name}.ts`, text);
    const plain = await source('Plain.ts', 'export const plain = 1;\n');
    // The rejection becomes a value to inspect; a build that succeeded would yield its result
    // object and fail the `isHostError` check. In the chunk case the entry builds from the plain
    // module first, and the chunk's own build is refused.
    const failure = await buildContainer({
      name: 'shellMobileCore',
      exposes: { './App': inChunk ? plain : file },
      ...(inChunk ? { chunks: { extra: { './Extra': file } } } : {}),
      outdir: path.join(dir, `refused-${name}`),
    }).catch((error: unknown) => error);
    expect(isHostError(failure) && failure.code).toBe('EXPORT_NOT_OFFERED');
    const where = `${path.relative(process.cwd(), file)}:${at}`;
    expect((failure as Error).message).toBe(EXPORT_NOT_OFFERED('shellMobileCore', name, 'react-native', where));
  });
});
