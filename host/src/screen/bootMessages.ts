// The boot entry's own messages and the boot screen's error log line.
export { IDENTITY_MISSING_MESSAGE, identityReadFailedMessage, BASE_URL_MISSING_MESSAGE } from '../identity/identityMessages';

export const BOOT_FAILED_LOG = '[host-boot] falha ao carregar o shell-mobile-core:';
export const cacheUpkeepFailedMessage = (detail: string): string =>
  `[host-boot] limpeza da cópia local de scripts falhou (${detail})`;
