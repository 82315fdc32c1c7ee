// The messages of the HTTP client's failures, one builder per code.

export const HTTP_ERROR_CATALOG = {
  // A 404 with status text "Not Found" reads "HTTP 404 Not Found (GET /x)"; an empty status text
  // leaves two spaces in a row.
  HTTP_STATUS: ({ status, statusText, method, url }: { status: number; statusText: string; method: string; url: string }) =>
    `HTTP ${status} ${statusText} (${method} ${url})`,
  REQUEST_ABORTED: ({ method, url }: { method: string; url: string }) => `Requisição abortada (${method} ${url})`,
  FETCH_UNAVAILABLE: () => 'fetch is not available in this runtime',
  // `detail` is the failure text of `JSON.stringify`, or the value's `typeof` when it yields no
  // text.
  REQUEST_BODY_NOT_JSON: ({ detail }: { detail: string }) => `Corpo da requisição não pode ser escrito como JSON: ${detail}`,
  SERVICE_PATH_NOT_TEXT: () => 'ServiceClient: o caminho da chamada precisa ser um texto.',
} as const;
