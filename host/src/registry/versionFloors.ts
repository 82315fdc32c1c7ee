// Anti-rollback: per registry and entry, the highest version this device has loaded.
import { registryError } from './registryMessages';
import { compareVersions, parseVersion } from './versions';
import type { FloorWriter, PickedRegistry } from './types';

export { rollbackMessage } from './registryMessages';

/** The store key of a floor: the full registry URL and the entry id. */
export function versionFloorKey(registryUrl: string, id: string): string {
  return `host_version_floor_v1_${registryUrl}_${id}`;
}

/**
 * Without a floor the version must only read; with one it must not be lower. A floor
 * that does not read fails with the message naming it.
 */
export function assertNotRollback(id: string, version: string, floor: string | null | undefined): void {
  if (floor === null || floor === undefined) {
    parseVersion(version);
    return;
  }
  if (compareVersions(version, floor) < 0) throw registryError('ROLLBACK_REFUSED', { id, version, floor });
}

/** The picked entries in the order their floors are read and raised: the engines, then the core. */
export function inFloorOrder(picked: PickedRegistry): readonly { id: string; version: string }[] {
  return [...picked.engines, picked.core];
}

/**
 * After a load: one entry after the other, writes the loaded version where there is no
 * floor or the floor is lower. An equal version, suffix aside, leaves the floor as it is.
 * A store failure passes through.
 */
export async function raiseVersionFloors(store: FloorWriter, registryUrl: string, picked: PickedRegistry): Promise<void> {
  for (const { id, version } of inFloorOrder(picked)) {
    const floor = await store.readVersionFloor(registryUrl, id);
    if (floor === null || floor === undefined || compareVersions(version, floor) > 0) {
      await store.writeVersionFloor(registryUrl, id, version);
    }
  }
}
