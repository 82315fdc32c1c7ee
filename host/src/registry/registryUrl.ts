// Where the registry lives under the platform's base URL.
import { quotedValue } from '../documentValue';
import { registryError } from './registryMessages';

export const REGISTRY_PATH = '/__service/mfe-registry-api/mfe-registry.json';

export { invalidBaseUrlMessage } from './registryMessages';

/**
 * The registry URL: the base URL trimmed and without trailing slashes, then the registry
 * path. The registry may be served over plain HTTP; the code it names may not.
 */
export function registryUrlFor(baseUrl: unknown): string {
  if (typeof baseUrl === 'string') {
    const trimmed = baseUrl.trim();
    let end = trimmed.length;
    while (end > 0 && trimmed.charCodeAt(end - 1) === 0x2f) end--;
    const base = trimmed.slice(0, end);
    if (base.startsWith('http://') || base.startsWith('https://')) return base + REGISTRY_PATH;
  }
  throw registryError('REGISTRY_BASE_URL_INVALID', { base: quotedValue(baseUrl) });
}
