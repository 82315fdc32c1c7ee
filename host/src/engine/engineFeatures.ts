// The engine features the host's platform layer reaches beyond the language itself. Each is
// looked up when an operation needs it, never while a module loads, so an engine that lacks
// one fails that operation with a clear message instead of failing to start the app.

export const ENGINE_FEATURE_MISSING = (feature: string): string => `este ambiente não oferece ${feature}`;

function feature<T>(name: string, value: T | undefined): T {
  if (value === undefined || value === null) throw new Error(ENGINE_FEATURE_MISSING(name));
  return value;
}

/** A new controller for cancelling a request. */
export function newAbortController(): AbortController {
  const Controller = feature('AbortController', (globalThis as { AbortController?: typeof AbortController }).AbortController);
  return new Controller();
}

/** An encoder of text to UTF-8 bytes. */
export function utf8Encoder(): TextEncoder {
  const Encoder = feature('TextEncoder', (globalThis as { TextEncoder?: typeof TextEncoder }).TextEncoder);
  return new Encoder();
}

/** A decoder of UTF-8 bytes to text, as a fetch response's text is read (a BOM dropped, bad bytes replaced). */
export function utf8Decoder(): TextDecoder {
  const Decoder = feature('TextDecoder', (globalThis as { TextDecoder?: typeof TextDecoder }).TextDecoder);
  return new Decoder();
}
