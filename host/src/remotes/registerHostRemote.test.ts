/*
 * Exercises remote registration and script resolution through a host, with in-memory services in
 * the platform's place. Registration is tested first: it needs installed services, fills the
 * container table, installs the resolver and informs the module loader. The resolver is then asked
 * directly for locators, and finally through the script manager, where the downloads and
 * evaluations it records can be checked. The tests share the `host` variable, which is replaced
 * before each of them, so containers, allowlist and platform do not carry over.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createHost } from '../host/createHost';
import type { Host } from '../host/host';
import { RemoteCodeRefusedError } from '../identity/RemoteCodeRefusedError';
import { PLATFORM_MISSING_MESSAGE, PLATFORM_REPLACED_MESSAGE } from './hostPlatform';
import { signedResolverOptions } from './signedScriptLocator';
import { badSignatureMessage, createMemoryModuleLoader, createMemoryScriptManager, noResolverMessage } from '../testing/memoryPlatform';

/**
 * The query matters as much as the path: the chunk URLs expected below repeat `?v=3.0.0` from this
 * entry.
 */
const CORE_URL = 'https://cdn.example/core/entry.bundle?v=3.0.0';

/**
 * Installs into whatever `host` holds at the call, so it has to run after the hook that creates
 * the host. It builds new services each time, so a second call on the same host would be refused
 * as a replacement.
 */
function installMemoryPlatform() {
  const scriptManager = createMemoryScriptManager();
  const moduleLoader = createMemoryModuleLoader();
  host.installPlatform({ scriptManager, moduleLoader });
  return { scriptManager, moduleLoader };
}

let host: Host;
beforeEach(() => {
  host = createHost();
});

describe('installHostPlatform and registerHostRemote', () => {
  it('refuses a registration before the platform is installed, and changes nothing', () => {
    // `platform.installed()` throws before the container table is written, which is why the size
    // stays 0.
    expect(() => host.registerRemote('shellMobileCore', CORE_URL)).toThrow(PLATFORM_MISSING_MESSAGE);
    expect(host.containers.size).toBe(0);
    const { scriptManager } = installMemoryPlatform();
    host.registerRemote('shellMobileCore', CORE_URL);
    // Had the refused attempt marked the resolver as installed, this registration would skip
    // `addResolver` and the list would be empty.
    expect(scriptManager.addResolverCalls).toEqual([signedResolverOptions()]);
  });

  it('accepts the same services again and refuses others', () => {
    const platform = installMemoryPlatform();
    expect(() => host.installPlatform(platform)).not.toThrow();
    // The script manager is still the same one here; one differing service is enough for a
    // refusal.
    expect(() => host.installPlatform({ ...platform, moduleLoader: createMemoryModuleLoader() })).toThrow(PLATFORM_REPLACED_MESSAGE);
  });

  it('registers with the loader, replacing a name registered before, and installs the resolver once', () => {
    const { scriptManager, moduleLoader } = installMemoryPlatform();
    host.registerRemote('shellMobileCore', 'https://cdn.example/core/entry.bundle?v=1.0.0');
    host.registerRemote('engineSchema', 'https://cdn.example/schema/entry.bundle?v=1.0.0');
    host.registerRemote('shellMobileCore', CORE_URL);

    expect(host.containers.get('shellMobileCore')).toBe(CORE_URL);
    expect(moduleLoader.remotes.get('shellMobileCore')).toBe(CORE_URL);
    // The last call holds just the container being registered, not the whole table.
    expect(moduleLoader.calls.at(-1)).toEqual({ remotes: [{ name: 'shellMobileCore', entry: CORE_URL }], force: true });
    // Three registrations, one install. The key and priority are written out so that a change to
    // either constant fails here.
    expect(scriptManager.addResolverCalls).toEqual([{ key: 'host-signed-remotes', priority: 100 }]);
    expect(signedResolverOptions()).toEqual({ key: 'host-signed-remotes', priority: 100 });
  });

  it('installs the resolver at a later registration when the first install failed', () => {
    const { scriptManager, moduleLoader } = installMemoryPlatform();
    // Kept so the working method can be put back on the same manager object, which the host
    // already holds.
    const addResolver = scriptManager.addResolver;
    scriptManager.addResolver = () => {
      throw new Error('script manager indisponível');
    };
    // At this throw the name is already in the container table, but the loader has not been told,
    // because `registerRemotes` comes after the install. Registering again completes both.
    expect(() => host.registerRemote('shellMobileCore', CORE_URL)).toThrow('script manager indisponível');
    scriptManager.addResolver = addResolver;
    host.registerRemote('shellMobileCore', CORE_URL);
    expect(scriptManager.resolvers.has('host-signed-remotes')).toBe(true);
    expect(moduleLoader.remotes.get('shellMobileCore')).toBe(CORE_URL);
  });
});

