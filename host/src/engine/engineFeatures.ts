// The engine features the host's platform layer reaches beyond the language itself. Each is
// looked up when an operation needs it, never while a module loads, so an engine that lacks
// one fails that operation with a clear message instead of failing to start the app.
import { decodeUtf8Strictly } from './strictUtf8';
import { platformError } from '../platform/platformMessages';

export { ENGINE_FEATURE_MISSING, NOT_UTF8_TEXT } from '../platform/platformMessages';

function feature<T>(name: string, value: T | undefined): T {
  if (value === undefined || value === null) throw platformError('ENGINE_FEATURE_MISSING', { feature: name });
  return value;
}

/** The engine's WebCrypto, when it has one (browsers, Node; not Hermes). */
export function engineSubtleCrypto(): SubtleCrypto | undefined {
  return (globalThis as { crypto?: { subtle?: SubtleCrypto } }).crypto?.subtle;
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

/** Reads bytes as UTF-8 exactly: their text, or null when they are not UTF-8. A byte-order mark stays as U+FEFF. */
export type StrictUtf8Decode = (bytes: Uint8Array) => string | null;

/**
 * A strict UTF-8 decoder: the engine's TextDecoder where it has one that refuses malformed
 * input (`fatal`) and keeps a byte-order mark (`ignoreBOM`), else the decoder written
 * here (./strictUtf8). A TextDecoder that takes those options but does not honour them is
 * not used: it would hand on a text other than the bytes that were checked.
 */
export function strictUtf8Decoder(): StrictUtf8Decode {
  const Decoder = (globalThis as { TextDecoder?: typeof TextDecoder }).TextDecoder;
  let decoder: TextDecoder | null = null;
  try {
    if (Decoder) decoder = new Decoder('utf-8', { fatal: true, ignoreBOM: true });
  } catch {
    decoder = null;
  }
  if (!decoder || decoder.fatal !== true || decoder.ignoreBOM !== true) return decodeUtf8Strictly;
  const engine = decoder;
  return (bytes) => {
    try {
      return engine.decode(bytes);
    } catch {
      return null;
    }
  };
}

/**
 * A decoder of UTF-8 bytes to text as a fetch response's text is read: a leading byte-order
 * mark dropped, bad bytes replaced. Where the engine has no TextDecoder, the strict decoder
 * written here reads the bytes, and bytes that are not UTF-8 are refused instead.
 */
export function utf8Decoder(): (bytes: Uint8Array) => string {
  const Decoder = (globalThis as { TextDecoder?: typeof TextDecoder }).TextDecoder;
  if (Decoder) {
    const engine = new Decoder();
    return (bytes) => engine.decode(bytes);
  }
  return (bytes) => {
    const text = decodeUtf8Strictly(bytes);
    if (text === null) throw platformError('NOT_UTF8_TEXT', {});
    return text.startsWith('\uFEFF') ? text.slice(1) : text;
  };
}
