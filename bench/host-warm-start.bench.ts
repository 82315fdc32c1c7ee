// A warm start (registry copy and verified scripts on the device) whose fresh registry is
// answered 150 ms late, a phone's round trip, and names the same files as the copy: while
// the registry is on its way the boot reads and verifies the copy's files from the script
// cache, so the start should cost about the longer of the two, then what runs once the
// winner is known. Against the same start's pieces, measured apart in the same rounds:
//
//   round trip (RT)  the registry request alone, 150 ms late, body read and parsed;
//   local work (L)   reading and verifying the three files from copies of the device's stores;
//   start (W)        the same warm start with the registry answered at once, then App rendered;
//   render (R)       W − L: what runs after the registry is known (evaluation, init, get,
//                    floors) and the render of App.
//
// Target: ours ≤ 1.1 × max(RT, L) + R, written for the harness as the ratio
// max(RT, L) / (ours − R) ≥ 0.91 (1 / 1.1 is 0.909). A start that waits in line costs
// RT + W, and scores max(RT, L) / (RT + L). Rounds alternate ours, peer, ours, peer…; each
// round's ratio comes from that round's four figures; the runner reports their median, least
// and greatest.
// Once with verification in pure JavaScript, as on the phone (Hermes has no WebCrypto: the
// global `crypto` is taken away, as the tests do), once with Node's WebCrypto.
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import * as React from 'react';
import { renderToString } from 'react-dom/server';
import { buildContainer } from '@mfe-platform/host/container-build';
import { createMemoryKeyValueStore, type MemoryKeyValueStore } from '@mfe-platform/host/testing';
import { fetchMappedTo, REGISTRY_URL, startTestPlatform } from '../host/src/platform/testing/bootPlatform';
import { signedScriptLocator } from '@mfe-platform/host/remotes';
import { nodeWebShareScope } from './nodeShareScope';
import { defineBench, perSecond, timed, type MeasuredCase } from './harness';
import { median } from './runner/spread';
import { serveFromWorker } from './workerServer';

const REGISTRY_LATE_MS = 150;
const ROUNDS = 21;
const WARM_UP_ROUNDS = 3;
const TARGET = 0.91;
/** Container sizes of a real app's core and engines (bytes of source before minifying). */
const SIZES = { shellMobileCore: 1_500_000, engineSchema: 500_000, engineFunctional: 500_000 };

const spread = (ms: number[]) => `${median(ms).toFixed(1)} ms (${Math.min(...ms).toFixed(1)}–${Math.max(...ms).toFixed(1)})`;

/** A container's source of about `bytes`: many small exported functions, as a bundle of screens is. */
function containerSource(bytes: number, name: string, app: boolean): string {
  const lines: string[] = [];
  for (let i = 0, size = 0; size < bytes; i += 1) {
    const line = `export function ${name}Part${i}(value) { const seen = [value, ${i}, ${JSON.stringify(`${name}:${i}`)}]; return seen.filter(Boolean).length + ${i % 13}; }`;
    lines.push(line);
    size += line.length + 1;
  }
  if (app) lines.push(`import { Text } from 'react-native';\nexport function App() { return <Text>${name}</Text>; }`);
  return lines.join('\n');
}

async function builtContainer(dir: string, name: keyof typeof SIZES): Promise<string> {
  const app = name === 'shellMobileCore';
  const source = path.join(dir, `${name}.tsx`);
  await writeFile(source, containerSource(SIZES[name], name, app));
  const built = await buildContainer({ name, exposes: { [app ? './App' : './module']: source }, outdir: path.join(dir, name), minify: true });
  return readFile(built.entry, 'utf8');
}

/** Runs `during` with the global `crypto` taken away, as on an engine without WebCrypto. */
async function withoutWebCrypto<T>(during: () => Promise<T>): Promise<T> {
  const descriptor = Object.getOwnPropertyDescriptor(globalThis, 'crypto');
  Object.defineProperty(globalThis, 'crypto', { value: undefined, configurable: true, writable: true });
  try {
    return await during();
  } finally {
    if (descriptor) Object.defineProperty(globalThis, 'crypto', descriptor);
  }
}

