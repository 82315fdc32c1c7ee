// A warm start over a whole test platform (a local server, the real script manager and
// verified cache, memory stores) whose registry answer waits for the test to let it through.
import { createElement, type ComponentType } from 'react';
import { renderToString } from 'react-dom/server';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HostErrorCode } from '../errors/codes';
import type { Host } from '../host/host';
import { createHostShareScope } from '../platform/containers/hostShareScope';
import type { PersistentStore } from '../platform/persistentStore';
import type { FetchFunction } from '../platform/scripts/downloadScript';
import { CACHED_SCRIPT_REFUSED } from '../platform/scripts/scriptManager';
import { SIGNATURE_DIGEST_MISMATCH } from '../platform/scripts/scriptMessages';
import { SCRIPT_WARNING_TAG } from '../platform/hostServices';
import { SCRIPT_CACHE_INDEX_KEY, scriptCacheKey } from '../platform/scripts/scriptCache';
import { coreScript, identityWith, REGISTRY_URL, startTestPlatform, type TestPlatform } from '../platform/testing/bootPlatform';

/**
 * A container counts as evaluated when a global of its name exists, so `evaluatedContainers` and
 * the resets between boots work on these same names.
 */
const CONTAINERS = ['shellMobileCore', 'engineSchema', 'engineFunctional'];
const entryUrl = (dir: string, version: string) => `https://cdn.test/${dir}/${version}/entry.bundle?v=${version}`;
const CORE_300 = entryUrl('core', '3.0.0');
/**
 * The files the first start stores, one per container. The `?v=` query is part of the URL a cache
 * key is built from, while `hitsOf` counts by path alone.
 */
const COPY_FILES = [entryUrl('schema', '1.0.0'), entryUrl('functional', '2.0.0'), CORE_300];
/**
 * Set by the last line of the published core 3.0.0, so its absence proves that a core read ahead
 * was never evaluated.
 */
const OLD_CORE_RAN = '__oldCoreRan';

let platform: TestPlatform;
beforeAll(async () => {
  platform = await startTestPlatform({ shareScope: createHostShareScope() });
});
afterAll(() => platform.close());

const rendered = (App: ComponentType) => renderToString(createElement(App));

/** The registry's answer held back until `answer` (or `fail`) is called. */
interface GatedRegistry {
  fetch: FetchFunction;
  answer(): void;
  fail(): void;
}

/**
 * Requests whose URL begins with the registry's wait on one shared gate; script downloads pass
 * straight through. The real request goes out only after `answer`, so it sees whatever is
 * published by then. The gate settles once: later registry requests no longer wait after `answer`,
 * and are refused as well after `fail`.
 */
function gatedRegistry(): GatedRegistry {
  let answer = (): void => undefined;
  let fail = (): void => undefined;
  const gate = new Promise<void>((resolve, reject) => {
    answer = resolve;
    fail = () => reject(new TypeError('fetch failed'));
  });
  const fetch: FetchFunction = (url, init) => (url.startsWith(REGISTRY_URL) ? gate.then(() => platform.fetch(url, init)) : platform.fetch(url, init));
  return { fetch, answer, fail };
}

/** Every read of a stored script file, by URL. */
function readsOf(store: PersistentStore, reads: string[]): PersistentStore {
  return {
    ...store,
    getItem: (key) => {
      // The key of an empty URL serves as the prefix of the script files; cutting it off leaves
      // the URL, which holds as long as `scriptCacheKey` puts the URL last.
      if (key.startsWith(scriptCacheKey(''))) reads.push(key.slice(scriptCacheKey('').length));
      return store.getItem(key);
    },
  };
}

/** A new process on the device, its registry gated; what it reads and asks the verifier is recorded. */
function warmProcess() {
  // Every simulated process shares one global object, so what an earlier boot evaluated must go
  // first, or it would count as evaluated by this one.
  for (const name of [...CONTAINERS, OLD_CORE_RAN]) Reflect.deleteProperty(globalThis, name);
  const registry = gatedRegistry();
  const reads: string[] = [];
  const verifier = { keysRead: 0 };
  const host: Host = platform.host({
    fetch: registry.fetch,
    scriptStore: readsOf(platform.scriptStore, reads),
    // Counts loads of the keys, not files: the first test expects one load while three files are
    // verified.
    remoteCodeKeys: async () => {
      verifier.keysRead += 1;
      return { keys: [platform.key.publicJwk] };
    },
  });
  return { host, registry, reads, verifier };
}

const evaluatedContainers = () => CONTAINERS.filter((name) => Reflect.has(globalThis, name));
const warnings = () => platform.logs.filter((line) => line.level === 'warn').map((line) => String(line.parts[0]));
const hitsOf = (url: string) => platform.server.hits(new URL(url).pathname);

/** Tampers the cached copy of a file: its stored signature no longer matches its text. */
function tamperCachedCopy(url: string) {
  // The appended line is a JavaScript comment, so the script would behave as before and only
  // verification can notice it. The file must already be stored, or `?? ''` leaves an entry made
  // of the comment alone.
  const key = scriptCacheKey(url);
  platform.scriptStore.entries.set(key, `${platform.scriptStore.entries.get(key) ?? ''}\n// changed on the device`);
}

