// Test support for the host's tests and for the other packages' tests (`@mfe-platform/host/testing`).
// No product entry point exports this folder, and no built bundle contains it.
export { createMemoryKeyValueStore } from '../platform/testing/memoryKeyValueStore';
export type { MemoryKeyValueStore } from '../platform/testing/memoryKeyValueStore';
export { ALLOWLIST, entriesWith, floorStore, REGISTRY_URL, sampleEntries } from './registry.fixture';
export { recordRun } from './figures';
export { runsFor, suiteTimeoutMs } from './reliabilityMode';
export { makeSigningKey, type TestSigningKey } from '../platform/testing/scriptFixtures';
export { catalogMessage } from '../errors/catalog';
