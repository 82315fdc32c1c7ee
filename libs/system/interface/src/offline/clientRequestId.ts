// Client request ids: the identity a client gives a write before the server has seen it, so that
// the server can recognise a write sent twice.
import { uuidV4 } from './uuid';

/** The field under which a write carries its client request id. The SDK never reads or writes it. */
export const CLIENT_REQUEST_ID_FIELD = 'clientRequestId';

const CLIENT_REQUEST_ID_MARK = 'crq_';

/** "crq_" and a version-4 UUID: 40 characters. */
export function createClientRequestId(): string {
  return CLIENT_REQUEST_ID_MARK + uuidV4();
}

/** True for a text that begins with "crq_" and has at least one character after it. */
export function isClientRequestId(value: unknown): value is string {
  return typeof value === 'string' && value.startsWith(CLIENT_REQUEST_ID_MARK) && value.length > CLIENT_REQUEST_ID_MARK.length;
}
