import { afterEach, describe, expect, it, vi } from 'vitest';
import { ENGINE_FEATURE_MISSING, newAbortController, utf8Decoder, utf8Encoder } from './engineFeatures';

afterEach(() => vi.unstubAllGlobals());

describe('engine features', () => {
  it('are taken from the engine when it has them', () => {
    expect(newAbortController().signal.aborted).toBe(false);
    expect(Array.from(utf8Encoder().encode('é'))).toEqual([0xc3, 0xa9]);
    expect(utf8Decoder().decode(Uint8Array.of(0xef, 0xbb, 0xbf, 0xc3, 0xa9))).toBe('é');
  });

  it.each([
    ['AbortController', () => newAbortController()],
    ['TextEncoder', () => utf8Encoder()],
    ['TextDecoder', () => utf8Decoder()],
  ])('fail with a clear message where the engine lacks %s', (name, obtain) => {
    vi.stubGlobal(name, undefined);
    expect(obtain).toThrow(ENGINE_FEATURE_MISSING(name));
  });
});
