// The boot entry's own messages and the boot screen's error log line.
import { quotedText } from '../documentValue';

export const IDENTITY_MISSING_MESSAGE = 'Identidade do app ausente: este APK não traz a URL principal (platform.xml).';
export const identityReadFailedMessage = (error: string): string => `Leitura da identidade do app falhou: ${quotedText(error)}`;
export const BASE_URL_MISSING_MESSAGE = 'platform.xml sem platform_base_url — o APK precisa da URL principal.';

export const BOOT_FAILED_LOG = '[host-boot] falha ao carregar o shell-mobile-core:';
export const cacheUpkeepFailedMessage = (detail: string): string =>
  `[host-boot] limpeza da cópia local de scripts falhou (${detail})`;