export default defineBench(async () => {
  const dir = await mkdtemp(path.join(tmpdir(), 'bench-warm-start-'));
  const scripts = {
    core: await builtContainer(dir, 'shellMobileCore'),
    schema: await builtContainer(dir, 'engineSchema'),
    functional: await builtContainer(dir, 'engineFunctional'),
  };
  const platform = await startTestPlatform({ shareScope: nodeWebShareScope() });
  await platform.publish({ scripts });
  const late = await serveFromWorker(platform.server.files(), REGISTRY_LATE_MS);
  const prompt = await serveFromWorker(platform.server.files(), 0);
  const lateFetch = fetchMappedTo(late.origin);
  const promptFetch = fetchMappedTo(prompt.origin);
  const silent = { info: () => undefined, warn: () => undefined, error: () => undefined };

  // One cold start leaves the device with the registry copy, the floors and the verified files.
  const device = { store: createMemoryKeyValueStore(), scriptStore: createMemoryKeyValueStore() };
  await platform.host({ store: device.store, scriptStore: device.scriptStore, fetch: promptFetch, log: silent }).boot();
  const copyOf = (store: MemoryKeyValueStore) => createMemoryKeyValueStore(store.entries);

  /** A warm start in a new process over copies of the device's stores, to App rendered. */
  const warmStart = async (fetch: typeof lateFetch) => {
    const host = platform.host({ store: copyOf(device.store), scriptStore: copyOf(device.scriptStore), fetch, log: silent });
    const App = await host.boot();
    renderToString(React.createElement(App));
  };
  const roundTrip = async () => {
    JSON.parse(new TextDecoder().decode(await (await lateFetch(`${REGISTRY_URL}?t=${Date.now()}`, {})).arrayBuffer()));
  };
  /** Reads and verifies the three files from copies of the device's stores, as a new process's script manager does. */
  const containers = [
    ['engineSchema', 'https://cdn.test/schema/1.0.0/entry.bundle?v=1.0.0'],
    ['engineFunctional', 'https://cdn.test/functional/2.0.0/entry.bundle?v=2.0.0'],
    ['shellMobileCore', 'https://cdn.test/core/3.0.0/entry.bundle?v=3.0.0'],
  ] as const;
  const localWork = async () => {
    const { scriptManager } = platform.host({ store: copyOf(device.store), scriptStore: copyOf(device.scriptStore), fetch: lateFetch, log: silent }).services();
    const urls = new Map<string, string>(containers);
    scriptManager.addResolver(async (id) => {
      const url = urls.get(id);
      return url === undefined ? undefined : signedScriptLocator(url, ['cdn.test']);
    }, { key: 'bench', priority: 1 });
    await Promise.all(containers.map(([name]) => scriptManager.prefetchScript(name)));
  };

  const notes = [
    `containers (minified): ${Object.entries(scripts).map(([name, text]) => `${name} ${Math.round(text.length / 1024)} KB`).join(', ')}; registry ${REGISTRY_LATE_MS} ms late; ${ROUNDS} alternating rounds, medians (min–max)`,
  ];

  async function compare(label: string): Promise<MeasuredCase[]> {
    const ours: number[] = [];
    const rt: number[] = [];
    const local: number[] = [];
    const start: number[] = [];
    for (let round = 0; round < WARM_UP_ROUNDS + ROUNDS; round += 1) {
      const oursMs = await timed(() => warmStart(lateFetch));
      const rtMs = await timed(roundTrip);
      const startMs = await timed(() => warmStart(promptFetch));
      const localMs = await timed(localWork);
      if (round < WARM_UP_ROUNDS) continue;
      ours.push(oursMs);
      rt.push(rtMs);
      start.push(startMs);
      local.push(localMs);
    }
    const [O, RT, L, W] = [median(ours), median(rt), median(local), median(start)];
    // Round i's figures, as ops/s: (ours − R) against max(RT, L), and ours against RT + W.
    const each = (figure: (i: number) => number) => ours.map((_, i) => perSecond(figure(i)));
    const lessRender = each((i) => ours[i]! - (start[i]! - local[i]!));
    const overlappedLimit = each((i) => Math.max(rt[i]!, local[i]!));
    const waitingInLine = each((i) => rt[i]! + start[i]!);
    const R = W - L;
    const overlapped = Math.max(RT, L);
    notes.push(
      `${label}: ours ${spread(ours)}; round trip ${spread(rt)}; local work ${spread(local)}; start with the registry at once ${spread(start)}; render ${R.toFixed(1)} ms`,
      `${label}: limit 1.1 × max(RT, L) + R = ${(1.1 * overlapped + R).toFixed(1)} ms; a start that waits in line: RT + W = ${(RT + W).toFixed(1)} ms, scoring ${(overlapped / (RT + L)).toFixed(2)}`,
    );
    return [
      {
        name: `warm start, registry ${REGISTRY_LATE_MS} ms late, ${label}: the start less its render (ours − R) against max(round trip, local work)`,
        ours_ops_per_s: 1000 / (O - R),
        peer: { name: 'max(registry round trip, read and verify of the copy’s files)', ops_per_s: 1000 / overlapped },
        rounds: { ours: lessRender, peer: overlappedLimit },
        target: TARGET,
      },
      {
        name: `warm start, registry ${REGISTRY_LATE_MS} ms late, ${label}`,
        ours_ops_per_s: 1000 / O,
        peer: { name: 'the same start’s registry round trip, then its local work (RT + W)', ops_per_s: 1000 / (RT + W) },
        rounds: { ours: each((i) => ours[i]!), peer: waitingInLine },
      },
    ];
  }

  return {
    measured: async () => [
      ...(await withoutWebCrypto(() => compare('pure-JS verification, as on the phone'))),
      ...(await compare("Node's WebCrypto")),
    ],
    notes,
    teardown: async () => {
      await late.close();
      await prompt.close();
      await platform.close();
      await rm(dir, { recursive: true, force: true });
    },
  };
});
