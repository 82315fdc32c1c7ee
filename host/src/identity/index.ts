export type { PlatformIdentity, PlatformIdentityError } from './platformIdentity';
export { errorConfig } from './platformIdentity';
export type { PlatformConfigModule, ObtainPlatformConfig } from './nativePlatformConfig';
export { readNativePlatformConfig, noPlatformConfigBinding } from './nativePlatformConfig';
export { parseRemoteHosts } from './remoteHosts';
export { httpsHostname } from './httpsHostname';
export { isAllowedRemoteUrl, describeRemoteHost, assertRemoteCodeUrl, assertAllowlistedHttps } from './remoteCodeUrl';
export { RemoteCodeRefusedError } from './RemoteCodeRefusedError';
export { registrySignatureRequired } from './registrySignatureRequired';
