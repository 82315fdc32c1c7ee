// The registry download: one GET whose time-out covers the whole exchange, body included
// (with its signature beside it, where the flavor requires one).
// It follows no redirect (../network/redirects) and reads the body within a byte limit,
// cancelling the request as soon as the limit is passed (../network/boundedBody).
import { newAbortController, strictUtf8Decoder, utf8Decoder } from '../engine/engineFeatures';
import type { FailureReport } from '../errors/HostError';
import { readBodyWithin, type BodySource } from '../network/boundedBody';
import { bootError, bootReport, NOT_UTF8_DETAIL } from './bootMessages';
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

/** The registry's signature, beside it: "{url}.sig". */
export const registrySignatureUrl = (url: string): string => `${url}.sig`;

/** The most bytes of the registry's signature, as of a script's. */
export const REGISTRY_SIGNATURE_MAX_BYTES = 8 * 1024;

/** The registry's exact bytes and the text of its signature, downloaded together. */
export interface SignedRegistryDownload {
  bytes: Uint8Array;
  signature: string;
}

interface Download {
  fetchFn: RegistryFetch;
  now: () => number;
  controller: AbortController;
}

/** The bytes of "{url}?t={now}" within `maxBytes`, refused on a redirect or a status outside 200 to 299. */
async function downloadBytes(
  { fetchFn, now, controller }: Download,
  url: string,
  maxBytes: number,
  refusals: { status: (status: number) => Error; tooLarge: FailureReport },
): Promise<Uint8Array> {
  const response = await fetchFn(registryRequestUrl(url, now), registryRequestInit(controller.signal));
  // The answer may be the early request's, sent at another time: any time query is the URL asked for.
  const target = redirectTarget(response, (finalUrl) => isRegistryRequestUrl(finalUrl, url));
  if (target !== null) throw bootError('REGISTRY_REDIRECTED', { target });
  if (!response.ok) throw refusals.status(response.status);
  return readBodyWithin(response, maxBytes, refusals.tooLarge, () => controller.abort());
}

/**
 * Runs `exchange` under one time-out that covers it whole: when it fires the requests are
 * cancelled and the download fails, even if the fetch does not stop on its own; a failure
 * of the exchange cancels what is still on its way. The timer is cleared in every case.
 */
async function withinTimeout<T>(timeoutMs: number, options: FetchRegistryOptions, exchange: (download: Download) => Promise<T>): Promise<T> {
  const download: Download = { fetchFn: options.fetch ?? platformFetch(), now: options.now ?? Date.now, controller: newAbortController() };
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timedOut = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => {
      const failure = bootError('REGISTRY_TIMED_OUT', { timeoutMs });
      reject(failure);
      download.controller.abort(failure);
    }, timeoutMs);
  });
  try {
    return await Promise.race([exchange(download), timedOut]);
  } catch (error) {
    download.controller.abort(error);
    throw error;
  } finally {
    clearTimeout(timer);
  }
}

const documentRefusals = (maxBytes: number) => ({
  status: (status: number) => bootError('REGISTRY_HTTP_STATUS', { status }),
  tooLarge: bootReport('REGISTRY_TOO_LARGE', { limit: maxBytes }),
});

/** Fetches "{url}?t={now}" and parses its JSON body, within the time-out. */
export async function fetchRegistry(url: string, timeoutMs: number, options: FetchRegistryOptions = {}): Promise<unknown> {
  const maxBytes = options.maxBytes ?? DEFAULT_REGISTRY_MAX_BYTES;
  return withinTimeout(timeoutMs, options, async (download) => registryFromBytes(await downloadBytes(download, url, maxBytes, documentRefusals(maxBytes)), maxBytes));
}

/**
 * Fetches the registry's bytes and its signature "{url}.sig" together, under one time-out,
 * each read as the document is (no redirect, a byte limit); nothing of the document is read.
 */
export async function fetchSignedRegistry(url: string, timeoutMs: number, options: FetchRegistryOptions = {}): Promise<SignedRegistryDownload> {
  const maxBytes = options.maxBytes ?? DEFAULT_REGISTRY_MAX_BYTES;
  const signatureUrl = registrySignatureUrl(url);
  return withinTimeout(timeoutMs, options, async (download) => {
    const [bytes, signatureBytes] = await Promise.all([
      downloadBytes(download, url, maxBytes, documentRefusals(maxBytes)),
      downloadBytes(download, signatureUrl, REGISTRY_SIGNATURE_MAX_BYTES, {
        status: (status) => bootError('REGISTRY_SIGNATURE_MISSING', { signatureUrl, status }),
        tooLarge: bootReport('REGISTRY_SIGNATURE_TOO_LARGE', { limit: REGISTRY_SIGNATURE_MAX_BYTES }),
      }),
    ]);
    const signature = strictUtf8Decoder()(signatureBytes);
    if (signature === null) throw bootError('REGISTRY_SIGNATURE_MALFORMED', { detail: NOT_UTF8_DETAIL });
    return { bytes, signature };
  });
}
