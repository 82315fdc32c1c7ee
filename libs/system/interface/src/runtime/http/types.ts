// The records of the HTTP client and the call shape that the client and the service client share.
import type { MfeHttpError } from './errors';

/**
 * How the response is read: "json" (the default, also for any other value), "response" (the
 * response itself, unchecked), "void", "text", or "json-with-headers".
 */
export type ParseAs = 'json' | 'response' | 'void' | 'text' | 'json-with-headers';

/** Options of one request. Every field goes on to the fetch facility; `method`, `headers` and `body` in their prepared form. */
export interface RequestOptions extends Omit<RequestInit, 'method' | 'headers' | 'body' | 'signal'> {
  /** Passed on unchanged; "GET" when absent or null. */
  method?: string | null;
  /** Copied; the caller's record is never changed. */
  headers?: Readonly<Record<string, string>>;
  /** Texts and the fetch facility's body kinds go unchanged; records, lists, numbers and booleans as JSON. */
  body?: unknown;
  signal?: AbortSignal | null;
  parseAs?: ParseAs | null;
  /** When set, a 401 answer does not call `onAuthFailure`. */
  credentialExchange?: boolean;
}

export interface HttpClientOptions {
  /**
   * The current access token, or an empty value when there is none. Called for each request
   * that carries no authorization header of its own; its result is used as it is, never awaited.
   */
  getAuthToken?: (() => string | null | undefined) | null;
  /** Called, and not awaited, with the error of every 401 answer; its failures are ignored. */
  onAuthFailure?: ((error: MfeHttpError) => unknown) | null;
}

/** The result of "json-with-headers": the data (absent for an empty body) and the response's headers. */
export interface JsonWithHeaders<T = unknown> {
  data: T;
  headers: Headers;
}

/**
 * A call whose leading arguments are `Lead` (a URL or a path, then for `post` the body),
 * followed by the request options, whose `parseAs` selects the result.
 */
export interface RequestCall<Lead extends unknown[]> {
  (...args: [...Lead, options: RequestOptions & { parseAs: 'response' }]): Promise<Response>;
  (...args: [...Lead, options: RequestOptions & { parseAs: 'void' }]): Promise<void>;
  (...args: [...Lead, options: RequestOptions & { parseAs: 'text' }]): Promise<string>;
  <T = unknown>(...args: [...Lead, options: RequestOptions & { parseAs: 'json-with-headers' }]): Promise<JsonWithHeaders<T>>;
  <T = unknown>(...args: [...Lead, options?: RequestOptions]): Promise<T>;
}

export interface HttpClient {
  request: RequestCall<[url: string]>;
  /** `request` with the method "GET", whatever the options say. */
  get: RequestCall<[url: string]>;
  /** `request` with the method "POST" and this body, whatever the options say. */
  post: RequestCall<[url: string, body: unknown]>;
}

/** An HTTP client bound to the base URL of one service: each call takes a path below it. */
export interface ServiceClient {
  /** The base URL it was built with, unchanged. */
  baseUrl: string;
  request: RequestCall<[path: string]>;
  get: RequestCall<[path: string]>;
  post: RequestCall<[path: string, body: unknown]>;
}
