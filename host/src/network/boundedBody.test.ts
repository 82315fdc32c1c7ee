/*
 * Tests the bounded body read on its two paths: a real streamed Response, and an answer that hands
 * over the whole body at once. In both, the pieces told to the observer must add up to the
 * returned bytes, and a piece that breaks the limit must not be told.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { BodyTooLargeError, readBodyWithin, type BodySource } from './boundedBody';

/** A real response whose body arrives in the given pieces, with the length the server declares. */
function streamed(pieces: Uint8Array[], declared: number | null): Response {
  // Each pull hands over one piece; past the last one the stream closes.
  let next = 0;
  const body = new ReadableStream<Uint8Array>({
    pull(controller) {
      const piece = pieces[next++];
      if (piece === undefined) controller.close();
      else controller.enqueue(piece);
    },
  });
  return new Response(body, { headers: declared === null ? {} : { 'content-length': String(declared) } });
}

/** React Native's answer: headers and the whole body, no stream. */
function whole(bytes: Uint8Array): BodySource {
  // The copy gives a buffer of exactly these bytes, even if the argument is a view into a larger
  // one.
  return { headers: { get: () => String(bytes.byteLength) }, body: null, arrayBuffer: () => Promise.resolve(Uint8Array.from(bytes).buffer) };
}

const joined = (pieces: Uint8Array[]): Uint8Array => Uint8Array.from(pieces.flatMap((piece) => [...piece]));

/** The refusal a caller gives for a body over its limit. */
const TOO_LARGE = { code: 'DOWNLOAD_TOO_LARGE', params: { url: 'https://cdn.example/a.js', limit: 1000 }, message: 'grande demais' } as const;

describe('a body read within its limit', () => {
  it('tells each piece as it is kept, and the pieces are exactly the bytes returned, whatever the server declares', async () => {
    const piecesOf = fc.array(fc.uint8Array({ minLength: 1, maxLength: 300 }), { maxLength: 12 });
    const declaredOf = fc.constantFrom('exact', 'none', 'short', 'long');
    await fc.assert(
      fc.asyncProperty(piecesOf, declaredOf, async (pieces, declaredAs) => {
        const bytes = joined(pieces);
        // "short" forces the fallback from the preallocated buffer to a list of chunks, and "long"
        // leaves that buffer partly unfilled, so it must be trimmed.
        const declared = { exact: bytes.length, none: null, short: Math.floor(bytes.length / 2), long: bytes.length + 7 }[declaredAs];
        const told: Uint8Array[] = [];
        // The limit of 1,048,576 bytes is far above the largest generated body, 12 × 300 = 3,600.
        const read = await readBodyWithin(streamed(pieces, declared), 1 << 20, TOO_LARGE, () => undefined, (piece) => told.push(Uint8Array.from(piece)));
        expect(read).toEqual(bytes);
        expect(joined(told)).toEqual(bytes);
      }),
      { numRuns: 150 },
    );
  });

  it('tells the whole body once where the engine gives no stream', async () => {
    const bytes = new TextEncoder().encode('globalThis.ran = true;');
    const told: Uint8Array[] = [];
    await expect(readBodyWithin(whole(bytes), 1024, TOO_LARGE, () => undefined, (piece) => told.push(piece))).resolves.toEqual(bytes);
    expect(told).toEqual([bytes]);
  });

  it('tells nothing of the piece that passes the limit', async () => {
    const told: Uint8Array[] = [];
    // The first 600 bytes fit within 1,000; the second piece would make 1,200, so it is refused
    // before the observer hears of it.
    const pieces = [new Uint8Array(600), new Uint8Array(600)];
    await expect(readBodyWithin(streamed(pieces, null), 1000, TOO_LARGE, () => undefined, (piece) => told.push(piece))).rejects.toThrow(BodyTooLargeError);
    expect(told.map((piece) => piece.length)).toEqual([600]);
  });
});
