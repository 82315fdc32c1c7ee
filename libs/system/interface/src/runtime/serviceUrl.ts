// Where a named platform service lives: an explicit `services` entry, or the
// "/__service/{name}" convention under `serviceOrigin`.
import { isRecord } from '../documentValue';
import { MfeSdkError } from '../errors/mfeSdkError';
import { RUNTIME_ERROR_CATALOG } from './runtimeErrorCatalog';
import type { RuntimeConfig } from './runtimeConfig';

export const SERVICE_PATH_PREFIX = '/__service/';

export const CONFIG_NOT_RECORD_MESSAGE = RUNTIME_ERROR_CATALOG.RUNTIME_CONFIG_NOT_RECORD();

export function serviceNotConfiguredMessage(name: string): string {
  return RUNTIME_ERROR_CATALOG.SERVICE_NOT_CONFIGURED({ name });
}

function withoutTrailingSlashes(text: string): string {
  let end = text.length;
  while (end > 0 && text.charCodeAt(end - 1) === 0x2f) end -= 1;
  return text.slice(0, end);
}

/**
 * The URL of service `name`: its `services` entry exactly as stored when that is a non-empty
 * text, else `serviceOrigin` (without trailing slashes) + "/__service/" + the percent-encoded
 * name, else null.
 */
export function resolveServiceUrl(config: RuntimeConfig, name: string): string | null {
  if (!isRecord(config)) throw new MfeSdkError('RUNTIME_CONFIG_NOT_RECORD', {});
  const services: unknown = config.services;
  if (isRecord(services) && Object.hasOwn(services, name)) {
    const entry = services[name];
    if (typeof entry === 'string' && entry !== '') return entry;
  }
  const origin: unknown = config.serviceOrigin;
  if (typeof origin !== 'string') return null;
  const base = withoutTrailingSlashes(origin);
  return base === '' ? null : base + SERVICE_PATH_PREFIX + encodeURIComponent(name);
}
