// Host platform: strict verification of a script against hashing it alone, and the whole
// boot to the core's App in Node against a local server, cold (nothing cached) and warm
// (registry copy and verified scripts cached), each against the same downloads done with
// bare fetch and no checks. The server runs in a worker thread, as a remote server runs
// beside the device: its work does not take the boot's thread.
//
// Every boot of a case runs in this one process, so V8 hands the second and later cold
// boots the code it compiled for the same script text before. A new process has no such
// code: the case "compiled afresh" turns V8's compilation cache off for its boots, and
// so measures what a cold start really compiles.
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { setFlagsFromString } from 'node:v8';
import { buildContainer } from '../host/scripts/container/buildContainer';
import { createMemoryKeyValueStore } from '../host/src/platform/testing/memoryKeyValueStore';
import { createScriptVerifier } from '../host/src/platform/signature/scriptSignature';
import { signScriptFile } from '../host/src/platform/signature/signScriptFile';
import { sha256Hex } from '../host/src/platform/signature/sha256';
import { fetchMappedTo, REGISTRY_URL, startTestPlatform } from '../host/src/platform/testing/bootPlatform';
import type { FetchFunction } from '../host/src/platform/scripts/downloadScript';
import { makeSigningKey } from '../host/src/platform/testing/scriptFixtures';
import { nodeWebShareScope } from './nodeShareScope';
import { defineBench } from './harness';
import { serveFromWorker } from './workerServer';

/** A module of about `bytes` of code behind one export: stands for a container's own code. */
function generatedModule(bytes: number, label: string): string {
  const parts: string[] = [];
  const names: string[] = [];
  for (let i = 0, size = 0; size < bytes; i += 1) {
    const part = `function step${i}(input) { const list = [input, ${i}, "${label}-${i}"]; return list.map((x) => String(x).length * ${i % 7}).reduce((a, b) => a + b, 0); }`;
    parts.push(part);
    names.push(`step${i}`);
    size += part.length + 12;
  }
  parts.push(`export const label = ${JSON.stringify(label)};`, `export const steps = [${names.join(', ')}];`);
  return parts.join('\n');
}

async function builtContainer(dir: string, name: string, exposed: string, bytes: number, app: boolean): Promise<string> {
  const source = path.join(dir, `${name}.tsx`);
  const body = generatedModule(bytes, name);
  await writeFile(
    source,
    app
      ? `import { useState } from 'react';\nimport { Text } from 'react-native';\n${body}\nexport function App() { const [t] = useState(label); return <Text>{t}</Text>; }\n`
      : body,
  );
  const built = await buildContainer({ name, exposes: { [exposed]: source }, outdir: path.join(dir, name), minify: true });
  return readFile(built.entry, 'utf8');
}

