// Requests to the design-token and layouts API.
import { MfeSdkError } from '../errors/mfeSdkError';
import type { KeyValueStore } from './keyValueStore';

export interface ThemeApiOptions {
  /** Base address of the API, without a final "/"; paths are appended to it as they are. */
  apiUrl: string;
  /** Holds the caches; without it the browser's local storage is used where there is one. */
  storage?: KeyValueStore;
}

const ERROR_BODY_EXCERPT_LENGTH = 240;

/** The environment's fetch; throws where there is none. */
export function getFetch(): typeof fetch {
  const found = (globalThis as { fetch?: unknown }).fetch;
  if (typeof found !== 'function') throw new MfeSdkError('FETCH_UNAVAILABLE', {});
  return (found as typeof fetch).bind(globalThis);
}

export function isSuccessStatus(status: number): boolean {
  return status >= 200 && status <= 299;
}

/** A GET with no headers, body or time-out of its own. */
export async function requestApi(options: ThemeApiOptions, path: string): Promise<Response> {
  return getFetch()(`${options.apiUrl}${path}`);
}

/** The body as JSON; `ok` false when it cannot be read or is not JSON. */
export async function readJsonBody(response: Response): Promise<{ ok: true; value: unknown } | { ok: false }> {
  try {
    return { ok: true, value: JSON.parse(await response.text()) as unknown };
  } catch {
    return { ok: false };
  }
}

/** The first 240 code units of the body text; the empty text when it is empty or unreadable. */
export async function errorBodyExcerpt(response: Response): Promise<string> {
  try {
    return (await response.text()).slice(0, ERROR_BODY_EXCERPT_LENGTH);
  } catch {
    return '';
  }
}
