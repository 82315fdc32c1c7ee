// The request and answer records the demo platform's handlers work with, free of any
// transport: the HTTPS server and a browser's request routing both translate to them.

export interface DemoRequest {
  method: string;
  /** The host name the request was addressed to, lower case, without a port. */
  host: string;
  /** The path with its query, as it was sent ("/api/layouts/default?full=1"). */
  path: string;
  headers: Readonly<Record<string, string | undefined>>;
  body: Uint8Array;
}

export interface DemoResponse {
  status: number;
  headers: Record<string, string>;
  body: Uint8Array | string;
}

/** Headers every answer carries: any page may read it, and nothing is kept by caches unless the answer says so (./cachePolicy). */
export const COMMON_HEADERS: Readonly<Record<string, string>> = Object.freeze({
  'access-control-allow-origin': '*',
  'access-control-expose-headers': 'retry-after',
  'cache-control': 'no-store',
  'cross-origin-resource-policy': 'cross-origin',
});

export const JSON_TYPE = 'application/json; charset=utf-8';

export function jsonResponse(status: number, value: unknown): DemoResponse {
  return { status, headers: { 'content-type': JSON_TYPE }, body: JSON.stringify(value) };
}

/** An error answer in the platform's error body form: `{ error: { code, message, ...details } }`. */
export function errorResponse(status: number, code: string, message: string, details: Record<string, unknown> = {}): DemoResponse {
  return jsonResponse(status, { error: { code, message, ...details } });
}

export function notFound(path: string): DemoResponse {
  return errorResponse(404, 'not-found', `Nada em ${path}.`);
}

export function methodNotAllowed(method: string, path: string, allowed: string): DemoResponse {
  const response = errorResponse(405, 'method-not-allowed', `${method} não é aceito em ${path}.`);
  response.headers.allow = allowed;
  return response;
}

/** The answer to a CORS preflight: the methods and headers the platform's pages may use. */
export function preflightResponse(requestedHeaders: string | undefined): DemoResponse {
  return {
    status: 204,
    headers: {
      'access-control-allow-methods': 'GET, HEAD, POST, OPTIONS',
      'access-control-allow-headers': requestedHeaders ?? 'content-type, authorization',
      'access-control-max-age': '600',
    },
    body: '',
  };
}

/**
 * A 304 with no body for a GET whose `If-None-Match` names the answer's entity tag, so that a
 * browser revalidating what it kept downloads nothing; any other answer as it is.
 */
export function conditionalAnswer(request: Pick<DemoRequest, 'method' | 'headers'>, response: DemoResponse): DemoResponse {
  const tag = response.headers.etag;
  const asked = request.headers['if-none-match'];
  if ((request.method !== 'GET' && request.method !== 'HEAD') || response.status !== 200 || tag === undefined || asked === undefined) return response;
  const matches = asked.split(',').some((candidate) => candidate.trim().replace(/^W\//, '') === tag || candidate.trim() === '*');
  return matches ? { status: 304, headers: { etag: tag, ...(response.headers['cache-control'] ? { 'cache-control': response.headers['cache-control'] } : {}) }, body: '' } : response;
}

/** The path without its query and fragment. */
export function pathnameOf(path: string): string {
  const end = path.search(/[?#]/);
  return end < 0 ? path : path.slice(0, end);
}

/** The value of query parameter `name`, or null. */
export function queryParam(path: string, name: string): string | null {
  return new URL(path, 'https://demo.invalid').searchParams.get(name);
}
