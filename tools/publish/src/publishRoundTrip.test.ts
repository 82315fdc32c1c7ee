// keygen → build → sign, then the app's side: the flavor read as the host build reads it,
// every file verified by the host's strict verifier under the name, version and file the
// device derives from the URLs it registers, and the container loaded and rendered through
// the host's script manager and container loader.
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import * as React from 'react';
import * as JsxRuntime from 'react/jsx-runtime';
import { renderToString } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { readFlavor } from '@mfe-platform/host/flavor';
import {
  createContainerLoader,
  createScriptManager,
  createScriptVerifier,
  createShareScope,
  ScriptSignatureError,
  scriptIdentity,
} from '@mfe-platform/host/platform';
import { SIGNATURE_DIGEST_MISMATCH } from '@mfe-platform/host/platform';
import { coreChunkUrl, coreContainerUrl } from '@mfe-platform/host/remotes';
import { buildContainerDir } from './buildContainerDir';
import { keygen } from './keygen';
import { signContainerDir } from './signContainerDir';
import { readSigningKey } from './signingKey';
import { writeFlavor } from './testing/flavorFixture';
import { useTempDirs } from './testing/tempDirs';

const tempDir = useTempDirs();
const NAME = 'publishRoundTripCore';
/**
 * Used both for signing and in the URLs the device's identity is derived from. If the two
 * differed, the signature would cover another version than the one the verifier is told to expect.
 */
const VERSION = '3.2.0';
const REMOTE_URL = `https://cdn.test/core/${VERSION}/entry.bundle`;

/**
 * Runs the tool's steps in the order they depend on each other: keygen writes the key pair, the
 * build fills outDir, and signing needs both. Everything sits under one temporary root, so each
 * test works on its own keys and files.
 */
async function publish() {
  const root = await tempDir();
  const flavorDir = await writeFlavor(path.join(root, 'flavor'));
  const sources = path.join(root, 'src');
  await mkdir(sources);
  // The component uses a hook on purpose: useState works only if the container runs on the same
  // React instance as the renderer, which the second test relies on.
  await writeFile(
    path.join(sources, 'App.tsx'),
    "import { useState } from 'react';\nexport function App() { const [n] = useState(41); return <span>app {n + 1}</span>; }\n",
  );
  await writeFile(path.join(sources, 'Home.tsx'), "export function Home() { return <b>home</b>; }\n");
  const key = await keygen({ flavorDir, kid: 'round-trip', keysDir: path.join(root, 'keys') });
  const outDir = path.join(root, 'out');
  await buildContainerDir({
    name: NAME,
    exposes: { './App': path.join(sources, 'App.tsx') },
    chunks: { src_home: { './Home': path.join(sources, 'Home.tsx') } },
    outDir,
  });
  // The key is read back from the file keygen wrote, not taken from memory, so the stored format
  // is exercised as well.
  const signed = await signContainerDir({ dir: outDir, version: VERSION, key: await readSigningKey(key.privateKeyFile) });
  // The flavor has to be read after keygen, because that step is what gives it the public key the
  // verifier is made from.
  const flavor = await readFlavor(flavorDir);
  if (!flavor.keys) throw new Error('the flavor has no keys after keygen');
  return { outDir, signed, verify: createScriptVerifier(flavor.keys), keySet: flavor.keys };
}

/** The file, its signature and what the device expects of it, from the URL the device would fetch. */
async function asTheDeviceSees(outDir: string, url: string, scriptId: string, caller?: string) {
  // The expected name, version and file are derived from the URL, not from what the signing step
  // reported. An entry has no caller; a chunk passes the container's name.
  const { expected } = scriptIdentity(url, scriptId, caller);
  // The file name is the one derived from the URL, so a build that named its output differently
  // would fail here with a read error.
  const bytes = new Uint8Array(await readFile(path.join(outDir, expected.file)));
  const signature = await readFile(path.join(outDir, `${expected.file}.sig`), 'utf8');
  return { bytes, signature, expected };
}

