// The host object, and the public functions that act on the app's default host.
export type { Host } from './host';
export { createHost } from './createHost';
export {
  appLog,
  bootAttempt,
  bootHostCore,
  claimEarlyBoot,
  configureHostBindings,
  hostServices,
  installHostPlatform,
  readRemoteHosts,
  registerHostRemote,
  resolveHostScript,
  setResolverAllowlist,
  startBootEarly,
} from './defaultHost';
