// The HTTP client as a scoped value, with the SDK's default client as its fallback.
import { createContext, useContext } from 'react';
import { scopeProvider } from '../scopedValue';
import { buildHttpClient } from './httpClient';
import type { HttpClient } from './types';

/** The client built when the SDK is loaded, with no token and no 401 callback. */
export const defaultHttpClient: HttpClient = buildHttpClient();

const HttpClientContext = createContext<HttpClient | null | undefined>(undefined);

export const HttpClientProvider = scopeProvider(HttpClientContext, 'client', 'HttpClientProvider');

/** The nearest provider's client, or the default client when there is none or it is null or absent. */
export function useHttpClient(): HttpClient {
  return useContext(HttpClientContext) ?? defaultHttpClient;
}
