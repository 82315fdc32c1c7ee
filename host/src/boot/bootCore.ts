// The boot sequence: from a boot environment to the core's App, through the cached copy
// of the registry or a fresh one from the network.
import { failureDetail } from '../identity/failureDetail';
import { assertNativeCompatible } from '../registry/nativeCompatibility';
import { registryUrlFor } from '../registry/registryUrl';
import { assertRegistryUsable, isUsable } from '../registry/registryUsable';
import type { BootEnvironment } from './environment';
import { loadFrom, type CoreApp, type RegistrySource } from './loadFrom';
import { StoreFullError } from './StoreFullError';
import { compactJson } from './registryCache';
import { tryFresh } from './tryFresh';
import { prepareCopy } from './prepareCopy';
import { bootError } from './bootMessages';
import { causeParams } from '../errors/HostError';

export interface BootResult {
  App: CoreApp;
  registrySource: RegistrySource;
}

export { firstStartOfflineMessage } from './bootMessages';
export const freshNotLoadedMessage = (detail: string): string =>
  `[host-boot] registry novo não subiu (${detail}) — abrindo pela cópia local`;
export const copyNotStoredMessage = (detail: string): string =>
  `[host-boot] cópia do registry não gravada (${detail}) — seguindo com o registry da rede`;

/** No usable copy: the network is mandatory, and the copy is stored before anything loads. */
async function firstStart(env: BootEnvironment, registryUrl: string): Promise<BootResult> {
  let document: unknown;
  try {
    document = await env.fetchRegistry(registryUrl, env.firstRegistryTimeoutMs);
  } catch (error) {
    throw bootError('BOOT_FIRST_START_OFFLINE', causeParams(error), { cause: error });
  }
  await assertRegistryUsable(env, registryUrl, document);
  // A copy the store has no room for costs only the next offline start: this one goes on.
  try {
    await env.writeCachedRegistry(registryUrl, document);
  } catch (error) {
    if (!(error instanceof StoreFullError)) throw error;
    env.log.warn(copyNotStoredMessage(failureDetail(error)));
  }
  return { App: await loadFrom(env, registryUrl, document, 'network'), registrySource: 'network' };
}

/**
 * A fresh document that loaded stays, even when its copy cannot be stored: its floors are
 * already raised, so the older copy must not run. Null when it did not load.
 */
async function loadFresh(env: BootEnvironment, registryUrl: string, fresh: unknown, copy: unknown): Promise<BootResult | null> {
  let App: CoreApp;
  try {
    App = await loadFrom(env, registryUrl, fresh, 'network');
  } catch (error) {
    env.log.warn(freshNotLoadedMessage(failureDetail(error)));
    return null;
  }
  // The comparison itself may fail (a document JSON cannot write): that, too, is a copy not stored.
  try {
    if (compactJson(fresh) !== compactJson(copy)) await env.writeCachedRegistry(registryUrl, fresh);
  } catch (error) {
    env.log.warn(copyNotStoredMessage(failureDetail(error)));
  }
  return { App, registrySource: 'network' };
}

/** Runs one boot attempt and yields the core's `App` and where its registry came from. */
export async function bootCore(env: BootEnvironment): Promise<BootResult> {
  const registryUrl = registryUrlFor(env.platformBaseUrl);
  const copy = await env.readCachedRegistry(registryUrl);
  const usable = copy !== null && (await isUsable(env, registryUrl, copy));
  if (!usable) return firstStart(env, registryUrl);

  // The copy's scripts are read while the fresh registry is awaited; the choice stays the same.
  const release = prepareCopy(env, copy);
  try {
    const fresh = await tryFresh(env, registryUrl);
    if (fresh !== null) {
      assertNativeCompatible(env, fresh);
      const loaded = await loadFresh(env, registryUrl, fresh, copy);
      if (loaded) return loaded;
    }
    return { App: await loadFrom(env, registryUrl, copy, 'cache'), registrySource: 'cache' };
  } finally {
    release();
  }
}
