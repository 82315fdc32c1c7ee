// Reading a response body within a byte limit. Where the engine streams the body (browsers,
// Node), it is read chunk by chunk and the request is cancelled as soon as the limit is
// passed, so a hostile server costs at most the limit in memory. React Native's fetch has
// no `body` stream: there the declared Content-Length is checked before the body is asked
// for, and the body's length after it arrives (the native side has downloaded it by then).

/** The part of a fetch response the bounded read uses. */
export interface BodySource {
  headers: { get(name: string): string | null };
  body?: ReadableStream<Uint8Array> | null;
  arrayBuffer(): Promise<ArrayBuffer>;
}

/** What a body over its limit becomes. */
export class BodyTooLargeError extends Error {
  override readonly name = 'BodyTooLargeError';
}

/** The length the server declares, when it declares one that reads as a whole number. */
function declaredLength(source: BodySource): number | null {
  const text = source.headers.get('content-length');
  if (text === null || !/^\s*\d+\s*$/.test(text)) return null;
  return Number(text);
}

function joined(chunks: readonly Uint8Array[], total: number): Uint8Array {
  if (chunks.length === 1) return chunks[0]!;
  const bytes = new Uint8Array(total);
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.byteLength;
  }
  return bytes;
}

async function readStream(stream: ReadableStream<Uint8Array>, limit: number, tooLarge: () => Error): Promise<Uint8Array> {
  const reader = stream.getReader();
  const chunks: Uint8Array[] = [];
  let total = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return joined(chunks, total);
    total += value.byteLength;
    if (total > limit) {
      chunks.length = 0;
      reader.cancel().catch(() => undefined);
      throw tooLarge();
    }
    chunks.push(value);
  }
}

/**
 * The body's bytes, or a failure with `tooLarge()` (a `BodyTooLargeError` of the caller's
 * words) as soon as more than `limit` bytes are declared or arrive. `cancel` stops the
 * request then, so nothing more is downloaded.
 */
export async function readBodyWithin(source: BodySource, limit: number, words: string, cancel: () => void): Promise<Uint8Array> {
  const tooLarge = () => {
    cancel();
    return new BodyTooLargeError(words);
  };
  const declared = declaredLength(source);
  if (declared !== null && declared > limit) throw tooLarge();
  if (source.body) return readStream(source.body, limit, tooLarge);
  const bytes = new Uint8Array(await source.arrayBuffer());
  if (bytes.byteLength > limit) throw tooLarge();
  return bytes;
}
