// Hosts keep apart what each holds for its life, and the public functions act on the app's
// default host; the clock of a host's bindings dates its registry request.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createHostShareScope } from '../platform/containers/hostShareScope';
import { SERVICES_ALREADY_BUILT } from '../platform/hostServices';
import { PLATFORM_MISSING_MESSAGE } from '../remotes/hostPlatform';
import { createMemoryModuleLoader, createMemoryScriptManager } from '../testing/memoryPlatform';
import { REGISTRY_URL, identityWith, startTestPlatform, type TestPlatform } from '../platform/testing/bootPlatform';
import { createHost } from './createHost';
import * as app from './index';

/**
 * LOCATOR is the answer the resolver must give for CORE_URL once the name is registered and its
 * host allowed: the URL as registered, with caching on and strict signature checking.
 */
const CORE_URL = 'https://cdn.example/core/entry.bundle?v=3.0.0';
const LOCATOR = { url: CORE_URL, cache: true, verifySignature: 'strict' };

let platform: TestPlatform;
// One platform serves the whole file, so a change to it, such as the identity set in the last
// test, stays in force for whatever runs afterwards. Publishing is awaited here because the boot
// below reads what was published.
beforeAll(async () => {
  platform = await startTestPlatform({ shareScope: createHostShareScope() });
  await platform.publish();
});
afterAll(() => platform.close());

describe('createHost', () => {
  // `one` is filled first, then the same things are looked for in `other`. The two allowlist reads
  // use different identities on purpose: an answer carried over from the first host would come
  // back as a.example and fail.
  it('makes hosts that share nothing: platform, containers, resolver allowlist, allowlist memo', async () => {
    const [one, other] = [createHost(), createHost()];
    one.installPlatform({ scriptManager: createMemoryScriptManager(), moduleLoader: createMemoryModuleLoader() });
    one.setResolverAllowlist(['cdn.example']);
    one.registerRemote('shellMobileCore', CORE_URL);
    expect(one.allowlist.ofIdentity(identityWith({ remote_hosts: 'a.example' }))).toEqual(['a.example']);

    await expect(one.resolveScript('shellMobileCore')).resolves.toEqual(LOCATOR);
    expect(other.containers.size).toBe(0);
    // A name the host never registered resolves to undefined instead of rejecting, even though no
    // allowlist was set on this host.
    await expect(other.resolveScript('shellMobileCore')).resolves.toBeUndefined();
    expect(() => other.installedPlatform()).toThrow(PLATFORM_MISSING_MESSAGE);
    expect(other.allowlist.ofIdentity(identityWith({ remote_hosts: 'b.example' }))).toEqual(['b.example']);
  });

  it('builds its services once, from its own bindings, and refuses new bindings after that', () => {
    const host = platform.host();
    const services = host.services();
    expect(host.services()).toBe(services);
    expect(services.bindings.store).toBe(platform.store);
    // The refusal covers a binding no test has touched: once the services exist, even a lone
    // timeout can't be replaced.
    expect(() => host.configureBindings({ scriptTimeoutMs: 1 })).toThrow(SERVICES_ALREADY_BUILT);
    expect(createHost().services()).not.toBe(services);
  });

  it("dates the registry request with its bindings' clock", async () => {
    const requested: string[] = [];
    const host = platform.host({
      // The fraction is deliberate: 1234.9 must appear in the query as 1234, so rounding to 1235
      // would fail.
      now: () => 1_234.9,
      fetch: (url, init) => {
        requested.push(url);
        return platform.fetch(url, init);
      },
    });
    // Values left on globalThis under these names must not reach this boot. Unlike the `delete`
    // operator in strict mode, Reflect.deleteProperty returns false instead of throwing when a
    // property can't be removed.
    for (const name of ['shellMobileCore', 'engineSchema', 'engineFunctional']) Reflect.deleteProperty(globalThis, name);
    await host.boot();
    // Boot fetches other addresses too, hence the filter. Comparing with a one-element list also
    // proves that the registry is asked exactly once.
    expect(requested.filter((url) => url.startsWith(REGISTRY_URL))).toEqual([`${REGISTRY_URL}?t=1234`]);
  });
});

describe('the public functions', () => {
  // The default host lives as long as its module, so the steps share one test and their order
  // counts. The bindings can still be configured near the end because nothing before that point
  // has built the services; a hostServices() call placed earlier would make that step throw.
  it('act on the default host', async () => {
    const scriptManager = createMemoryScriptManager();
    app.installHostPlatform({ scriptManager, moduleLoader: createMemoryModuleLoader() });
    app.setResolverAllowlist(['cdn.example']);
    app.registerHostRemote('shellMobileCore', CORE_URL);
    await expect(app.resolveHostScript('shellMobileCore')).resolves.toEqual(LOCATOR);
    expect(scriptManager.resolvers.get('host-signed-remotes')?.resolver).toBeTypeOf('function');

    // The identity is replaced before the allowlist is first read, since the default host answers
    // from its memo once that is filled.
    platform.identity = identityWith({ remote_hosts: 'cdn.example' });
    expect(await app.readRemoteHosts(platform.obtainPlatformConfig)).toEqual(['cdn.example']);
    app.configureHostBindings({ store: platform.store });
    expect(app.hostServices().bindings.store).toBe(platform.store);
    expect(() => app.configureHostBindings({})).toThrow(SERVICES_ALREADY_BUILT);
  });
});
