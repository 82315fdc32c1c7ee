// Reading a response body within a byte limit. Where the engine streams the body (browsers,
// Node), it is read chunk by chunk and the request is cancelled as soon as the limit is
// passed, so a hostile server costs at most the limit in memory. React Native's fetch has
// no `body` stream: there the declared Content-Length is checked before the body is asked
// for, and the body's length after it arrives (the native side has downloaded it by then).
// Each piece kept is shown to the caller as it is kept (`onBytes`), so the caller can hash
// the body while it downloads: the pieces, in order, are exactly the bytes returned.

import { HostError, type FailureReport } from '../errors/HostError';

/** The part of a fetch response the bounded read uses. */
export interface BodySource {
  headers: { get(name: string): string | null };
  body?: ReadableStream<Uint8Array> | null;
  arrayBuffer(): Promise<ArrayBuffer>;
}

/** What a body over its limit becomes. */
export class BodyTooLargeError extends HostError {
  override readonly name = 'BodyTooLargeError';
}

/** The length the server declares, when it declares one that reads as a whole number. */
function declaredLength(source: BodySource): number | null {
  const text = source.headers.get('content-length');
  if (text === null || !/^\s*\d+\s*$/.test(text)) return null;
  return Number(text);
}

/**
 * The chunks of a body, gathered into one buffer. When the server declared the length, the
 * buffer is made at that size at once and each chunk copied in as it comes; a body that
 * runs past its declared length falls back to a list of chunks joined at the end.
 */
class Gathered {
  private buffer: Uint8Array | null;
  private chunks: Uint8Array[] = [];
  total = 0;

  constructor(declared: number | null) {
    this.buffer = declared === null || declared === 0 ? null : new Uint8Array(declared);
  }

  add(chunk: Uint8Array): void {
    if (this.buffer && this.total + chunk.byteLength <= this.buffer.byteLength) {
      this.buffer.set(chunk, this.total);
    } else {
      if (this.buffer) this.chunks.push(this.buffer.subarray(0, this.total));
      this.buffer = null;
      this.chunks.push(chunk);
    }
    this.total += chunk.byteLength;
  }

  bytes(): Uint8Array {
    if (this.buffer) return this.total === this.buffer.byteLength ? this.buffer : this.buffer.subarray(0, this.total);
    if (this.chunks.length === 1) return this.chunks[0]!;
    const bytes = new Uint8Array(this.total);
    let at = 0;
    for (const chunk of this.chunks) {
      bytes.set(chunk, at);
      at += chunk.byteLength;
    }
    return bytes;
  }

  drop(): void {
    this.buffer = null;
    this.chunks = [];
  }
}

/** Told each piece of a body as it is kept: the pieces, in order, are the body's bytes. */
export type BodyBytesObserver = (bytes: Uint8Array) => void;

async function readStream(
  stream: ReadableStream<Uint8Array>,
  declared: number | null,
  limit: number,
  tooLarge: () => Error,
  onBytes: BodyBytesObserver,
): Promise<Uint8Array> {
  const reader = stream.getReader();
  const gathered = new Gathered(declared);
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return gathered.bytes();
    if (gathered.total + value.byteLength > limit) {
      gathered.drop();
      reader.cancel().catch(() => undefined);
      throw tooLarge();
    }
    gathered.add(value);
    onBytes(value);
  }
}

/**
 * The body's bytes, or a failure with `tooLarge()` (a `BodyTooLargeError` of the caller's
 * refusal) as soon as more than `limit` bytes are declared or arrive. `cancel` stops the
 * request then, so nothing more is downloaded. `onBytes` is told each piece as it is kept.
 */
export async function readBodyWithin(
  source: BodySource,
  limit: number,
  refusal: FailureReport,
  cancel: () => void,
  onBytes: BodyBytesObserver = () => undefined,
): Promise<Uint8Array> {
  const tooLarge = () => {
    cancel();
    return new BodyTooLargeError(refusal);
  };
  const declared = declaredLength(source);
  if (declared !== null && declared > limit) throw tooLarge();
  if (source.body) return readStream(source.body, declared, limit, tooLarge, onBytes);
  const bytes = new Uint8Array(await source.arrayBuffer());
  if (bytes.byteLength > limit) throw tooLarge();
  onBytes(bytes);
  return bytes;
}
