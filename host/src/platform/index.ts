// The host's platform bindings (`@mfe-platform/host/platform`). Everything here loads in plain
// Node as well; `signScriptFile` stays among the host's public names, and the publishing tool
// takes it from `@mfe-platform/host/signing`. The share scope of the host's singletons, which
// imports React Native, is exported with the boot screen from `src/screen/`.
export type { PersistentStore } from './persistentStore';
export { createAsyncStorageStore, HOST_STORE_NAME, HOST_SCRIPT_STORE_NAME, withStoreFullErrors } from './asyncStorageStore';
export { createWebStorageStore } from './webStorageStore';
export { createSpillingStore, DEFAULT_QUICK_TEXT_LIMIT, SPILLED_MARK } from './spillingStore';
export type { WebStorage } from './webStorageStore';

export { parsePlatformXml } from './flavor/platformXml';
export { IDENTITY_FIELDS } from './flavor/identityFields';
export type { IdentityField } from './flavor/identityFields';
export { androidStringValue } from './flavor/androidStringValue';
export { embeddedIdentity, embeddedRemoteCodeKeys } from './flavor/embeddedFlavor';
export { embeddedPlatformConfig, BUILD_WITHOUT_PLATFORM_XML } from './flavor/platformConfigBinding';

export { parseRemoteCodeKeys } from './signature/remoteCodeKeys';
export type { RemoteCodeKeySet, RemoteCodePublicKey } from './signature/remoteCodeKeys';
export { createScriptVerifier, ScriptSignatureError, SCRIPT_SIGNATURE_ALG, SCRIPT_SIGNATURE_TYP, SIGNATURE_DIGEST_MISMATCH } from './signature/scriptSignature';
export type { ScriptSignatureClaims, ExpectedScript, ScriptVerifier } from './signature/scriptSignature';
export { signScriptFile } from './signature/signScriptFile';
export type { ScriptSigningKey } from './signature/signScriptFile';
export { sha256Hex } from './signature/sha256';
export { engineSignatureCrypto } from './crypto/engineSignatureCrypto';
export { pureSignatureCrypto } from './crypto/pureSignatureCrypto';
export { webCryptoSignature } from './crypto/webCryptoSignature';
export type { SignatureCrypto, Ed25519Check } from './crypto/signatureCrypto';

export { createScriptManager, DEFAULT_SCRIPT_TIMEOUT_MS, SCRIPT_REFUSED } from './scripts/scriptManager';
export { UNKNOWN_REDIRECT_TARGET } from '../network/redirects';
export type { ScriptManagerOptions } from './scripts/scriptManager';
export { createScriptCache, DEFAULT_SCRIPT_CACHE_MAX_BYTES, SCRIPT_CACHE_INDEX_KEY, scriptCacheKey } from './scripts/scriptCache';
export type { ScriptCache, CachedScript } from './scripts/scriptCache';
export { scriptIdentity } from './scripts/scriptIdentity';
export type { FetchFunction } from './scripts/downloadScript';
export { evaluateScript } from './scripts/evaluateScript';

export { createContainerLoader } from './containers/containerLoader';
export type { ContainerLoader, FederatedContainer, ContainerHooks } from './containers/containerLoader';
export { createShareScope } from './containers/shareScope';
export type { ShareScope, SharedModule, SharedVersion } from './containers/shareScope';
export { HOST_SHARED_PACKAGES } from './containers/sharedPackages';

export type { HostBindings, HostServices, HostLog } from './hostServices';
