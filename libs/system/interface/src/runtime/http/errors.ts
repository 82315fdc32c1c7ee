// The error kinds of the HTTP client: a response outside 2xx, and a cancelled request.
import { MfeSdkError } from '../../errors/mfeSdkError';
import { HTTP_ERROR_CATALOG } from './httpErrorCatalog';

export interface MfeHttpErrorInit {
  status: number;
  statusText: string;
  url: string;
  method: string;
  /** The response body as text; the empty text when it could not be read. */
  bodyText: string;
  /** The server's "retry-after" hint in seconds, or null. */
  retryAfterSec: number | null;
}

export function httpErrorMessage(init: MfeHttpErrorInit): string {
  return HTTP_ERROR_CATALOG.HTTP_STATUS(init);
}

/** A response outside 200 to 299 (code HTTP_STATUS). */
export class MfeHttpError extends MfeSdkError<'HTTP_STATUS'> {
  override readonly name = 'MfeHttpError';
  readonly status: number;
  readonly statusText: string;
  readonly url: string;
  readonly method: string;
  readonly bodyText: string;
  readonly retryAfterSec: number | null;

  constructor(init: MfeHttpErrorInit) {
    const { status, statusText, method, url } = init;
    super('HTTP_STATUS', { status, statusText, method, url });
    this.status = init.status;
    this.statusText = init.statusText;
    this.url = init.url;
    this.method = init.method;
    this.bodyText = init.bodyText;
    this.retryAfterSec = init.retryAfterSec;
  }
}

export interface MfeRequestAbortedErrorInit {
  url: string;
  method: string;
  /** The failure the fetch facility reported. When not given, the error has no `cause` field. */
  cause?: unknown;
}

export function requestAbortedMessage(init: MfeRequestAbortedErrorInit): string {
  return HTTP_ERROR_CATALOG.REQUEST_ABORTED(init);
}

/** A request that was cancelled, or that failed while the page was being unloaded (code REQUEST_ABORTED). */
export class MfeRequestAbortedError extends MfeSdkError<'REQUEST_ABORTED'> {
  override readonly name = 'MfeRequestAbortedError';
  readonly url: string;
  readonly method: string;

  constructor(init: MfeRequestAbortedErrorInit) {
    super('REQUEST_ABORTED', { method: init.method, url: init.url }, 'cause' in init ? { cause: init.cause } : undefined);
    this.url = init.url;
    this.method = init.method;
  }
}

export function isRequestAborted(value: unknown): value is MfeRequestAbortedError {
  return value instanceof MfeRequestAbortedError;
}