describe('resolveHostScript', () => {
  beforeEach(() => {
    installMemoryPlatform();
    // The allowlist is checked when a script is resolved, not when a remote is registered, so
    // tests below can still replace it afterwards.
    host.setResolverAllowlist(['cdn.example']);
    host.registerRemote('shellMobileCore', CORE_URL);
    host.registerRemote('engineSchema', 'https://cdn.example/schema/entry.bundle?v=1.0.0');
  });

  // The second row shows that a container name wins over the caller: `engineSchema` asking for
  // `shellMobileCore` gets the core's entry, not a chunk of its own.
  it.each([
    ['a container name', 'shellMobileCore', undefined, CORE_URL],
    ['a container name, whoever asks', 'shellMobileCore', 'engineSchema', CORE_URL],
    ['a chunk of the caller', 'src_home', 'shellMobileCore', 'https://cdn.example/core/src_home.chunk.bundle?v=3.0.0'],
    ['a chunk of another caller', 'forms', 'engineSchema', 'https://cdn.example/schema/forms.chunk.bundle?v=1.0.0'],
  ])('gives %s a cached, strictly verified locator', async (_what, scriptId, caller, url) => {
    await expect(host.resolveScript(scriptId, caller)).resolves.toEqual({ url, cache: true, verifySignature: 'strict' });
  });

  it.each([
    ['no caller', undefined],
    ['a caller that is not a container', 'somebodyElse'],
  ])('gives no answer to a chunk with %s', async (_what, caller) => {
    // The promise must resolve to `undefined` rather than reject, since a rejection would keep the
    // script manager from asking its next resolver.
    await expect(host.resolveScript('src_home', caller)).resolves.toBeUndefined();
  });

  // In the port row the host is allowlisted and 443 is the HTTPS default, yet spelling it out is
  // refused. Standard URL parsing drops a default port, so the parsed `port` alone would be empty.
  it.each([
    ['no allowlist yet', [] as string[], CORE_URL, 'SCRIPT_ALLOWLIST_EMPTY', {}],
    ['a host off the allowlist', ['cdn.example'], 'https://evil.example/core/entry.bundle?v=3.0.0', 'SCRIPT_NOT_ALLOWLISTED', { host: 'evil.example' }],
    ['an explicit port', ['cdn.example'], 'https://cdn.example:443/core/entry.bundle?v=3.0.0', 'SCRIPT_PORT_NOT_ALLOWED', { host: 'cdn.example', port: '443' }],
    ['plain HTTP', ['cdn.example'], 'http://cdn.example/core/entry.bundle?v=3.0.0', 'SCRIPT_NOT_HTTPS', {}],
  ])('refuses with %s', async (_what, hosts, url, code, params) => {
    host.setResolverAllowlist(hosts);
    host.registerRemote('shellMobileCore', url);
    // Registering the URL does not throw; resolving it does. The chunk URL is derived from the
    // entry URL, so both requests fail with the same code and params.
    const failures = [host.resolveScript('shellMobileCore'), host.resolveScript('src_home', 'shellMobileCore')];
    for (const failure of failures) {
      await expect(failure).rejects.toMatchObject({ code, params });
      await expect(failure).rejects.toBeInstanceOf(RemoteCodeRefusedError);
    }
  });

  it('keeps its own copy of the allowlist', async () => {
    const hosts = ['other.example'];
    host.setResolverAllowlist(hosts);
    // If the host had kept the caller's array, this push would admit the container's URL and the
    // next line would resolve.
    hosts.push('cdn.example');
    await expect(host.resolveScript('shellMobileCore')).rejects.toBeInstanceOf(RemoteCodeRefusedError);
  });
});

describe('scripts through a script manager', () => {
  it('downloads a registered container only from its signed, allowlisted URL', async () => {
    const { scriptManager } = installMemoryPlatform();
    host.setResolverAllowlist(['cdn.example']);
    // A lower-priority resolver that would hand out anything.
    scriptManager.addResolver(async (id) => ({ url: `https://mirror.example/${id}.js`, cache: true, verifySignature: 'strict' }), {
      key: 'fallback',
      priority: 1,
    });
    scriptManager.scripts.set(CORE_URL, { signed: true });
    // This chunk's URL passes the allowlist, so its failure below comes from the manager's
    // signature check and not from the resolver.
    scriptManager.scripts.set('https://cdn.example/core/src_home.chunk.bundle?v=3.0.0', { signed: false });
    host.registerRemote('shellMobileCore', CORE_URL);

    await scriptManager.loadScript('shellMobileCore');
    await expect(scriptManager.loadScript('src_home', 'shellMobileCore')).rejects.toThrow(
      badSignatureMessage('https://cdn.example/core/src_home.chunk.bundle?v=3.0.0'),
    );
    expect(scriptManager.evaluated).toEqual([CORE_URL]);

    // The installed resolver reads the container table at every request, so the new URL takes
    // effect without another install.
    host.registerRemote('shellMobileCore', 'https://mirror.example/core.js');
    // The refusal has to be a rejection: on `undefined` the manager would go on to the fallback
    // resolver, which answers for every id.
    await expect(scriptManager.prefetchScript('shellMobileCore')).rejects.toBeInstanceOf(RemoteCodeRefusedError);
    expect(scriptManager.downloads).not.toContain('https://mirror.example/core.js');
  });

  it('leaves unknown scripts to the other resolvers', async () => {
    const { scriptManager } = installMemoryPlatform();
    host.setResolverAllowlist(['cdn.example']);
    host.registerRemote('shellMobileCore', CORE_URL);
    // No container has this name and no caller is given, so the host's resolver gives no answer
    // and the manager reports that no resolver had one.
    await expect(scriptManager.prefetchScript('lodash')).rejects.toThrow(noResolverMessage('lodash'));
  });
});
