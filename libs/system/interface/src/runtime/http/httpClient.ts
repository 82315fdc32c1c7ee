// The SDK's HTTP client over the platform's fetch facility: bearer token, JSON bodies, error
// kinds for answers outside 2xx and for cancelled requests, and the reading modes.
import { MfeSdkError } from '../../errors/mfeSdkError';
import { MfeHttpError, MfeRequestAbortedError } from './errors';
import { HTTP_ERROR_CATALOG } from './httpErrorCatalog';
import { isPageUnloading } from './pageUnload';
import { prepareBody } from './prepareBody';
import { parseRetryAfterSec } from './retryAfter';
import type { HttpClient, HttpClientOptions, RequestOptions } from './types';

export const FETCH_UNAVAILABLE_MESSAGE = HTTP_ERROR_CATALOG.FETCH_UNAVAILABLE();
export const HTTP_LOG_TAG = '[mfe-http]';

/**
 * Marks a request that must not carry the platform's bearer token (a service client sets it for
 * a URL outside its service's origin). It never reaches the fetch facility.
 */
export const WITHOUT_PLATFORM_TOKEN: unique symbol = Symbol('mfe.without-platform-token');

export interface InternalRequestOptions extends RequestOptions {
  [WITHOUT_PLATFORM_TOKEN]?: boolean;
}

/** What the client reads of a response. */
interface FetchedResponse {
  ok: boolean;
  status: number;
  statusText: string;
  headers?: { get(name: string): string | null } | null;
  text(): Promise<string>;
}

/** A value we let go of without waiting: if it is a promise, its failure must not surface unhandled. */
function release(value: unknown): void {
  const then: unknown = (value as { then?: unknown } | null | undefined)?.then;
  if (typeof then === 'function') then.call(value, undefined, () => {});
}

/** The token that `getAuthToken` yields right now; anything other than a non-empty text is no token. */
function currentToken(getAuthToken: HttpClientOptions['getAuthToken']): string | null {
  if (typeof getAuthToken !== 'function') return null;
  const token: unknown = getAuthToken();
  if (typeof token === 'string') return token === '' ? null : token;
  release(token);
  return null;
}

function notifyAuthFailure(onAuthFailure: HttpClientOptions['onAuthFailure'], error: MfeHttpError): void {
  if (typeof onAuthFailure !== 'function') return;
  try {
    release(onAuthFailure(error));
  } catch {
    // The owner's handling of a 401 never changes the request's outcome.
  }
}

function isCancellation(failure: unknown, signal: AbortSignal | null | undefined): boolean {
  if (signal?.aborted === true || isPageUnloading()) return true;
  return typeof failure === 'object' && failure !== null && (failure as { name?: unknown }).name === 'AbortError';
}

async function textOrEmpty(response: FetchedResponse): Promise<string> {
  try {
    return await response.text();
  } catch {
    return '';
  }
}

function retryAfterOf(response: FetchedResponse): number | null {
  const headers = response.headers;
  return typeof headers?.get === 'function' ? parseRetryAfterSec(headers.get('retry-after')) : null;
}

async function httpErrorOf(response: FetchedResponse, url: string, method: string): Promise<MfeHttpError> {
  const bodyText = await textOrEmpty(response);
  const { status, statusText } = response;
  console.error(`${HTTP_LOG_TAG} ${method} ${url} → ${status} ${statusText} ${bodyText}`);
  return new MfeHttpError({ status, statusText, url, method, bodyText, retryAfterSec: retryAfterOf(response) });
}

async function jsonData(response: FetchedResponse): Promise<unknown> {
  const text = response.status === 204 ? '' : await response.text();
  return text.trim() === '' ? undefined : (JSON.parse(text) as unknown);
}

/** A new, independent client. It keeps nothing but `options`, read at each request. */
export function buildHttpClient(options?: HttpClientOptions | null): HttpClient {
  const settings: HttpClientOptions = options ?? {};

  async function request(url: string, requestOptions?: InternalRequestOptions | null): Promise<unknown> {
    const { [WITHOUT_PLATFORM_TOKEN]: withoutToken, ...init } = requestOptions ?? {};
    const method = init.method ?? 'GET';
    const headers: Record<string, string> = { ...init.headers };
    if (!withoutToken && !headers.Authorization && !headers.authorization) {
      const token = currentToken(settings.getAuthToken);
      if (token !== null) headers.Authorization = `Bearer ${token}`;
    }
    const body = prepareBody(init.body, headers);
    if (typeof globalThis.fetch !== 'function') throw new MfeSdkError('FETCH_UNAVAILABLE', {});

    let response: FetchedResponse;
    try {
      response = await globalThis.fetch(url, { ...init, method, headers, body } as RequestInit);
    } catch (failure) {
      if (isCancellation(failure, init.signal)) throw new MfeRequestAbortedError({ url, method, cause: failure });
      throw failure;
    }

    const parseAs = init.parseAs;
    if (parseAs === 'response') return response;
    if (!response.ok) {
      const error = await httpErrorOf(response, url, method);
      if (response.status === 401 && !init.credentialExchange) notifyAuthFailure(settings.onAuthFailure, error);
      throw error;
    }
    if (parseAs === 'void') return undefined;
    if (parseAs === 'text') return response.text();
    const data = await jsonData(response);
    return parseAs === 'json-with-headers' ? { data, headers: response.headers } : data;
  }

  const get = (url: string, requestOptions?: InternalRequestOptions | null) =>
    request(url, { ...requestOptions, method: 'GET' });
  const post = (url: string, body: unknown, requestOptions?: InternalRequestOptions | null) =>
    request(url, { ...requestOptions, method: 'POST', body });
  return { request, get, post } as HttpClient;
}
