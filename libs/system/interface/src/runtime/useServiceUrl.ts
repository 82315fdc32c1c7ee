import { useRuntimeConfig } from './RuntimeConfigProvider';
import { MfeSdkError } from '../errors/mfeSdkError';
import { resolveServiceUrl } from './serviceUrl';

/**
 * The URL of service `name` under the current configuration; the empty text for an empty or
 * absent name. Fails with "Servico "{name}" nao configurado no runtime do MFE." otherwise.
 */
export function useServiceUrl(name: string | null | undefined): string {
  const config = useRuntimeConfig();
  if (name === '' || name === null || name === undefined) return '';
  const url = resolveServiceUrl(config, name);
  if (url === null) throw new MfeSdkError('SERVICE_NOT_CONFIGURED', { name });
  return url;
}
