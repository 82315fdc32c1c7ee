// A request body in the form the fetch facility sends: its own body kinds unchanged, any other
// value as JSON text with "Content-Type" set when the caller set none.
import { MfeSdkError } from '../../errors/mfeSdkError';
import { failureText } from '../../failureText';
import { HTTP_ERROR_CATALOG } from './httpErrorCatalog';

export const JSON_CONTENT_TYPE = 'application/json';

export function bodyNotJsonMessage(detail: string): string {
  return HTTP_ERROR_CATALOG.REQUEST_BODY_NOT_JSON({ detail });
}

type BodyKind = abstract new (...args: never[]) => unknown;

/** The fetch facility's own body kinds that this runtime offers (a runtime may lack some). */
function nativeBodyKinds(): BodyKind[] {
  const scope = globalThis as Record<string, unknown>;
  return ['FormData', 'URLSearchParams', 'Blob', 'ArrayBuffer', 'ReadableStream']
    .map((name) => scope[name])
    .filter((kind): kind is BodyKind => typeof kind === 'function');
}

function isNativeBody(body: object): boolean {
  return ArrayBuffer.isView(body) || nativeBodyKinds().some((kind) => body instanceof kind);
}

/**
 * `body` prepared for sending. Null and absent give no body; texts, form data, search
 * parameters, blobs, byte buffers and their views, and readable streams go unchanged; any other
 * value is written as JSON, and `headers` gains "Content-Type: application/json" unless it
 * already holds a non-empty entry under exactly that name.
 */
export function prepareBody(body: unknown, headers: Record<string, string>): unknown {
  if (body === null || body === undefined) return body;
  if (typeof body === 'string' || (typeof body === 'object' && isNativeBody(body))) return body;
  let text: string | undefined;
  try {
    text = JSON.stringify(body);
  } catch (error) {
    throw new MfeSdkError('REQUEST_BODY_NOT_JSON', { detail: failureText(error) });
  }
  if (typeof text !== 'string') throw new MfeSdkError('REQUEST_BODY_NOT_JSON', { detail: typeof body });
  if (!headers['Content-Type']) headers['Content-Type'] = JSON_CONTENT_TYPE;
  return text;
}
