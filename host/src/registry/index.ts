export type {
  MfeRegistry,
  RegistryEntry,
  RegistryRecord,
  PickedEngine,
  PickedRegistry,
  RegistryCheckEnvironment,
  FloorWriter,
} from './types';
export { registryUrlFor, REGISTRY_PATH } from './registryUrl';
export { registryEntries } from './registryEntries';
export { pickCoreEntry, pickEngineEntries } from './pickEntries';
export { CORE_ID, ENGINE_SCHEMA_ID, ENGINE_FUNCTIONAL_ID, CORE_ENTRY, ENGINE_ENTRIES } from './expectedEntries';
export type { VersionParts } from './versions';
export { semverParts, parseVersion, compareVersions } from './versions';
export { assertNotRollback, versionFloorKey, raiseVersionFloors } from './versionFloors';
export { checkNativeCompatibility, assertNativeCompatible } from './nativeCompatibility';
export { assertRegistryUsable, isUsable, pickRegistry } from './registryUsable';
