// The whole usability check of a registry document, native compatibility aside.
import { registryEntries } from './registryEntries';
import { pickCoreEntry, pickEngineEntries } from './pickEntries';
import { assertNotRollback, inFloorOrder } from './versionFloors';
import type { PickedRegistry, RegistryCheckEnvironment } from './types';

/** The core and the engines of a document whose entries pass their checks. Core faults first. */
export function pickRegistry(document: unknown, allowlist: readonly string[]): PickedRegistry {
  const entries = registryEntries(document);
  const core = pickCoreEntry(entries, allowlist);
  return { core, engines: pickEngineEntries(entries, allowlist) };
}

/**
 * Completes with the picked entries when the document passes every check and no version
 * is below its floor; the first failure ends the check. A store failure passes through.
 */
export async function assertRegistryUsable(
  env: Pick<RegistryCheckEnvironment, 'remoteHosts' | 'readVersionFloor'>,
  registryUrl: string,
  document: unknown,
): Promise<PickedRegistry> {
  const picked = pickRegistry(document, env.remoteHosts);
  for (const { id, version } of inFloorOrder(picked)) {
    assertNotRollback(id, version, await env.readVersionFloor(registryUrl, id));
  }
  return picked;
}

/** True when `assertRegistryUsable` completes, false on any failure. Logs nothing. */
export async function isUsable(
  env: Pick<RegistryCheckEnvironment, 'remoteHosts' | 'readVersionFloor'>,
  registryUrl: string,
  document: unknown,
): Promise<boolean> {
  try {
    await assertRegistryUsable(env, registryUrl, document);
    return true;
  } catch {
    return false;
  }
}
