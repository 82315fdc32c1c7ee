/*
 * Boots a host without a screen and judges the result by the App rendered to a string and by the
 * platform's stores, server hits and logs. Two lifetimes matter: the stores belong to the device
 * and survive `newProcess`, while the host and the container globals belong to one process. Many
 * tests therefore boot once, start a new process, change what is published or reachable, and boot
 * again. The platform is shared, so its state is reset before each test.
 */
import { createElement, type ComponentType } from 'react';
import { renderToString } from 'react-dom/server';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Host } from '../host/host';
import { prefetchFailedMessage } from '../boot/loadFrom';
import { registryCacheKey } from '../boot/registryCache';
import { DOWNLOAD_TIMED_OUT } from '../platform/scripts/downloadScript';
import { createHostShareScope } from '../platform/containers/hostShareScope';
import { SCRIPT_CACHE_INDEX_KEY, scriptCacheKey } from '../platform/scripts/scriptCache';
import { createSpillingStore, SPILLED_MARK } from '../platform/spillingStore';
import { QuotaStorage } from '../platform/testing/quotaStorage';
import { createWebStorageStore } from '../platform/webStorageStore';
import { identityFailures, identityWith, REGISTRY_PATH as SIGNED_REGISTRY_PATH, REGISTRY_URL, startTestPlatform, type TestPlatform } from '../platform/testing/bootPlatform';
import { versionFloorKey } from '../registry/versionFloors';
import { IDENTITY_MISSING_MESSAGE } from './bootMessages';
import { failureWith } from '../testing/failureWith';

let platform: TestPlatform;
let host: Host;
beforeAll(async () => {
  platform = await startTestPlatform({ shareScope: createHostShareScope() });
});
afterAll(() => platform.close());

/** A new process over the same device: a new host, the same stores. */
function newProcess() {
  // Evaluated containers live on `globalThis` under these names. A real restart would lose them,
  // so they are removed; otherwise the next host could meet a container left by the previous one.
  for (const name of ['shellMobileCore', 'engineSchema', 'engineFunctional']) Reflect.deleteProperty(globalThis, name);
  host = platform.host();
}

/**
 * Rendering to a string runs no effects, which is enough to tell which core version was loaded.
 */
const rendered = (App: ComponentType) => renderToString(createElement(App));

beforeEach(async () => {
  platform.offline = false;
  platform.identity = identityWith({});
  platform.identityReads = 0;
  // Registry copies, version floors and cached scripts outlive a process, so they are cleared here
  // to keep one test's versions from steering the next.
  platform.store.entries.clear();
  platform.scriptStore.entries.clear();
  platform.logs.length = 0;
  vi.stubGlobal('__APP_VERSION__', '1.4.0');
  await platform.publish();
  newProcess();
});

