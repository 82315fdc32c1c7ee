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

/** Headers every answer carries: any page may read it, and nothing is kept by caches. */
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

/** The path without its query and fragment. */
export function pathnameOf(path: string): string {
  const end = path.search(/[?#]/);
  return end < 0 ? path : path.slice(0, end);
}

/** The value of query parameter `name`, or null. */
export function queryParam(path: string, name: string): string | null {
  return new URL(path, 'https://demo.invalid').searchParams.get(name);
}
