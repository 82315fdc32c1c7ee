// A registry that passes every check, and a map-backed floor store, for tests.
import type { FloorWriter, RegistryEntry } from '../registry/types';
import { versionFloorKey } from '../registry/versionFloors';

export const ALLOWLIST: readonly string[] = ['cdn.example.com'];
export const REGISTRY_URL = 'https://platform.example/__service/mfe-registry-api/mfe-registry.json';

export function sampleEntries(): RegistryEntry[] {
  return [
    {
      id: 'shell-mobile-core',
      remoteName: 'shellMobileCore',
      modulePath: './App',
      remoteUrl: 'https://cdn.example.com/core/3.0.0/remoteEntry.js',
      version: '3.0.0',
      requiresNative: '>=1.4.0',
    },
    { id: 'engine-schema', remoteName: 'engineSchema', modulePath: './module', remoteUrl: 'https://cdn.example.com/schema/remoteEntry.js', version: '1.0.0' },
    { id: 'engine-functional', remoteName: 'engineFunctional', modulePath: './module', remoteUrl: 'https://cdn.example.com/functional/remoteEntry.js', version: '2.0.0' },
  ];
}

/** The sample entries with some fields of one entry replaced (undefined removes a field). */
export function entriesWith(id: string, fields: Record<string, unknown>): Record<string, unknown>[] {
  return sampleEntries().map((entry) => {
    if (entry.id !== id) return entry;
    const changed: Record<string, unknown> = { ...entry, ...fields };
    for (const [key, value] of Object.entries(fields)) if (value === undefined) delete changed[key];
    return changed;
  });
}

/** Floors kept in a map under their store keys; records every read and write in order. */
export function floorStore(initial: Record<string, string> = {}, registryUrl = REGISTRY_URL) {
  const floors = new Map(Object.entries(initial).map(([id, v]) => [versionFloorKey(registryUrl, id), v]));
  const calls: string[] = [];
  const store: FloorWriter = {
    async readVersionFloor(url, id) {
      calls.push(`read ${id}`);
      return floors.get(versionFloorKey(url, id)) ?? null;
    },
    async writeVersionFloor(url, id, version) {
      calls.push(`write ${id} ${version}`);
      floors.set(versionFloorKey(url, id), version);
    },
  };
  return { store, floors, calls };
}