describe('the boot entry', () => {
  it('boots the core from the network on a first start and keeps the copy and the floors', async () => {
    const App = await host.boot();
    expect(rendered(App)).toContain('core 3.0.0');
    expect(platform.store.entries.has(registryCacheKey(REGISTRY_URL))).toBe(true);
    expect(platform.store.entries.get(versionFloorKey(REGISTRY_URL, 'shell-mobile-core'))).toBe('3.0.0');
    expect(platform.logs).toContainEqual({
      level: 'info',
      parts: ['[host-boot] shell-mobile-core 3.0.0 carregado (engine-schema 1.0.0, engine-functional 2.0.0; registry da rede)'],
    });
  });

  it('opens offline after one successful start, without fetching any script', async () => {
    await host.boot();
    // Taken after the first start. An unchanged count after the offline one shows that no script
    // request reached the server, not even one that failed.
    const hits = platform.scriptHits();
    newProcess();
    platform.offline = true;
    expect(rendered(await host.boot())).toContain('core 3.0.0');
    expect(platform.scriptHits()).toBe(hits);
    expect(platform.logs.at(-1)?.parts[0]).toContain('registry da cópia local');
  });

  it('drops cached scripts of a version no longer registered once a newer one has booted', async () => {
    await host.boot();
    // The key comes from the full script URL, which contains the version, so 3.0.0 and 3.1.0 have
    // separate cache entries.
    const oldEntry = scriptCacheKey('https://cdn.test/core/3.0.0/entry.bundle?v=3.0.0');
    expect(platform.scriptStore.entries.has(oldEntry)).toBe(true);
    await platform.publish({ core: '3.1.0' });
    newProcess();
    expect(rendered(await host.boot())).toContain('core 3.1.0');
    // The old entry may still be there when `boot` resolves, so its removal is waited for.
    await vi.waitFor(() => expect(platform.scriptStore.entries.has(oldEntry)).toBe(false));
    expect(platform.scriptStore.entries.has(scriptCacheKey('https://cdn.test/core/3.1.0/entry.bundle?v=3.1.0'))).toBe(true);
  });

  it('opens on a first start, and offline after it, with the page storage full but for room for a few marks', async () => {
    const page = new QuotaStorage(4_000);
    page.fill();
    page.removeItem('other_cache_0');
    // The name has 13 characters, so the value gets 3,487 and the entry comes to 3,500 against a
    // quota of 4,000. A short mark still fits, but the registry copy does not.
    page.setItem('other_cache_0', 'x'.repeat(3_500 - 'other_cache_0'.length));
    const store = createSpillingStore({ quick: createWebStorageStore(() => page), roomy: platform.store, owns: (key) => key.startsWith('host_') });
    // `newProcess` creates a host on the platform's plain stores, so this has to be called again
    // after each restart.
    const bindSpilling = () => {
      host = platform.host({ store, scriptIndexStore: store });
    };
    bindSpilling();
    expect(rendered(await host.boot())).toContain('core 3.0.0');
    // The page storage holds just the mark under this key; the copy itself went to the roomy
    // store.
    expect(page.getItem(registryCacheKey(REGISTRY_URL))).toBe(SPILLED_MARK);
    expect(await store.getItem(versionFloorKey(REGISTRY_URL, 'shell-mobile-core'))).toBe('3.0.0');
    // The index may be written after the boot resolves. Until then the fallback `[]` has length 0
    // and the check is repeated; going offline sooner could leave a script unindexed.
    await vi.waitFor(async () => expect(JSON.parse((await store.getItem(SCRIPT_CACHE_INDEX_KEY)) ?? '[]')).toHaveLength(3));

    newProcess();
    bindSpilling();
    platform.offline = true;
    expect(rendered(await host.boot())).toContain('core 3.0.0');
    expect(platform.logs.at(-1)?.parts[0]).toContain('registry da cópia local');
  });

  it.each(identityFailures())('fails when %s', async (_case, { identity, bindings }, code) => {
    // `undefined` means the case leaves the identity alone, whereas null is itself a case, that of
    // a missing identity, and must be assigned.
    if (identity !== undefined) platform.identity = identity;
    host = platform.host(bindings);
    await expect(host.boot()).rejects.toMatchObject({ code });
  });

  it('reads the identity once per attempt, afresh at every attempt', async () => {
    platform.identity = null;
    await expect(host.boot()).rejects.toThrow(IDENTITY_MISSING_MESSAGE);
    expect(platform.identityReads).toBe(1);
    platform.identity = identityWith({});
    await host.boot();
    // The failed attempt keeps nothing of its read: the second one sees the new identity without a
    // new process.
    expect(platform.identityReads).toBe(2);
  });

  it('takes the allowlist from its memo after a first success, whatever the identity gives later', async () => {
    await host.boot();
    // Same host, no restart. With an allowlist read from this identity, the `cdn.test` scripts
    // would be refused; the boot still succeeds although the identity is read a second time.
    platform.identity = identityWith({ remote_hosts: 'elsewhere.test' });
    expect(rendered(await host.boot())).toContain('core 3.0.0');
    expect(platform.identityReads).toBe(2);
  });

  it.each([
    ['refuses a core that requires a native version', '>=1.0.0', 'Não foi possível ler a versão deste app para validar o core 3.0.0.'],
    ['boots a core that requires none', undefined, null],
  ])('with __APP_VERSION__ holding a number, %s', async (_case, requiresNative, message) => {
    // A number is not a readable version. That matters only when the core states a native
    // requirement; without one, the boot goes through.
    vi.stubGlobal('__APP_VERSION__', 140);
    await platform.publish({ requiresNative });
    const boot = host.boot();
    if (message === null) expect(rendered(await boot)).toContain('core 3.0.0');
    else await expect(boot).rejects.toThrow(message);
  });

  it('with the registry signature required, keeps the signed copy, and refuses a fresh registry whose signature is gone: opens from the copy', async () => {
    platform.identity = identityWith({ registry_signature_required: 'true' });
    expect(rendered(await host.boot())).toContain('core 3.0.0');
    const copy = platform.store.entries.get(registryCacheKey(REGISTRY_URL)) ?? '';
    const served = platform.server.files().find(([path]) => path === `${SIGNED_REGISTRY_PATH}.sig`)?.[1];
    // The stored copy starts with the signature, up to the first newline, and the registry text
    // follows. Keeping both lets the copy be verified again later.
    expect(copy.slice(0, copy.indexOf('\n'))).toBe(served);

    await platform.publish({ core: '3.1.0' });
    // Overwritten after publishing 3.1.0, so the server offers a newer registry whose signature
    // cannot be verified.
    platform.server.put(`${SIGNED_REGISTRY_PATH}.sig`, 'não é uma assinatura');
    newProcess();
    expect(rendered(await host.boot())).toContain('core 3.0.0');
    // A refused registry must leave no trace: the floor stays at 3.0.0 and the copy is unchanged
    // to the last character.
    expect(platform.store.entries.get(versionFloorKey(REGISTRY_URL, 'shell-mobile-core'))).toBe('3.0.0');
    expect(platform.store.entries.get(registryCacheKey(REGISTRY_URL))).toBe(copy);
  });

  it('takes a registry without a signature as before when the flavor does not require one', async () => {
    // The identity set before each test does not ask for a registry signature, so this text does
    // not stop the boot.
    platform.server.put(`${SIGNED_REGISTRY_PATH}.sig`, 'não é uma assinatura');
    expect(rendered(await host.boot())).toContain('core 3.0.0');
  });

  it('never runs a core whose file was changed after signing', async () => {
    // The replacement would work as a container, so it is the digest check that stops it and not a
    // broken script.
    platform.server.put('/core/3.0.0/entry.bundle', 'globalThis.shellMobileCore = { init() {}, get() { return () => ({ App: () => "forged" }); } };');
    await expect(host.boot()).rejects.toThrow(failureWith('SCRIPT_DIGEST_MISMATCH'));
    // The rejection alone would not tell whether the script had run first; the absent global does.
    expect(Reflect.has(globalThis, 'shellMobileCore')).toBe(false);
  });

  it('waits for a stalled code host one time-out per attempt, and "Tentar de novo" downloads again', async () => {
    await platform.publish({ core: '3.0.1' });
    platform.server.hang('/core/3.0.1/entry.bundle');
    // A time-out of 200 ms keeps the wait short, since the hanging server does not answer at all.
    host = platform.host({ scriptTimeoutMs: 200 });
    const timedOut = DOWNLOAD_TIMED_OUT('https://cdn.test/core/3.0.1/entry.bundle?v=3.0.1', 200);
    await expect(host.boot()).rejects.toThrow(timedOut);
    // The prefetch timed out and was logged as a warning, and the boot then failed with the same
    // error. A single hit shows that loading did not download a second time and wait for another
    // time-out.
    expect(platform.server.hits('/core/3.0.1/entry.bundle')).toBe(1);
    expect(platform.logs).toContainEqual({ level: 'warn', parts: [prefetchFailedMessage('shellMobileCore', timedOut)] });
    await expect(host.boot()).rejects.toThrow(timedOut);
    // A failed download is not remembered between attempts, so the same host asks the server
    // again.
    expect(platform.server.hits('/core/3.0.1/entry.bundle')).toBe(2);
  });
});