beforeEach(async () => {
  platform.offline = false;
  platform.identity = identityWith({});
  platform.store.entries.clear();
  platform.scriptStore.entries.clear();
  vi.stubGlobal('__APP_VERSION__', '1.4.0');
  // A first start leaves the copy of the registry and the three verified files on the device.
  await platform.publish({ scripts: { core: `${coreScript('core 3.0.0')}\nglobalThis.${OLD_CORE_RAN} = true;` } });
  for (const name of CONTAINERS) Reflect.deleteProperty(globalThis, name);
  await platform.host().boot();
  // The boot may complete before its files are all in the cache, and a test started then could
  // find fewer than three to read ahead. Until the index exists, `'[]'` makes the assertion fail
  // and be retried.
  await vi.waitFor(() => expect(JSON.parse(platform.scriptStore.entries.get(SCRIPT_CACHE_INDEX_KEY) ?? '[]')).toHaveLength(3));
  platform.logs.length = 0;
});

describe('a warm start', () => {
  it('reads and verifies the files of the copy while the registry is on its way, registering and evaluating nothing', async () => {
    const { host, registry, reads, verifier } = warmProcess();
    // Not awaited: the boot cannot finish before the gate opens, so everything up to `answer` is
    // observed mid-boot.
    const booted = host.boot();
    await vi.waitFor(() => {
      expect(reads).toEqual(expect.arrayContaining(COPY_FILES));
      expect(verifier.keysRead).toBe(1);
    });
    expect(host.containers.size).toBe(0);
    expect(evaluatedContainers()).toEqual([]);

    const hits = platform.scriptHits();
    registry.answer();
    expect(rendered(await booted)).toContain('core 3.0.0');
    // The fresh registry names the same files: they were ready, read and verified once.
    expect([...reads].sort()).toEqual([...COPY_FILES].sort());
    expect(platform.scriptHits()).toBe(hits);
    expect(platform.logs.at(-1)?.parts[0]).toContain('registry da rede');
  });

  it('loads the files a fresh registry names instead of those of the copy', async () => {
    await platform.publish({ core: '3.1.0' });
    const { host, registry, reads } = warmProcess();
    const booted = host.boot();
    // Without this wait the answer could arrive before the copy's core was read, and the check of
    // `OLD_CORE_RAN` would prove nothing.
    await vi.waitFor(() => expect(reads).toContain(CORE_300));
    registry.answer();
    expect(rendered(await booted)).toContain('core 3.1.0');
    expect(Reflect.has(globalThis, OLD_CORE_RAN)).toBe(false);
    expect(hitsOf(entryUrl('core', '3.1.0'))).toBe(1);
    expect(reads.filter((url) => url === CORE_300)).toHaveLength(1);
    expect(platform.logs.at(-1)?.parts[0]).toContain('shell-mobile-core 3.1.0 carregado');
  });

  it('opens with a fresh registry of other files when a file of the copy fails verification', async () => {
    tamperCachedCopy(CORE_300);
    await platform.publish({ core: '3.1.0' });
    const { host, registry } = warmProcess();
    const booted = host.boot();
    await vi.waitFor(() => expect(warnings()).toContain(`${SCRIPT_WARNING_TAG} ${CACHED_SCRIPT_REFUSED(CORE_300, SIGNATURE_DIGEST_MISMATCH)}`));
    // Taken after the refusal and before the answer: an equal count at the end shows that the
    // opening did not download core 3.0.0, which the fresh registry no longer names.
    const oldCoreHits = hitsOf(CORE_300);
    registry.answer();
    expect(rendered(await booted)).toContain('core 3.1.0');
    expect(hitsOf(CORE_300)).toBe(oldCoreHits);
  });

  // A null code means the boot opens. The second row replaces the file on the server without
  // signing it anew, so the download fails its digest check too.
  const codeHosts: [string, () => void, HostErrorCode | null][] = [
    ['the code host still has the signed file: the copy opens', () => undefined, null],
    ['the code host serves a changed file: the boot fails with the verifier\'s code', () => platform.server.put('/core/3.0.0/entry.bundle', coreScript('changed')), 'SCRIPT_DIGEST_MISMATCH'],
  ];
  it.each(codeHosts)('without the network registry, downloads a core whose cached copy fails verification once: %s', async (_case, codeHost, code) => {
    tamperCachedCopy(CORE_300);
    codeHost();
    // The shared server keeps counting across boots, so the test judges the difference, not the
    // total.
    const hits = hitsOf(CORE_300);
    const { host, registry, reads } = warmProcess();
    const booted = host.boot();
    registry.fail();
    if (code === null) {
      expect(rendered(await booted)).toContain('core 3.0.0');
      expect(platform.logs.at(-1)?.parts[0]).toContain('registry da cópia local');
    } else {
      await expect(booted).rejects.toMatchObject({ code });
    }
    // The refused copy is read once, then the file downloaded once.
    expect(reads.filter((url) => url === CORE_300)).toHaveLength(1);
    expect(hitsOf(CORE_300) - hits).toBe(1);
  });
});
