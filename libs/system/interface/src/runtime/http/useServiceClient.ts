import { useMemo } from 'react';
import { useServiceUrl } from '../useServiceUrl';
import { useHttpClient } from './HttpClientProvider';
import { createServiceClient } from './serviceClient';
import type { ServiceClient } from './types';

/**
 * The service client of service `name` over the current HTTP client: the same object for as
 * long as the client and the service's URL stay the same. Fails as `useServiceUrl` does.
 */
export function useServiceClient(name: string | null | undefined): ServiceClient {
  const client = useHttpClient();
  const baseUrl = useServiceUrl(name);
  return useMemo(() => createServiceClient(client, baseUrl), [client, baseUrl]);
}
