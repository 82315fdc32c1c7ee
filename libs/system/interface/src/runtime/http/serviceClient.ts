// An HTTP client bound to one service's base URL.
import { WITHOUT_PLATFORM_TOKEN, type InternalRequestOptions } from './httpClient';
import { resolveServicePath, sharesOrigin } from './servicePath';
import type { HttpClient, ServiceClient } from './types';

/**
 * A service client over `client`. Each call resolves its path against `baseUrl` (building the
 * service client never fails; a base that is not absolute fails every call). The platform's
 * bearer token goes only to the service's own origin: a path that names another origin is sent
 * without it.
 */
export function createServiceClient(client: HttpClient, baseUrl: string): ServiceClient {
  const target = (path: string, options?: InternalRequestOptions | null): [string, InternalRequestOptions | undefined] => {
    const url = resolveServicePath(baseUrl, path);
    const guarded = sharesOrigin(url, baseUrl) ? (options ?? undefined) : { ...options, [WITHOUT_PLATFORM_TOKEN]: true };
    return [url.href, guarded];
  };
  const request = async (path: string, options?: InternalRequestOptions | null): Promise<unknown> =>
    client.request(...target(path, options));
  const get = async (path: string, options?: InternalRequestOptions | null): Promise<unknown> =>
    client.get(...target(path, options));
  const post = async (path: string, body: unknown, options?: InternalRequestOptions | null): Promise<unknown> => {
    const [url, guarded] = target(path, options);
    return client.post(url, body, guarded);
  };
  return { baseUrl, request, get, post } as ServiceClient;
}
