// The error kinds of the HTTP client: a response outside 2xx, and a cancelled request.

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

export function httpErrorMessage({ status, statusText, method, url }: MfeHttpErrorInit): string {
  return `HTTP ${status} ${statusText} (${method} ${url})`;
}

/** A response outside 200 to 299. */
export class MfeHttpError extends Error {
  override readonly name = 'MfeHttpError';
  readonly status: number;
  readonly statusText: string;
  readonly url: string;
  readonly method: string;
  readonly bodyText: string;
  readonly retryAfterSec: number | null;

  constructor(init: MfeHttpErrorInit) {
    super(httpErrorMessage(init));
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

export function requestAbortedMessage({ method, url }: MfeRequestAbortedErrorInit): string {
  return `Requisição abortada (${method} ${url})`;
}

/** A request that was cancelled, or that failed while the page was being unloaded. */
export class MfeRequestAbortedError extends Error {
  override readonly name = 'MfeRequestAbortedError';
  readonly url: string;
  readonly method: string;

  constructor(init: MfeRequestAbortedErrorInit) {
    super(requestAbortedMessage(init), 'cause' in init ? { cause: init.cause } : undefined);
    this.url = init.url;
    this.method = init.method;
  }
}

export function isRequestAborted(value: unknown): value is MfeRequestAbortedError {
  return value instanceof MfeRequestAbortedError;
}
