// The boot: its sequence over an in-memory environment; the whole boot to the core's App in
// Node against a local server, cold (nothing cached) and warm (registry copy and verified
// scripts cached), each against the limit (./host-boot/plainBoot.ts: the same registry and
// scripts fetched, evaluated and initialised with no checks); and the container/chunk URLs
// against building the same URLs with the WHATWG URL parser. The server runs in a worker
// thread, as a remote server runs beside the device: its work does not take the boot's thread.
//
// Every boot of a case runs in this one process, so V8 hands the second and later cold
// boots the code it compiled for the same script text before. A new process has no such
// code: the cases "compiled afresh" turn V8's compilation cache off for each boot, ours and
// the limit's alike, and so measure what a cold start really compiles.
import { rm, mkdtemp } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { setFlagsFromString } from 'node:v8';
import { bootCore, registryCacheKey } from '@mfe-platform/host/boot';
import type { FetchFunction } from '@mfe-platform/host/platform';
import { coreChunkUrl, coreContainerUrl } from '@mfe-platform/host/remotes';
import { createMemoryKeyValueStore, REGISTRY_URL as FIXTURE_REGISTRY_URL, sampleEntries } from '@mfe-platform/host/testing';
import { createMemoryBoot } from '../host/src/testing/memoryBootEnvironment';
import { fetchMappedTo, REGISTRY_URL, startTestPlatform } from '../host/src/platform/testing/bootPlatform';
import { defineBench, type BenchCase } from './harness';
import { builtContainer } from './host-boot/builtContainers';
import { plainBoot } from './host-boot/plainBoot';
import { nodeWebShareScope } from './nodeShareScope';
import { serveFromWorker } from './workerServer';

const URLS = 10_000;
const LIMIT = 'registry, then the same scripts in parallel, evaluated, init, get; no checks';

/**
 * Every third entry already carries a query, so both ways of adding the version are exercised:
 * entry 12 gets host cdn5, `?a=1` and version 2.1.12.
 */
const entries = Array.from({ length: URLS }, (_, i) => ({
  remoteUrl: `https://cdn${i % 7}.example.com/team-${i}/core/remoteEntry.js${i % 3 === 0 ? '?a=1' : ''}`,
  version: `${i % 5}.${i % 11}.${i}`,
}));

function withUrlParser(entry: { remoteUrl: string; version: string }, chunk: string): string {
  const url = new URL(entry.remoteUrl);
  url.searchParams.set('v', entry.version);
  const chunkUrl = new URL(`${chunk}.chunk.bundle`, url);
  // Resolving a relative path drops the base URL's query, so it is copied over; without this the
  // chunk would lose both `a` and `v`.
  chunkUrl.search = url.search;
  return chunkUrl.href;
}

const ours = (entry: { remoteUrl: string; version: string }, chunk: string) => coreChunkUrl(coreContainerUrl(entry), chunk);

/**
 * Runs once while the suite is built, outside the timed functions. A mismatch lowers the count in
 * the note but does not fail the run.
 */
function agreement(): string {
  const differ = entries.filter((entry) => ours(entry, 'src_home') !== withUrlParser(entry, 'src_home')).length;
  return `container+chunk URL: ${URLS - differ}/${URLS} URLs equal to the URL parser's`;
}

/** `run` with V8's compilation cache off, as in a process that never compiled these scripts. */
function compiledAfresh(run: () => Promise<unknown>): () => Promise<void> {
  return async () => {
    setFlagsFromString('--no-compilation-cache');
    try {
      await run();
    } finally {
      setFlagsFromString('--compilation-cache');
    }
  };
}

export default defineBench(async () => {
  const copy = JSON.stringify({ mfes: sampleEntries() });
  const bootFromCopy = async () => {
    const boot = createMemoryBoot({
      store: createMemoryKeyValueStore([[registryCacheKey(FIXTURE_REGISTRY_URL), copy]]),
      network: [{ kind: 'json', document: { mfes: sampleEntries() } }],
    });
    await bootCore(boot.env);
  };

  // Boots against a local platform with esbuild-built containers of realistic size.
  const dir = await mkdtemp(path.join(tmpdir(), 'bench-host-'));
  const scripts = {
    core: await builtContainer(dir, 'shellMobileCore', './App', 300 * 1024, true),
    schema: await builtContainer(dir, 'engineSchema', './module', 80 * 1024, false),
    functional: await builtContainer(dir, 'engineFunctional', './module', 80 * 1024, false),
  };
  const shareScope = nodeWebShareScope();
  const platform = await startTestPlatform({ shareScope });
  await platform.publish({ scripts });
  const silent = { info: () => undefined, warn: () => undefined, error: () => undefined };

  /** Boots and the limit against a server whose answers come `delayMs` late. */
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
    const note = `${delayMs} ms per answer: ${coldScriptRequests} script requests in a cold boot, ${scriptRequests} in 3 warm boots (a warm boot still fetches the fresh registry)`;
    const limit = () => plainBoot(mapped, REGISTRY_URL, shareScope);
    return { cold: () => boot(), warm, limit, note, close: remote.close };
  }

  const local = await against(0);
  const mobile = await against(20);
  const sizes = Object.entries(scripts).map(([name, text]) => `${name} ${Math.round(text.length / 1024)} KB`).join(', ');
  const boots: BenchCase[] = [
    {
      name: 'boot to App, cold, every script compiled afresh',
      ours: compiledAfresh(local.cold),
      peer: { name: `${LIMIT} (compiled afresh)`, fn: compiledAfresh(local.limit) },
      target: 0.9,
    },
    { name: 'boot to App, cold, in one process (V8 reuses code compiled by earlier boots)', ours: local.cold, peer: { name: LIMIT, fn: local.limit } },
    { name: 'boot to App, warm (registry copy and scripts cached)', ours: local.warm, peer: { name: LIMIT, fn: local.limit } },
    { name: 'boot to App, cold, answers 20 ms late', ours: mobile.cold, peer: { name: LIMIT, fn: mobile.limit } },
    { name: 'boot to App, warm, answers 20 ms late', ours: mobile.warm, peer: { name: LIMIT, fn: mobile.limit } },
  ];

  return {
    cases: [
      { name: 'bootCore, usable copy + identical fresh registry (memory environment)', ours: bootFromCopy },
      ...boots,
      {
        name: `coreContainerUrl + coreChunkUrl (${URLS.toLocaleString('en')} entries)`,
        ours: () => {
          for (const entry of entries) ours(entry, 'src_home');
        },
        peer: {
          name: 'new URL + searchParams.set + relative URL',
          fn: () => {
            for (const entry of entries) withUrlParser(entry, 'src_home');
          },
        },
      },
    ],
    notes: [agreement(), `containers: ${sizes}; registry URL ${REGISTRY_URL}`, local.note, mobile.note],
    teardown: async () => {
      await local.close();
      await mobile.close();
      await platform.close();
      await rm(dir, { recursive: true, force: true });
    },
  };
});
