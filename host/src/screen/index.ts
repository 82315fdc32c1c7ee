// The boot screen, the boot entry's time-outs and messages, and the host's share scope (it imports React Native,
// so it is exported here rather than from `src/platform/`).
export { HostBoot, RETRY_LABEL } from './HostBoot';
export type { BootScreenState, HostBootProps } from './HostBoot';
export { FRESH_REGISTRY_TIMEOUT_MS, FIRST_REGISTRY_TIMEOUT_MS } from './bootHostCore';
export { IDENTITY_MISSING_MESSAGE, identityReadFailedMessage, BASE_URL_MISSING_MESSAGE, BOOT_FAILED_LOG } from './bootMessages';
export { createHostShareScope } from '../platform/containers/hostShareScope';
