export type { BootEnvironment, BootLog } from './environment';
export type { BootResult } from './bootCore';
export { bootCore } from './bootCore';
export { StoreFullError, storeFullMessage } from './StoreFullError';
export { tryFresh } from './tryFresh';
export type { CoreApp, RegistrySource } from './loadFrom';
export { loadFrom } from './loadFrom';
export type { FetchRegistryOptions, RegistryFetch, RegistryResponse } from './fetchRegistry';
export type { SignedRegistryDownload } from './fetchRegistry';
export {
  DEFAULT_REGISTRY_MAX_BYTES,
  fetchRegistry,
  fetchSignedRegistry,
  registryFromBytes,
  registrySignatureUrl,
  registryTooLargeMessage,
  REGISTRY_SIGNATURE_MAX_BYTES,
} from './fetchRegistry';
export type { RegistryExpectation, RegistrySignatureClaims, RegistryVerifier } from './registrySignature';
export { createRegistryVerifier, REGISTRY_SIGNATURE_TYP } from './registrySignature';
export { signedRegistryBindings } from './signedRegistry';
export { parseIsoInstant } from './isoInstant';
export type { KeyValueStore } from './registryCache';
export { readCachedRegistry, writeCachedRegistry, registryCacheKey } from './registryCache';
export { copyNotStoredMessage } from './bootCore';
export { freshNotAppliedMessage } from './tryFresh';
export { loadedMessage } from './loadFrom';
