/*
 * Checks the boot sequence as a whole against an in-memory environment that records each step in
 * `events`, each message in `log` and each stored value in `store`. Every test scripts the
 * network's answer and the store's content, runs `bootCore`, and compares what it returned or
 * threw with those records. The groups follow the boot's two routes, without and with a usable
 * copy, then store failures, container loading, and a run through a real host resolver. Tests that
 * need a failing operation replace that function on `boot.env` before the boot starts.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { entriesWith, REGISTRY_URL, sampleEntries } from '../testing/registry.fixture';
import { versionFloorKey } from '../registry/versionFloors';
import { createHost } from '../host/createHost';
import { badSignatureMessage, createMemoryModuleLoader, createMemoryScriptManager } from '../testing/memoryPlatform';
import { createMemoryKeyValueStore, type MemoryKeyValueStore } from '../platform/testing/memoryKeyValueStore';
import { bootCore } from './bootCore';
import { createMemoryBoot, DefaultCoreApp, OFFLINE_MESSAGE, type MemoryBoot, type NetworkAnswer } from '../testing/memoryBootEnvironment';
import { registryCacheKey } from './registryCache';
import { StoreFullError } from './StoreFullError';

/**
 * The expected entry URLs for the sample registry. Each carries its version as the `v` query, and
 * the core's also has it in the path, so a newer core changes both places.
 */
const SCHEMA_URL = 'https://cdn.example.com/schema/remoteEntry.js?v=1.0.0';
const FUNCTIONAL_URL = 'https://cdn.example.com/functional/remoteEntry.js?v=2.0.0';
const CORE_URL = 'https://cdn.example.com/core/3.0.0/remoteEntry.js?v=3.0.0';
const CORE_310_URL = 'https://cdn.example.com/core/3.1.0/remoteEntry.js?v=3.1.0';

/**
 * Written out in full rather than built from the message helpers, so a changed wording or a
 * changed order of the versions fails the tests.
 */
const LOADED_FROM_NETWORK =
  '[host-boot] shell-mobile-core 3.0.0 carregado (engine-schema 1.0.0, engine-functional 2.0.0; registry da rede)';
const LOADED_FROM_COPY =
  '[host-boot] shell-mobile-core 3.0.0 carregado (engine-schema 1.0.0, engine-functional 2.0.0; registry da cópia local)';
/**
 * The `params` are compared whole, so 1.4.0 has to match the app version that the memory boot
 * reports.
 */
const OUTDATED = (version: string, required: string) => ({ code: 'NATIVE_TOO_OLD', params: { appVersion: '1.4.0', version, required } });

/**
 * `generatedAt` is not an entry, but it belongs to the document: the tests that compare the stored
 * text expect it to be kept as well.
 */
const registry = (entries: unknown[] = sampleEntries()) => ({ mfes: entries, generatedAt: '2024-05-01' });
/** The sample registry with a newer core, as a fresh download brings it. */
const newerCore = (fields: Record<string, unknown> = {}) =>
  registry(entriesWith('shell-mobile-core', { version: '3.1.0', remoteUrl: 'https://cdn.example.com/core/3.1.0/remoteEntry.js', ...fields }));
const json = (document: unknown): NetworkAnswer => ({ kind: 'json', document });

const cacheKey = registryCacheKey(REGISTRY_URL);
/**
 * Reads the floors in the order schema, functional, core. Null marks a floor that was never
 * written.
 */
const floorsOf = (store: MemoryKeyValueStore) =>
  ['engine-schema', 'engine-functional', 'shell-mobile-core'].map((id) => store.entries.get(versionFloorKey(REGISTRY_URL, id)) ?? null);

/** A store holding a copy of the document (and, when given, floors). */
function storeWithCopy(document: unknown, floors: Record<string, string> = {}): MemoryKeyValueStore {
  // The copy is stored as compact JSON text, the same form the tests expect after a write, so an
  // untouched copy can be told by comparing texts.
  return createMemoryKeyValueStore([
    [cacheKey, JSON.stringify(document)],
    ...Object.entries(floors).map(([id, v]) => [versionFloorKey(REGISTRY_URL, id), v] as const),
  ]);
}

