// The boot entry: reads and checks the identity once, sends the registry request
// (../boot/earlyRegistryRequest), fills the resolver's allowlist from the same identity (or
// the host's memo), binds a BootEnvironment to the host's services (reading the cached
// copy's scripts ahead through the script manager) and runs the boot sequence. After a
// successful boot, cached scripts of versions no longer registered are dropped.
import type { ComponentType } from 'react';
import { bootCore } from '../boot/bootCore';
import type { BootEnvironment } from '../boot/environment';
import { sendRegistryRequestEarly } from '../boot/earlyRegistryRequest';
import { fetchRegistry, type RegistryFetch } from '../boot/fetchRegistry';
import { readCachedRegistry, writeCachedRegistry } from '../boot/registryCache';
import { signedRegistryBindings, type RegistryBindings } from '../boot/signedRegistry';
import { registrySignatureRequired } from '../identity/registrySignatureRequired';
import { failureDetail } from '../identity/failureDetail';
import { readNativePlatformConfig } from '../identity/nativePlatformConfig';
import type { Host } from '../host/host';
import { registryUrlFor } from '../registry/registryUrl';
import { versionFloorKey } from '../registry/versionFloors';
import { signedScriptLocator } from '../remotes/signedScriptLocator';
import { isRecord } from '../documentValue';
import { failureReport, HostError, isHostError } from '../errors/HostError';
import { identityError } from '../identity/identityMessages';
import { cacheUpkeepFailedMessage } from './bootMessages';

export const FRESH_REGISTRY_TIMEOUT_MS = 3000;
export const FIRST_REGISTRY_TIMEOUT_MS = 8000;

/** The process-wide `__APP_VERSION__` when it is a text. */
function appVersion(): string | undefined {
  return typeof __APP_VERSION__ === 'string' ? __APP_VERSION__ : undefined;
}

/** The fetch for the registry, its request already sent; the plain fetch when no registry URL derives from the base (the boot then fails on it). */
function registryFetchFor(fetch: RegistryFetch, platformBaseUrl: string, now: () => number): RegistryFetch {
  let registryUrl: string;
  try {
    registryUrl = registryUrlFor(platformBaseUrl);
  } catch {
    return fetch;
  }
  return sendRegistryRequestEarly(fetch, registryUrl, now);
}

/**
 * One boot attempt of `host`: its services installed, the identity read once, then the boot
 * sequence. It fails with a `HostError` always, so platform code branches on one `code`: a
 * failure the host did not raise itself becomes "BOOT_FAILED", its message unchanged and
 * the failure kept as the cause.
 */
export async function bootHost(host: Host): Promise<ComponentType> {
  try {
    return await bootAttempt(host);
  } catch (failure) {
    throw isHostError(failure) ? failure : new HostError(failureReport(failure), { cause: failure });
  }
}

async function bootAttempt(host: Host): Promise<ComponentType> {
  const { bindings, scriptManager, scriptCache, moduleLoader, registryVerifier } = host.services();
  host.installPlatform({ scriptManager, moduleLoader });
  scriptManager.beginBootAttempt();

  const identity: unknown = await readNativePlatformConfig(bindings.obtainPlatformConfig);
  if (identity === null || identity === undefined) throw identityError('IDENTITY_MISSING', {});
  const record: Readonly<Record<string, unknown>> = isRecord(identity) ? identity : {};
  if (record.__error !== undefined && record.__error !== null) throw identityError('IDENTITY_READ_FAILED', { detail: failureDetail(record.__error) });
  const baseUrl = record.platform_base_url;
  if (baseUrl === undefined || baseUrl === null || baseUrl === '') throw identityError('IDENTITY_BASE_URL_MISSING', {});
  const platformBaseUrl = String(baseUrl);
  const now = bindings.now ?? Date.now;
  const registryFetch = registryFetchFor(bindings.fetch, platformBaseUrl, now);

  const remoteHosts = host.allowlist.ofIdentity(record);
  host.setResolverAllowlist(remoteHosts);

  const { store, log } = bindings;
  const nativeVersion = appVersion();
  const fetchOptions = { fetch: registryFetch, maxBytes: bindings.registryMaxBytes, now };
  const registry: RegistryBindings = registrySignatureRequired(record)
    ? signedRegistryBindings({ ...fetchOptions, store, verify: registryVerifier, warn: (text) => log.warn(text) })
    : {
        fetchRegistry: (url, timeoutMs) => fetchRegistry(url, timeoutMs, fetchOptions),
        readCachedRegistry: (registryUrl) => readCachedRegistry(store, registryUrl),
        writeCachedRegistry: (registryUrl, document) => writeCachedRegistry(store, registryUrl, document),
      };
  const environment: BootEnvironment = {
    platformBaseUrl,
    remoteHosts,
    readVersionFloor: (registryUrl, id) => store.getItem(versionFloorKey(registryUrl, id)),
    writeVersionFloor: (registryUrl, id, version) => store.setItem(versionFloorKey(registryUrl, id), version),
    ...(nativeVersion === undefined ? {} : { nativeVersion }),
    ...registry,
    freshRegistryTimeoutMs: FRESH_REGISTRY_TIMEOUT_MS,
    firstRegistryTimeoutMs: FIRST_REGISTRY_TIMEOUT_MS,
    registerRemote: host.registerRemote,
    prefetchContainer: (name) => scriptManager.prefetchScript(name),
    // With the locator the host's resolver gives a container's entry script once it is registered.
    prepareContainers: (containers) =>
      scriptManager.prepareScripts(containers.map(({ name, entryUrl }) => ({ scriptId: name, locator: signedScriptLocator(entryUrl, remoteHosts) }))),
    loadModule: (id) => moduleLoader.loadModule(id),
    log: { info: (text) => log.info(text), warn: (text) => log.warn(text) },
  };
  const { App } = await bootCore(environment);

  void scriptCache.retainRegistered(host.containers).catch((error: unknown) => {
    log.warn(cacheUpkeepFailedMessage(failureDetail(error)));
  });
  return App;
}
