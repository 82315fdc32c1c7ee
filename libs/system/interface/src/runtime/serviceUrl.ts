// Where a named platform service lives: an explicit `services` entry, or the
// "/__service/{name}" convention under `serviceOrigin`.
import { isRecord } from '../documentValue';
import type { RuntimeConfig } from './runtimeConfig';

export const SERVICE_PATH_PREFIX = '/__service/';

export const CONFIG_NOT_RECORD_MESSAGE = 'resolveServiceUrl: a configuração precisa ser um registro.';

export function serviceNotConfiguredMessage(name: string): string {
  return `Servico "${name}" nao configurado no runtime do MFE.`;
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
  if (!isRecord(config)) throw new Error(CONFIG_NOT_RECORD_MESSAGE);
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
