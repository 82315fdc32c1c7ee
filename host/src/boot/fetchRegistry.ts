// The registry download: one GET whose time-out covers the whole exchange, body included.
import { newAbortController } from '../engine/engineFeatures';

/** The part of a fetch response the registry download reads. */
export interface RegistryResponse {
  ok: boolean;
  status: number;
  json(): Promise<unknown>;
}

/** The platform's HTTP fetch, as far as the registry download uses it. */
export type RegistryFetch = (
  url: string,
  init: { method: 'GET'; headers: Record<string, string>; signal: AbortSignal },
) => Promise<RegistryResponse>;

export interface FetchRegistryOptions {
  /** The platform's fetch; the global one when not given. */
  fetch?: RegistryFetch;
  /** The clock, in milliseconds since the Unix epoch. */
  now?: () => number;
}

export const httpStatusMessage = (status: number): string => `registry respondeu HTTP ${status}`;
export const timeoutMessage = (timeoutMs: number): string => `registry não respondeu em ${timeoutMs} ms`;
export const NO_FETCH_MESSAGE = 'fetch indisponível neste ambiente: o registry não pode ser baixado';

/** The headers of the registry request. */
export const REGISTRY_REQUEST_HEADERS: Readonly<Record<string, string>> = { Accept: 'application/json' };

const TIME_QUERY = '?t=';

/** "{url}?t={time}": the registry request's URL, its time query defeating any cache on the way. */
export const registryRequestUrl = (url: string, now: () => number): string => `${url}${TIME_QUERY}${Math.floor(now())}`;

/** Whether `requestUrl` is a registry request for `url`, made at whatever time. */
export function isRegistryRequestUrl(requestUrl: string, url: string): boolean {
  const prefix = `${url}${TIME_QUERY}`;
  return requestUrl.startsWith(prefix) && /^\d+$/.test(requestUrl.slice(prefix.length));
}

function platformFetch(): RegistryFetch {
  const global: unknown = globalThis.fetch;
  if (typeof global !== 'function') throw new Error(NO_FETCH_MESSAGE);
  return (url, init) => globalThis.fetch(url, init);
}

/**
 * Fetches "{url}?t={now}" and parses its JSON body. When the time-out fires the request
 * is cancelled and the download fails, even if the fetch does not stop on its own; the
 * timer is cleared in every case.
 */
export async function fetchRegistry(url: string, timeoutMs: number, options: FetchRegistryOptions = {}): Promise<unknown> {
  const fetchFn = options.fetch ?? platformFetch();
  const now = options.now ?? Date.now;
  const controller = newAbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timedOut = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => {
      const failure = new Error(timeoutMessage(timeoutMs));
      reject(failure);
      controller.abort(failure);
    }, timeoutMs);
  });
  const exchange = async (): Promise<unknown> => {
    const response = await fetchFn(registryRequestUrl(url, now), {
      method: 'GET',
      headers: { ...REGISTRY_REQUEST_HEADERS },
      signal: controller.signal,
    });
    if (!response.ok) throw new Error(httpStatusMessage(response.status));
    return response.json();
  };
  try {
    return await Promise.race([exchange(), timedOut]);
  } finally {
    clearTimeout(timer);
  }
}