const warnings = (boot: MemoryBoot) => boot.log.filter((line) => line.level === 'warn').map((line) => line.text);
const infos = (boot: MemoryBoot) => boot.log.filter((line) => line.level === 'info').map((line) => line.text);
const registrations = (boot: MemoryBoot) => boot.events.filter((e) => e.startsWith('register '));
/**
 * Matching from the start of the line keeps `prefetch ...` events out. The number after `fetch` is
 * the time limit in ms, which shows the route taken: 8000 for a first start, 3000 when a usable
 * copy exists.
 */
const fetches = (boot: MemoryBoot) => boot.events.filter((e) => e.startsWith('fetch '));

/** Runs the boot under fake timers and tells whether it has settled after each step. */
function runTimed(boot: MemoryBoot) {
  // Both outcomes count as settled. Handling the rejection here also keeps it from being reported
  // as unhandled when the boot fails while the timers advance, before the test has attached its
  // own expectation.
  let settled = false;
  const result = bootCore(boot.env);
  result.then(
    () => (settled = true),
    () => (settled = true),
  );
  return { result, isSettled: () => settled };
}

afterEach(() => {
  // Puts the real clock back even when a timed test fails halfway; later tests wait on real
  // timers.
  vi.useRealTimers();
});

describe('bootCore on a first start (no usable copy)', () => {
  // The floors are read twice: once to check the document before anything is stored or registered,
  // and again after the core has loaded, where each read decides whether that floor is written.
  // Raising them last means that a registry which fails to load leaves no floor behind.
  it('fetches, checks, stores the copy, then registers, prefetches, loads and raises the floors in order', async () => {
    const boot = createMemoryBoot({ network: [json(registry())] });
    const result = await bootCore(boot.env);

    expect(result).toEqual({ App: DefaultCoreApp, registrySource: 'network' });
    expect(boot.events).toEqual([
      'cache read',
      'fetch 8000',
      'floor read engine-schema',
      'floor read engine-functional',
      'floor read shell-mobile-core',
      'cache write',
      `register engineSchema ${SCHEMA_URL}`,
      `register engineFunctional ${FUNCTIONAL_URL}`,
      `register shellMobileCore ${CORE_URL}`,
      'prefetch engineSchema',
      'prefetch engineFunctional',
      'prefetch shellMobileCore',
      'prefetched engineSchema',
      'prefetched engineFunctional',
      'prefetched shellMobileCore',
      'load engineSchema/module',
      'loaded engineSchema/module',
      'load engineFunctional/module',
      'loaded engineFunctional/module',
      'load shellMobileCore/App',
      'loaded shellMobileCore/App',
      'floor read engine-schema',
      'floor write engine-schema 1.0.0',
      'floor read engine-functional',
      'floor write engine-functional 2.0.0',
      'floor read shell-mobile-core',
      'floor write shell-mobile-core 3.0.0',
    ]);
    expect(boot.log).toEqual([{ level: 'info', text: LOADED_FROM_NETWORK }]);
    expect(boot.store.entries.get(cacheKey)).toBe(JSON.stringify(registry()));
    expect(floorsOf(boot.store)).toEqual(['1.0.0', '2.0.0', '3.0.0']);
  });

  // A status answer adds the code of its own error as `cause`, while a plain network failure
  // brings only `detail`. The parameters are compared exactly, so an extra or missing `cause`
  // fails the test.
  it.each<[string, NetworkAnswer, Record<string, string>]>([
    ['without network', { kind: 'offline', message: OFFLINE_MESSAGE }, { detail: OFFLINE_MESSAGE }],
    ['on status 503', { kind: 'status', status: 503 }, { detail: 'registry respondeu HTTP 503', cause: 'REGISTRY_HTTP_STATUS' }],
    ['on status 404', { kind: 'status', status: 404 }, { detail: 'registry respondeu HTTP 404', cause: 'REGISTRY_HTTP_STATUS' }],
  ])('fails %s with the first-start message', async (_label, answer, params) => {
    const boot = createMemoryBoot({ network: [answer] });
    await expect(bootCore(boot.env)).rejects.toThrow(expect.objectContaining({ code: 'BOOT_FIRST_START_OFFLINE', params }));
    expect(boot.store.entries.size).toBe(0);
  });

  it.each<[string, NetworkAnswer]>([
    ['no answer', { kind: 'hang' }],
    ['a body that never arrives', { kind: 'stalled-body' }],
  ])('gives the network 8000 ms on %s', async (_label, answer) => {
    vi.useFakeTimers();
    const boot = createMemoryBoot({ network: [answer] });
    const { result, isSettled } = runTimed(boot);
    // Stops one millisecond short of the limit, so both a timeout that fires early and one that
    // fires late are caught.
    await vi.advanceTimersByTimeAsync(7999);
    expect(isSettled()).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await expect(result).rejects.toThrow(
      'Sem conexão e sem cópia local do app. Conecte-se à internet para abrir pela primeira vez. (registry não respondeu em 8000 ms)',
    );
    // No timer may outlive the boot, whichever step the network stalled in.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('refuses a registry that lacks an engine and stores nothing', async () => {
    // The check runs between the download and the write, so a refused document never becomes the
    // copy that the next start would open.
    const document = registry(sampleEntries().filter((entry) => entry.id !== 'engine-functional'));
    const boot = createMemoryBoot({ network: [json(document)] });
    await expect(bootCore(boot.env)).rejects.toThrow(expect.objectContaining({ code: 'REGISTRY_ENTRY_MISSING', params: { id: 'engine-functional' } }));
    expect(boot.store.entries.size).toBe(0);
    expect(registrations(boot)).toEqual([]);
  });

  it('refuses a version that cannot go into a URL with a clear message, registering nothing', async () => {
    const boot = createMemoryBoot({ network: [json(registry(entriesWith('engine-schema', { version: '1.0.0-\ud800' })))] });
    await expect(bootCore(boot.env)).rejects.toThrow(expect.objectContaining({ code: 'VERSION_NOT_URL_SAFE', params: { version: '1.0.0-\ud800' } }));
    expect(registrations(boot)).toEqual([]);
  });

  it('stores a registry whose core needs a newer app, fails, and tries the network first next time', async () => {
    // The app version is not part of the check that guards the write: the document is stored
    // first, and the load then refuses it because 1.4.0 is below 2.0.0.
    const document = registry(entriesWith('shell-mobile-core', { requiresNative: '>=2.0.0' }));
    const first = createMemoryBoot({ network: [json(document)] });
    await expect(bootCore(first.env)).rejects.toThrow(expect.objectContaining(OUTDATED('3.0.0', '2.0.0')));
    expect(first.store.entries.get(cacheKey)).toBe(JSON.stringify(document));
    expect(registrations(first)).toEqual([]);

    // The second boot shares the store but gets no network answer, so it runs offline. The stored
    // document counts as a usable copy, hence the 3000 ms limit, and opening it fails with the
    // same error as before.
    const next = createMemoryBoot({ store: first.store });
    await expect(bootCore(next.env)).rejects.toThrow(expect.objectContaining(OUTDATED('3.0.0', '2.0.0')));
    expect(fetches(next)).toEqual(['fetch 3000']);
    expect(warnings(next)).toEqual([
      `[host-boot] registry da rede não aplicado, abrindo pela cópia local: ${OFFLINE_MESSAGE}`,
    ]);
  });

  // Covers texts that are not JSON as well as valid JSON of the wrong shape. The exact log
  // comparison proves the silence: there is only the information line of the load from the
  // network.
  it.each([
    ['an empty text', ''],
    ['a text that does not parse', '{"mfes": ['],
    ['a document without entries', '{"mfes":5}'],
    ['a bare text', '"registry"'],
    ['entries that are not records', '[1,2,3]'],
  ])('passes over a copy holding %s silently and fetches with 8000 ms', async (_label, text) => {
    const boot = createMemoryBoot({ store: createMemoryKeyValueStore([[cacheKey, text]]), network: [json(registry())] });
    await expect(bootCore(boot.env)).resolves.toMatchObject({ registrySource: 'network' });
    expect(fetches(boot)).toEqual(['fetch 8000']);
    expect(boot.log).toEqual([{ level: 'info', text: LOADED_FROM_NETWORK }]);
  });

  it('treats a copy whose core is below its floor as no copy', async () => {
    // The copy's core is 3.0.0 and the floor 3.1.0, so the copy is unusable and the boot takes the
    // first-start route. The fetched core is exactly 3.1.0, which shows that a version equal to
    // its floor is accepted.
    const store = storeWithCopy(registry(), { 'shell-mobile-core': '3.1.0' });
    const boot = createMemoryBoot({ store, network: [json(newerCore())] });
    await expect(bootCore(boot.env)).resolves.toMatchObject({ registrySource: 'network' });
    expect(fetches(boot)).toEqual(['fetch 8000']);
    expect(boot.store.entries.get(cacheKey)).toBe(JSON.stringify(newerCore()));
  });

  // The floor 1.0.0-rc.1 is not counted as lower than 1.0.0, so it is read but left alone. 1.9.0
  // rises to 2.0.0, and the missing core floor is created. Each write comes before the next floor
  // is read.
  it('raises only the floors that are missing or lower, one after the other', async () => {
    const store = createMemoryKeyValueStore([
      [versionFloorKey(REGISTRY_URL, 'engine-schema'), '1.0.0-rc.1'],
      [versionFloorKey(REGISTRY_URL, 'engine-functional'), '1.9.0'],
    ]);
    const boot = createMemoryBoot({ store, network: [json(registry())] });
    await bootCore(boot.env);
    expect(boot.events.slice(boot.events.indexOf('loaded shellMobileCore/App') + 1)).toEqual([
      'floor read engine-schema',
      'floor read engine-functional',
      'floor write engine-functional 2.0.0',
      'floor read shell-mobile-core',
      'floor write shell-mobile-core 3.0.0',
    ]);
    expect(floorsOf(store)).toEqual(['1.0.0-rc.1', '2.0.0', '3.0.0']);
  });
});