describe('publishing round trip', () => {
  it('signs every file so that the host verifies it strictly, and refuses one tampered byte', async () => {
    const { outDir, signed, verify } = await publish();
    const entryUrl = coreContainerUrl({ remoteUrl: REMOTE_URL, version: VERSION });
    // The entry comes first, and the chunk id src_home has become the file name
    // src_home.chunk.bundle.
    expect(signed.files.map(({ file }) => file)).toEqual(['entry.bundle', 'src_home.chunk.bundle']);

    const entry = await asTheDeviceSees(outDir, entryUrl, NAME);
    const chunk = await asTheDeviceSees(outDir, coreChunkUrl(entryUrl, 'src_home'), 'src_home', NAME);
    await expect(verify(entry.bytes, entry.signature, entry.expected)).resolves.toBeUndefined();
    await expect(verify(chunk.bytes, chunk.signature, chunk.expected)).resolves.toBeUndefined();

    // Uint8Array.from makes a copy, so the bytes verified above stay as they were.
    const tampered = Uint8Array.from(entry.bytes);
    // XOR with 1 flips the lowest bit, so the byte is certain to change whatever its value: 0x61
    // becomes 0x60 and 0x60 becomes 0x61.
    tampered[10] = (tampered[10] ?? 0) ^ 1;
    // The promise is kept so that one verification can be checked twice, first for the error's
    // class and then for its reason.
    const refused = verify(tampered, entry.signature, entry.expected);
    await expect(refused).rejects.toThrow(ScriptSignatureError);
    await expect(refused).rejects.toThrow(SIGNATURE_DIGEST_MISMATCH);
  });

  it('builds a container the host loads through its script manager, sharing the host React', async () => {
    const { outDir, keySet } = await publish();
    const entryUrl = coreContainerUrl({ remoteUrl: REMOTE_URL, version: VERSION });
    const scriptManager = createScriptManager({
      verifier: createScriptVerifier(keySet),
      fetch: async (url) => {
        // The pathname leaves out the query, so a version parameter on the URL doesn't become part
        // of the file name; only the last segment is looked up in outDir.
        const file = path.join(outDir, path.basename(new URL(url).pathname));
        return readFile(file).then(
          (bytes) => new Response(bytes),
          () => new Response('not found', { status: 404 }),
        );
      },
    });
    scriptManager.addResolver(
      async (id, caller) => {
        // The container's own name leads to the entry URL, and any id requested by the container
        // leads to a chunk URL built from it. Other ids get undefined, which means this resolver
        // has no answer.
        const url = id === NAME ? entryUrl : caller === NAME ? coreChunkUrl(entryUrl, id) : undefined;
        return url === undefined ? undefined : { url, cache: false, verifySignature: 'strict' };
      },
      { key: 'round-trip', priority: 100 },
    );
    // The shared modules are this test's own React and JSX runtime. With a second copy of React in
    // the container, the useState call in App would fail, because hooks depend on the renderer's
    // instance.
    const loader = createContainerLoader({
      scriptManager,
      shareScope: createShareScope({
        react: { version: React.version, module: React },
        'react/jsx-runtime': { version: React.version, module: JsxRuntime },
      }),
    });
    loader.registerRemotes([{ name: NAME, entry: entryUrl }], { force: true });

    const app = await loader.loadModule(`${NAME}/App`);
    // Home was built into the chunk src_home, so loading it goes through the resolver's second
    // branch as well as the entry.
    const home = await loader.loadModule(`${NAME}/Home`);
    // 41 from useState plus 1 gives 42. React's server renderer puts an empty comment between the
    // neighbouring text nodes "app " and "42".
    expect(renderToString(React.createElement(app.App as React.ComponentType))).toBe('<span>app <!-- -->42</span>');
    expect(renderToString(React.createElement(home.Home as React.ComponentType))).toBe('<b>home</b>');
  });
});
