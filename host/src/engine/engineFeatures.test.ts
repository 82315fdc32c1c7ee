/*
 * Checks the lookups of engine features with the feature present, missing, or present but not
 * behaving. `vi.stubGlobal` replaces a global before the call under test; this works because each
 * function reads `globalThis` when it is called, not at import. Without `TextDecoder` both
 * decoders fall back to `decodeUtf8Strictly`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ENGINE_FEATURE_MISSING, newAbortController, NOT_UTF8_TEXT, strictUtf8Decoder, utf8Decoder, utf8Encoder } from './engineFeatures';
import { decodeUtf8Strictly } from './strictUtf8';

// Restores the real globals, so a stub does not reach the next test.
afterEach(() => vi.unstubAllGlobals());

describe('engine features', () => {
  it('are taken from the engine when it has them', () => {
    expect(newAbortController().signal.aborted).toBe(false);
    expect(Array.from(utf8Encoder().encode('é'))).toEqual([0xc3, 0xa9]);
    expect(strictUtf8Decoder()).not.toBe(decodeUtf8Strictly);
    expect(utf8Decoder()(Uint8Array.of(0xef, 0xbb, 0xbf, 0xc3, 0xa9))).toBe('é');
  });

  it.each([
    ['AbortController', () => newAbortController()],
    ['TextEncoder', () => utf8Encoder()],
  ])('fail with a clear message where the engine lacks %s', (name, obtain) => {
    vi.stubGlobal(name, undefined);
    expect(obtain).toThrow(ENGINE_FEATURE_MISSING(name));
  });
});

/** A decoder that takes the strict options and ignores them, as a careless stand-in would. */
class LenientTextDecoder {
  /**
   * `strictUtf8Decoder` looks at these two flags after construction; false in either makes it
   * choose `decodeUtf8Strictly`, so this `decode` is not called.
   */
  readonly fatal = false;
  readonly ignoreBOM = false;
  decode(): string {
    return '\uFFFD';
  }
}

describe('strictUtf8Decoder', () => {
  // 0xc0 cannot occur in UTF-8, so the bytes after the valid `a` are malformed.
  const malformed = Uint8Array.of(0x61, 0xc0, 0xaf);
  const withMark = Uint8Array.of(0xef, 0xbb, 0xbf, 0x61);

  it.each([
    ['the engine has a strict TextDecoder', undefined],
    ['the engine has no TextDecoder', null],
    ['the engine has a TextDecoder that does not honour the strict options', LenientTextDecoder],
  ])('refuses malformed bytes and keeps a byte-order mark where %s', (_case, Decoder) => {
    // An undefined `Decoder` leaves the engine's own in place, while null stubs the global as
    // absent.
    if (Decoder !== undefined) vi.stubGlobal('TextDecoder', Decoder ?? undefined);
    const decode = strictUtf8Decoder();
    expect(decode(malformed)).toBeNull();
    expect(decode(withMark)).toBe('\uFEFFa');
  });
});

describe('utf8Decoder', () => {
  it.each([
    ['the engine has a TextDecoder', undefined],
    ['the engine has none', null],
  ])('drops a byte-order mark as a response text does where %s', (_case, Decoder) => {
    if (Decoder !== undefined) vi.stubGlobal('TextDecoder', undefined);
    expect(utf8Decoder()(Uint8Array.of(0xef, 0xbb, 0xbf, 0x7b, 0x7d))).toBe('{}');
  });

  it('refuses bytes that are not UTF-8 where the engine has no TextDecoder', () => {
    vi.stubGlobal('TextDecoder', undefined);
    expect(() => utf8Decoder()(Uint8Array.of(0x61, 0xc0, 0xaf))).toThrow(NOT_UTF8_TEXT);
  });
});
