/*
 * Runs buildContainerDir against small source files written to a temporary directory and checks
 * what it leaves on disk and how it refuses bad input. One test follows a successful build from
 * the returned manifest to the scripts. The others cover invalid descriptions, a source that does
 * not compile, and an import the host does not offer. Each test writes its own sources, so none
 * depends on the output of another.
 */
import { readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  buildContainerDir,
  CHUNK_ID_INVALID,
  CONTAINER_NAME_INVALID,
  MODULE_NAME_INVALID,
  MODULE_REPEATED,
  NOTHING_EXPOSED,
  SOURCE_NOT_FOUND,
  type ContainerSource,
} from './buildContainerDir';
import { MANIFEST_FILE } from './containerManifest';
import { useTempDirs } from './testing/tempDirs';

const tempDir = useTempDirs();

/**
 * App imports one React Native component and one SDK hook, so that the entry script has shared
 * packages to refer to. Broken leaves its <b> tag open to force a compile error.
 */
async function sources() {
  const dir = await tempDir('build');
  // Resolves to the full path of the written file, ready to be used as a module's source.
  const file = (name: string, text: string) => writeFile(path.join(dir, name), text).then(() => path.join(dir, name));
  return {
    dir,
    app: await file('App.tsx', "import { View } from 'react-native';\nimport { useTheme } from '@mfe-platform/sdk';\nexport const App = () => <View>{String(useTheme)}</View>;\n"),
    home: await file('Home.tsx', 'export const Home = () => <b>home</b>;\n'),
    broken: await file('Broken.tsx', 'export const Broken = () => <b>;\n'),
  };
}

describe('buildContainerDir', () => {
  it('writes the entry script, one script per chunk and the manifest signing reads', async () => {
    const s = await sources();
    const outDir = path.join(s.dir, 'out');
    // The chunk id mixes an underscore and a hyphen and must come through unchanged, both in the
    // file name and in the registerChunk call.
    const result = await buildContainerDir({ name: 'engineSchema', exposes: { './module': s.app }, chunks: { 'src_home-1': { './Home': s.home } }, outDir });

    expect(result.manifest).toEqual({ name: 'engineSchema', entry: 'entry.bundle', chunks: ['src_home-1.chunk.bundle'] });
    expect(JSON.parse(await readFile(path.join(outDir, MANIFEST_FILE), 'utf8'))).toEqual(result.manifest);
    // The entry leads the list, the same order manifestFiles gives.
    expect(result.files.map(({ file }) => file)).toEqual(['entry.bundle', 'src_home-1.chunk.bundle']);
    const entry = await readFile(path.join(outDir, 'entry.bundle'), 'utf8');
    // The host's singletons are read from the share scope, never bundled.
    expect(entry).toContain('"@mfe-platform/sdk"');
    expect(entry).toContain('"react-native"');
    expect(entry).not.toContain('react-native-web');
    expect(await readFile(path.join(outDir, 'src_home-1.chunk.bundle'), 'utf8')).toContain('registerChunk("src_home-1"');
  });

  // Each row makes its source from freshly written files; outDir is left out of the type because
  // the test body supplies it.
  it.each<[string, (s: Awaited<ReturnType<typeof sources>>) => Omit<ContainerSource, 'outDir'>, string]>([
    ['a container name that is not an identifier', (s) => ({ name: 'shell-mobile-core', exposes: { './App': s.app } }), CONTAINER_NAME_INVALID('shell-mobile-core')],
    ['nothing exposed', () => ({ name: 'core', exposes: {} }), NOTHING_EXPOSED],
    ['a module name without "./"', (s) => ({ name: 'core', exposes: { App: s.app } }), MODULE_NAME_INVALID('App')],
    ['a module exposed twice', (s) => ({ name: 'core', exposes: { './App': s.app }, chunks: { more: { './App': s.home } } }), MODULE_REPEATED('./App')],
    ['a chunk id that cannot be a file name', (s) => ({ name: 'core', exposes: { './App': s.app }, chunks: { '../up': { './Home': s.home } } }), CHUNK_ID_INVALID('../up')],
    ['a missing source file', () => ({ name: 'core', exposes: { './App': '/nonexistent/App.tsx' } }), SOURCE_NOT_FOUND('./App', '/nonexistent/App.tsx')],
  ])('refuses %s', async (_case, make, message) => {
    const s = await sources();
    // Turns the rejection into a value so that several assertions can examine it. If the build
    // succeeded, the result would not be an Error and the next check would fail.
    const failure = await buildContainerDir({ ...make(s), outDir: path.join(s.dir, 'out') }).catch((error: unknown) => error as Error);
    expect(failure).toBeInstanceOf(Error);
    expect((failure as Error).message).toContain(message);
    // cli.ts prints only the first line of a failure, so anything after a line break would be lost
    // to the user.
    expect((failure as Error).message).not.toContain('\n');
  });

  it('refuses a source that does not compile in one line naming the file, line and column', async () => {
    const s = await sources();
    await expect(buildContainerDir({ name: 'core', exposes: { './Broken': s.broken }, outDir: path.join(s.dir, 'out') })).rejects.toThrow(
      /^esbuild falhou: \S*Broken\.tsx:2:\d+: [^\n]+$/,
    );
  });

  it('refuses a container that imports a react-native export the app does not offer, with its code', async () => {
    const s = await sources();
    const native = path.join(s.dir, 'Native.tsx');
    // "import { " takes nine characters, so NativeModules starts at column 9 counted from zero,
    // the "1:9" expected below.
    await writeFile(native, "import { NativeModules } from 'react-native';\nexport const App = () => String(NativeModules);\n");
    const failure = await buildContainerDir({ name: 'core', exposes: { './App': native }, outDir: path.join(s.dir, 'out') }).catch((error: unknown) => error);
    // Code and params are checked apart from the wording, so a caller can tell this refusal
    // without reading its text.
    expect(failure).toMatchObject({ code: 'EXPORT_NOT_OFFERED', params: { container: 'core', name: 'NativeModules', pkg: 'react-native' } });
    expect((failure as Error).message).toMatch(/^o container "core" importa "NativeModules" de react-native \(\S*Native\.tsx:1:9\), que o host não oferece aos containers/);
  });
});