export default defineBench(async () => {
  // 1. Strict verification of a 500 KB file.
  const key = await makeSigningKey('bench-1');
  const file = new TextEncoder().encode(generatedModule(500 * 1024, 'verify').slice(0, 500 * 1024));
  const expected = { name: 'shellMobileCore', version: '3.0.0', file: 'entry.bundle' };
  const signature = await signScriptFile(file, expected, key);
  const verify = createScriptVerifier({ keys: [key.publicJwk] });

  // 2. Boots against a local platform with esbuild-built containers of realistic size.
  const dir = await mkdtemp(path.join(tmpdir(), 'bench-host-'));
  const scripts = {
    core: await builtContainer(dir, 'shellMobileCore', './App', 300 * 1024, true),
    schema: await builtContainer(dir, 'engineSchema', './module', 80 * 1024, false),
    functional: await builtContainer(dir, 'engineFunctional', './module', 80 * 1024, false),
  };
  const platform = await startTestPlatform({ shareScope: nodeWebShareScope() });
  await platform.publish({ scripts });
  const silent = { info: () => undefined, warn: () => undefined, error: () => undefined };

  /** Boots and bare downloads against a server whose answers come `delayMs` late. */
  async function against(delayMs: number) {
    const remote = await serveFromWorker(platform.server.files(), delayMs);
    let scriptRequests = 0;
    const mapped = fetchMappedTo(remote.origin);
    const fetch: FetchFunction = (url, init) => {
      if (url.startsWith('https://cdn.test/')) scriptRequests += 1;
      return mapped(url, init);
    };
    const boot = async (store = createMemoryKeyValueStore(), scriptStore = createMemoryKeyValueStore()) => {
      await platform.host({ store, scriptStore, log: silent, fetch }).boot();
    };
    // One cold boot leaves a device with everything cached; warm boots start from copies of it.
    const device = { store: createMemoryKeyValueStore(), scriptStore: createMemoryKeyValueStore() };
    await boot(device.store, device.scriptStore);
    const coldScriptRequests = scriptRequests;
    const warm = () => boot(createMemoryKeyValueStore(device.store.entries), createMemoryKeyValueStore(device.scriptStore.entries));
    scriptRequests = 0;
    for (let i = 0; i < 3; i += 1) await warm();
    const downloads = [
      `${REGISTRY_URL}?t=1`,
      ...['core/3.0.0', 'schema/1.0.0', 'functional/2.0.0'].flatMap((d) => [`https://cdn.test/${d}/entry.bundle`, `https://cdn.test/${d}/entry.bundle.sig`]),
    ];
    const bare = async () => {
      for (const url of downloads) await (await mapped(url, {})).arrayBuffer();
    };
    /** A cold boot that compiles every script as a new process must, without code V8 kept from an earlier boot. */
    const coldCompiledAfresh = async () => {
      setFlagsFromString('--no-compilation-cache');
      try {
        await boot();
      } finally {
        setFlagsFromString('--compilation-cache');
      }
    };
    const note = `${delayMs} ms per answer: ${coldScriptRequests} script requests in a cold boot, ${scriptRequests} in 3 warm boots (a warm boot still fetches the fresh registry)`;
    return { cold: () => boot(), coldCompiledAfresh, warm, bare, note, close: remote.close };
  }

  const local = await against(0);
  const mobile = await against(20);
  const sizes = Object.entries(scripts).map(([name, text]) => `${name} ${Math.round(text.length / 1024)} KB`).join(', ');

  return {
    cases: [
      {
        name: 'strict verification of a 500 KB script',
        ours: () => verify(file, signature, expected),
        peer: { name: 'SHA-256 of the file alone', fn: () => sha256Hex(file) },
        target: 0.5,
      },
      {
        name: 'boot to App, cold (empty cache)',
        ours: local.cold,
        peer: { name: 'bare fetch of the same 7 downloads, in sequence', fn: local.bare },
        target: 0.8,
      },
      {
        name: 'boot to App, cold, every script compiled afresh',
        ours: local.coldCompiledAfresh,
        peer: { name: 'bare fetch of the same 7 downloads, in sequence', fn: local.bare },
      },
      {
        name: 'boot to App, warm (registry copy and scripts cached)',
        ours: local.warm,
        peer: { name: 'bare fetch of the same 7 downloads, in sequence', fn: local.bare },
      },
      {
        name: 'boot to App, cold, answers 20 ms late',
        ours: mobile.cold,
        peer: { name: 'bare fetch of the same 7 downloads, in sequence', fn: mobile.bare },
      },
      {
        name: 'boot to App, warm, answers 20 ms late',
        ours: mobile.warm,
        peer: { name: 'bare fetch of the same 7 downloads, in sequence', fn: mobile.bare },
      },
    ],
    notes: [
      `containers: ${sizes}; registry URL ${REGISTRY_URL}`,
      local.note,
      mobile.note,
    ],
    teardown: async () => {
      await local.close();
      await mobile.close();
      await platform.close();
      await rm(dir, { recursive: true, force: true });
    },
  };
});