describe('bootCore with a usable copy', () => {
  // Here the copy is written after the load, unlike on a first start. Until the fresh registry has
  // proved that it loads, the older copy has to stay in the store as the way back.
  it('prefers a fresh registry, stores it and raises the floors to it', async () => {
    const boot = createMemoryBoot({ store: storeWithCopy(registry()), network: [json(newerCore())] });
    const result = await bootCore(boot.env);

    expect(result).toEqual({ App: DefaultCoreApp, registrySource: 'network' });
    expect(fetches(boot)).toEqual(['fetch 3000']);
    expect(registrations(boot)).toEqual([
      `register engineSchema ${SCHEMA_URL}`,
      `register engineFunctional ${FUNCTIONAL_URL}`,
      `register shellMobileCore ${CORE_310_URL}`,
    ]);
    // The write comes even after the floors are raised, so it is the very last event of the boot.
    expect(boot.events.at(-1)).toBe('cache write');
    expect(boot.store.entries.get(cacheKey)).toBe(JSON.stringify(newerCore()));
    expect(floorsOf(boot.store)).toEqual(['1.0.0', '2.0.0', '3.1.0']);
    expect(boot.log).toEqual([
      { level: 'info', text: '[host-boot] shell-mobile-core 3.1.0 carregado (engine-schema 1.0.0, engine-functional 2.0.0; registry da rede)' },
    ]);
  });

  // Both documents are compared as compact JSON text. Equal texts save the write, but the source
  // is still reported as the network because the fetched document is the one that was loaded.
  it('loads a fresh registry identical to the copy without writing the copy', async () => {
    const boot = createMemoryBoot({ store: storeWithCopy(registry()), network: [json(registry())] });
    await expect(bootCore(boot.env)).resolves.toEqual({ App: DefaultCoreApp, registrySource: 'network' });
    expect(boot.events).not.toContain('cache write');
    expect(infos(boot)).toEqual([LOADED_FROM_NETWORK]);
  });

  // Loading from the copy raises the floors as well: the store starts without any and ends with
  // the copy's three versions.
  it('opens the copy without network: one warning, then the information line', async () => {
    const boot = createMemoryBoot({ store: storeWithCopy(registry()) });
    await expect(bootCore(boot.env)).resolves.toEqual({ App: DefaultCoreApp, registrySource: 'cache' });
    expect(boot.log).toEqual([
      { level: 'warn', text: `[host-boot] registry da rede não aplicado, abrindo pela cópia local: ${OFFLINE_MESSAGE}` },
      { level: 'info', text: LOADED_FROM_COPY },
    ]);
    expect(floorsOf(boot.store)).toEqual(['1.0.0', '2.0.0', '3.0.0']);
  });

  // Each answer fails before anything is registered: by status, by the floor (2.9.0 against
  // 3.0.0), by a missing engine or by the shape of the document. The reason ends up in the single
  // warning, and the boot goes on with the copy.
  it.each<[string, NetworkAnswer, string]>([
    ['a status 500', { kind: 'status', status: 500 }, 'registry respondeu HTTP 500'],
    [
      'a rollback',
      json(newerCore({ version: '2.9.0' })),
      '"shell-mobile-core" 2.9.0 é menor que a versão 3.0.0 já aceita neste aparelho — rollback recusado.',
    ],
    ['a missing engine', json(registry(sampleEntries().slice(0, 2))), 'registry não declara o motor "engine-functional" — publique-o junto do core.'],
    ['a document of the wrong kind', json({ mfes: 'none' }), 'registry sem lista de MFEs (esperado { mfes: [...] })'],
  ])('opens the copy when the fresh registry brings %s', async (_label, answer, detail) => {
    const store = storeWithCopy(registry(), { 'shell-mobile-core': '3.0.0' });
    const boot = createMemoryBoot({ store, network: [answer] });
    await expect(bootCore(boot.env)).resolves.toEqual({ App: DefaultCoreApp, registrySource: 'cache' });
    expect(warnings(boot)).toEqual([`[host-boot] registry da rede não aplicado, abrindo pela cópia local: ${detail}`]);
    expect(infos(boot)).toEqual([LOADED_FROM_COPY]);
    // A refused document must not replace the copy that the boot has just fallen back to.
    expect(boot.store.entries.get(cacheKey)).toBe(JSON.stringify(registry()));
  });

  // The limit is shorter than on a first start because a usable copy is waiting.
  it.each<[string, NetworkAnswer]>([
    ['no answer', { kind: 'hang' }],
    ['a body that never arrives', { kind: 'stalled-body' }],
  ])('waits at most 3000 ms for the fresh registry on %s', async (_label, answer) => {
    vi.useFakeTimers();
    const boot = createMemoryBoot({ store: storeWithCopy(registry()), network: [answer] });
    const { result, isSettled } = runTimed(boot);
    await vi.advanceTimersByTimeAsync(2999);
    expect(isSettled()).toBe(false);
    // While the answer is pending, no container of the copy is registered either; the boot settles
    // which registry to use first.
    expect(registrations(boot)).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await expect(result).resolves.toMatchObject({ registrySource: 'cache' });
    expect(warnings(boot)).toEqual([
      '[host-boot] registry da rede não aplicado, abrindo pela cópia local: registry não respondeu em 3000 ms',
    ]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('opens the copy when the fresh core module lacks App, registering the copy’s containers again', async () => {
    const boot = createMemoryBoot({
      store: storeWithCopy(registry()),
      network: [json(newerCore())],
      // Only the 3.1.0 core yields a module without `App`; the 3.0.0 core from the copy yields a
      // good one. Choosing by entry URL is what lets the same module id fail first and succeed on
      // the second load.
      exportsOf: (moduleId, entryUrl) => (entryUrl === CORE_310_URL ? { Other: DefaultCoreApp } : moduleId.endsWith('/App') ? { App: DefaultCoreApp } : {}),
    });
    await expect(bootCore(boot.env)).resolves.toEqual({ App: DefaultCoreApp, registrySource: 'cache' });
    expect(warnings(boot)).toEqual([
      '[host-boot] registry novo não subiu (o core 3.1.0 não exporta App) — abrindo pela cópia local',
    ]);
    expect(infos(boot)).toEqual([LOADED_FROM_COPY]);
    // The first three registrations belong to the fresh registry. Registering again under the same
    // names is what leads `shellMobileCore` back to the 3.0.0 URL; without it the copy would load
    // the core that has just failed.
    expect(registrations(boot).slice(3)).toEqual([
      `register engineSchema ${SCHEMA_URL}`,
      `register engineFunctional ${FUNCTIONAL_URL}`,
      `register shellMobileCore ${CORE_URL}`,
    ]);
    expect(boot.registered.get('shellMobileCore')).toBe(CORE_URL);
    expect(boot.store.entries.get(cacheKey)).toBe(JSON.stringify(registry()));
    // The core floor is 3.0.0, not 3.1.0: the fresh load failed before raising any floor, so the
    // copy could still pass.
    expect(floorsOf(boot.store)).toEqual(['1.0.0', '2.0.0', '3.0.0']);
  });

  // The check on the app version runs outside the step that turns a failed fresh load into a
  // fallback, so its error goes straight to the caller: 1.4.0 is below 9.0.0. Nothing is
  // registered or logged before that.
  it('ends the boot when the fresh core needs a newer app, without opening the copy', async () => {
    const boot = createMemoryBoot({
      store: storeWithCopy(registry()),
      network: [json(newerCore({ requiresNative: '>=9.0.0' }))],
    });
    await expect(bootCore(boot.env)).rejects.toThrow(expect.objectContaining(OUTDATED('3.1.0', '9.0.0')));
    expect(registrations(boot)).toEqual([]);
    expect(boot.log).toEqual([]);
  });

  it('keeps a fresh registry that loaded even when its copy cannot be stored', async () => {
    const boot = createMemoryBoot({ store: storeWithCopy(registry()), network: [json(newerCore())] });
    // An ordinary error, not a `StoreFullError`. With a copy present any failed write is only a
    // warning, whereas on a first start this same error would end the boot.
    boot.env.writeCachedRegistry = () => Promise.reject(new Error('disco cheio'));
    await expect(bootCore(boot.env)).resolves.toEqual({ App: DefaultCoreApp, registrySource: 'network' });
    expect(warnings(boot)).toEqual([
      '[host-boot] cópia do registry não gravada (disco cheio) — seguindo com o registry da rede',
    ]);
    // Three registrations, not six, show that the older copy was not loaded afterwards. It must
    // not be, since the core floor already stands at 3.1.0.
    expect(registrations(boot)).toHaveLength(3);
    expect(boot.registered.get('shellMobileCore')).toBe(CORE_310_URL);
    expect(floorsOf(boot.store)).toEqual(['1.0.0', '2.0.0', '3.1.0']);
  });
});

describe('bootCore store failures', () => {
  // One shared error object, so `toBe` can prove that the boot passes on the very same failure
  // instead of wrapping it.
  const failure = new Error('AsyncStorage indisponível');
  const failWith = (boot: MemoryBoot, operation: 'readVersionFloor' | 'writeVersionFloor' | 'readCachedRegistry' | 'writeCachedRegistry') => {
    Object.assign(boot.env, { [operation]: () => Promise.reject(failure) });
  };

  // These operations fail at different stages: before the download, during the check, at the write
  // and after the load. The empty log in the last case also shows that the information line is
  // written only once the floors are raised.
  it.each(['readCachedRegistry', 'readVersionFloor', 'writeCachedRegistry', 'writeVersionFloor'] as const)(
    'ends a first start when %s fails, with its failure unchanged',
    async (operation) => {
      const boot = createMemoryBoot({ network: [json(registry())] });
      failWith(boot, operation);
      await expect(bootCore(boot.env)).rejects.toBe(failure);
      expect(boot.log).toEqual([]);
    },
  );

  it('opens a first start whose copy the store has no room for, with the copy-not-stored warning', async () => {
    const boot = createMemoryBoot({ network: [json(registry())] });
    // The class of the error makes the difference: `firstStart` goes on after a `StoreFullError`
    // and rethrows anything else, as the test above shows for a plain `Error`.
    const full = new StoreFullError(cacheKey, JSON.stringify(registry()).length);
    boot.env.writeCachedRegistry = () => Promise.reject(full);
    await expect(bootCore(boot.env)).resolves.toEqual({ App: DefaultCoreApp, registrySource: 'network' });
    expect(warnings(boot)).toEqual([`[host-boot] cópia do registry não gravada (${full.message}) — seguindo com o registry da rede`]);
    // The message names the full key and the length of the text that did not fit.
    expect(full.message).toMatch(/^armazenamento do aparelho cheio: host_registry_v1_https:\/\/.+ não coube \(\d+ caracteres\) — libere espaço e tente de novo$/);
    expect(floorsOf(boot.store)).toEqual(['1.0.0', '2.0.0', '3.0.0']);
  });

  // On a first start the copy is written before anything loads, so a failure at the last step does
  // not cost the download, and the next start has a copy to try.
  it('stores the copy of a first start even when raising the floors fails', async () => {
    const boot = createMemoryBoot({ network: [json(registry())] });
    failWith(boot, 'writeVersionFloor');
    await expect(bootCore(boot.env)).rejects.toBe(failure);
    expect(boot.store.entries.get(cacheKey)).toBe(JSON.stringify(registry()));
  });

  // The same failing read has two effects. While the copy is judged it only makes the copy
  // unusable, which the 8000 ms limit shows; while the fetched document is checked it ends the
  // boot.
  it('counts a copy whose floors cannot be read as no copy, then fails on the fetched document', async () => {
    const boot = createMemoryBoot({ store: storeWithCopy(registry()), network: [json(registry())] });
    failWith(boot, 'readVersionFloor');
    await expect(bootCore(boot.env)).rejects.toBe(failure);
    expect(fetches(boot)).toEqual(['fetch 8000']);
  });

  // Raising the floors is part of loading, so its failure counts as a fresh registry that did not
  // load. The copy then meets the same failing write, and with nothing left to fall back to, its
  // error reaches the caller.
  it('falls back to the copy when the fresh floors cannot be written, and fails there too', async () => {
    const boot = createMemoryBoot({ store: storeWithCopy(registry()), network: [json(newerCore())] });
    failWith(boot, 'writeVersionFloor');
    await expect(bootCore(boot.env)).rejects.toBe(failure);
    expect(warnings(boot)).toEqual([
      '[host-boot] registry novo não subiu (AsyncStorage indisponível) — abrindo pela cópia local',
    ]);
    // Three registrations for the fresh registry and three more for the copy.
    expect(registrations(boot)).toHaveLength(6);
  });
});

describe('loading the containers', () => {
  it('prefetches every container at once and loads only once all have settled', async () => {
    const release = new Map<string, () => void>();
    const boot = createMemoryBoot({
      network: [json(registry())],
      // Each prefetch stays pending until the test calls its resolver, so the test decides when
      // and in which order they settle.
      prefetch: (name) => new Promise<void>((resolve) => release.set(name, resolve)),
    });
    const result = bootCore(boot.env);
    // All three resolvers exist before any has been called, which is only possible if no prefetch
    // waits for another.
    await vi.waitFor(() => expect(release.size).toBe(3));
    release.get('shellMobileCore')!();
    release.get('engineSchema')!();
    // A zero timeout lets the pending promise callbacks run first, so a load started too early
    // would already be among the events.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(boot.events.filter((e) => e.startsWith('load '))).toEqual([]);
    release.get('engineFunctional')!();
    await expect(result).resolves.toMatchObject({ registrySource: 'network' });
    const firstLoad = boot.events.indexOf('load engineSchema/module');
    // The events follow the order of release, not of registration, and the last of them comes
    // right before the first load.
    expect(boot.events.slice(firstLoad - 3, firstLoad)).toEqual([
      'prefetched shellMobileCore',
      'prefetched engineSchema',
      'prefetched engineFunctional',
    ]);
  });

  // A prefetch only warms up the container, so its failure costs a warning and the load is still
  // tried.
  it('warns once for a failing prefetch and goes on loading', async () => {
    const boot = createMemoryBoot({
      network: [json(registry())],
      prefetch: async (name) => {
        if (name === 'engineFunctional') throw new Error('sem rede');
      },
    });
    await expect(bootCore(boot.env)).resolves.toMatchObject({ registrySource: 'network' });
    expect(warnings(boot)).toEqual(['[host-boot] prefetch de engineFunctional falhou (sem rede) — o init tenta de novo']);
    expect(boot.events).toContain('load engineFunctional/module');
  });

  it('stops at a failing engine module: no later load, no floor raised', async () => {
    const failure = new Error('container engineSchema não inicializou');
    const boot = createMemoryBoot({
      network: [json(registry())],
      // An `Error` given back here makes the load of that module fail with it, instead of serving
      // as its exports.
      exportsOf: (moduleId) => (moduleId === 'engineSchema/module' ? failure : { App: DefaultCoreApp }),
    });
    await expect(bootCore(boot.env)).rejects.toBe(failure);
    // The modules load one after another. With the first one failing, neither the functional
    // engine nor the core is ever asked for.
    expect(boot.events.filter((e) => e.startsWith('load '))).toEqual(['load engineSchema/module']);
    expect(boot.events.some((e) => e.startsWith('floor write'))).toBe(false);
  });

  // Having an `App` member is not enough: null, an empty text and a number are refused like a
  // missing one. The refusal comes before the floors are raised, so a broken core cannot block a
  // later return to an older version.
  it.each<[string, unknown]>([
    ['nothing', undefined],
    ['null', null],
    ['a record without App', { default: DefaultCoreApp }],
    ['a null App', { App: null }],
    ['an empty App', { App: '' }],
    ['an App that is not a component', { App: 42 }],
  ])('refuses a core module that yields %s', async (_label, exports) => {
    const boot = createMemoryBoot({
      network: [json(registry())],
      exportsOf: (moduleId) => (moduleId.endsWith('/App') ? exports : {}),
    });
    await expect(bootCore(boot.env)).rejects.toThrow(expect.objectContaining({ code: 'CORE_WITHOUT_APP', params: { version: '3.0.0' } }));
    expect(boot.events.some((e) => e.startsWith('floor write'))).toBe(false);
  });
});

describe('bootCore through the host resolver and a script manager', () => {
  it('never evaluates an unsigned container: its prefetch warns and its load ends the boot', async () => {
    const scriptManager = createMemoryScriptManager([
      [SCHEMA_URL, { signed: true }],
      [FUNCTIONAL_URL, { signed: false }],
      [CORE_URL, { signed: true }],
    ]);
    const host = createHost();
    host.installPlatform({ scriptManager, moduleLoader: createMemoryModuleLoader() });
    // The sample entry URLs all lie on this host, so the allowlist lets them through and the
    // signature alone decides the outcome.
    host.setResolverAllowlist(['cdn.example.com']);
    const boot = createMemoryBoot({ network: [json(registry())] });
    // Replaces three steps of the environment: registrations go to the host's resolver, while
    // prefetches and loads go through the script manager that checks signatures.
    boot.env.registerRemote = host.registerRemote;
    boot.env.prefetchContainer = (name) => scriptManager.prefetchScript(name);
    boot.env.loadModule = async (moduleId) => {
      // Takes the container name from the module id: `engineSchema/module` becomes `engineSchema`,
      // the name it was registered under.
      await scriptManager.loadScript(moduleId.slice(0, moduleId.indexOf('/')));
      return { App: DefaultCoreApp };
    };

    // The bad signature shows up twice: the prefetch turns it into a warning, then the load of the
    // same container fails with it and ends the boot.
    await expect(bootCore(boot.env)).rejects.toThrow(badSignatureMessage(FUNCTIONAL_URL));
    expect(warnings(boot)).toEqual([
      `[host-boot] prefetch de engineFunctional falhou (${badSignatureMessage(FUNCTIONAL_URL)}) — o init tenta de novo`,
    ]);
    // The schema engine ran because it loads first. The core is signed too, but it comes after the
    // refused container and is never evaluated.
    expect(scriptManager.evaluated).toEqual([SCHEMA_URL]);
  });
});
