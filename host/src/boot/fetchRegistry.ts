// The registry download: one GET whose time-out covers the whole exchange, body included.
// It follows no redirect (../network/redirects) and reads the body within a byte limit,
// cancelling the request as soon as the limit is passed (../network/boundedBody).
import { newAbortController, utf8Decoder } from '../engine/engineFeatures';
import { readBodyWithin, type BodySource } from '../network/boundedBody';
import { bootError, bootReport } from './bootMessages';
import { NO_REDIRECT, redirectTarget, type RedirectEvidence } from '../network/redirects';

/** The part of a fetch response the registry download reads. */
export interface RegistryResponse extends BodySource, RedirectEvidence {
  ok: boolean;
  status: number;
}

/** What the registry request sends besides its URL. */
export interface RegistryRequestInit {
  method: 'GET';
  headers: Record<string, string>;
  signal: AbortSignal;
  redirect: RequestRedirect;
}

/** The platform's HTTP fetch, as far as the registry download uses it. */
export type RegistryFetch = (url: string, init: RegistryRequestInit) => Promise<RegistryResponse>;

export interface FetchRegistryOptions {
  /** The platform's fetch; the global one when not given. */
  fetch?: RegistryFetch;
  /** The clock, in milliseconds since the Unix epoch. */
  now?: () => number;
  /** The most bytes of the document; `DEFAULT_REGISTRY_MAX_BYTES` when not given. */
  maxBytes?: number;
}

/** The largest registry document a device reads, unless its platform bindings set another. */
export const DEFAULT_REGISTRY_MAX_BYTES = 2 * 1024 * 1024;

export { httpStatusMessage, timeoutMessage, NO_FETCH_MESSAGE, registryTooLargeMessage, registryRedirectedMessage } from './bootMessages';

/** The headers of the registry request. */
export const REGISTRY_REQUEST_HEADERS: Readonly<Record<string, string>> = { Accept: 'application/json' };

/** The registry request's headers and mode, with the cancellation given. */
export const registryRequestInit = (signal: AbortSignal): RegistryRequestInit => ({
  method: 'GET',
  headers: { ...REGISTRY_REQUEST_HEADERS },
  signal,
  redirect: NO_REDIRECT,
});

const TIME_QUERY = '?t=';

/** "{url}?t={time}": the registry request's URL, its time query defeating any cache on the way. */
export const registryRequestUrl = (url: string, now: () => number): string => `${url}${TIME_QUERY}${Math.floor(now())}`;

/** Whether `requestUrl` is a registry request for `url`, made at whatever time. */
export function isRegistryRequestUrl(requestUrl: string, url: string): boolean {
  const prefix = `${url}${TIME_QUERY}`;
  return requestUrl.startsWith(prefix) && /^\d+$/.test(requestUrl.slice(prefix.length));
}

/**
 * The registry document in these bytes, read as a device reads its download: more than
 * `maxBytes` is refused before anything else, then the bytes are decoded and parsed.
 * The publishing tools judge a registry file through this too.
 */
export function registryFromBytes(bytes: Uint8Array, maxBytes: number = DEFAULT_REGISTRY_MAX_BYTES): unknown {
  if (bytes.byteLength > maxBytes) throw bootError('REGISTRY_TOO_LARGE', { limit: maxBytes });
  return JSON.parse(utf8Decoder()(bytes)) as unknown;
}

function platformFetch(): RegistryFetch {
  const global: unknown = globalThis.fetch;
  if (typeof global !== 'function') throw bootError('FETCH_UNAVAILABLE', {});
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
  const maxBytes = options.maxBytes ?? DEFAULT_REGISTRY_MAX_BYTES;
  const controller = newAbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timedOut = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => {
      const failure = bootError('REGISTRY_TIMED_OUT', { timeoutMs });
      reject(failure);
      controller.abort(failure);
    }, timeoutMs);
  });
  const exchange = async (): Promise<unknown> => {
    const requestUrl = registryRequestUrl(url, now);
    const response = await fetchFn(requestUrl, registryRequestInit(controller.signal));
    // The answer may be the early request's, sent at another time: any time query is the URL asked for.
    const target = redirectTarget(response, (finalUrl) => isRegistryRequestUrl(finalUrl, url));
    if (target !== null) throw bootError('REGISTRY_REDIRECTED', { target });
    if (!response.ok) throw bootError('REGISTRY_HTTP_STATUS', { status: response.status });
    const bytes = await readBodyWithin(response, maxBytes, bootReport('REGISTRY_TOO_LARGE', { limit: maxBytes }), () => controller.abort());
    return registryFromBytes(bytes, maxBytes);
  };
  try {
    return await Promise.race([exchange(), timedOut]);
  } finally {
    clearTimeout(timer);
  }
}
