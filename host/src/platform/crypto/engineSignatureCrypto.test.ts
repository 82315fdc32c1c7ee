import { afterEach, describe, expect, it, vi } from 'vitest';
import { ENGINE_FEATURE_MISSING } from '../../engine/engineFeatures';
import { engineSignatureCrypto } from './engineSignatureCrypto';
import { engineSignatureCrypto as webBuildSignatureCrypto } from './engineSignatureCrypto.web';

afterEach(() => vi.unstubAllGlobals());

describe('the signature seam of the engine', () => {
  it('is WebCrypto where the engine has it, pure JavaScript where it has none, and nothing is installed on the global', () => {
    expect(engineSignatureCrypto().kind).toBe('webcrypto');
    vi.stubGlobal('crypto', undefined);
    expect(engineSignatureCrypto().kind).toBe('pure-js');
    expect(globalThis.crypto).toBeUndefined();
  });

  it("is the page's WebCrypto in the web build, which fails with the reason where a page has none", () => {
    expect(webBuildSignatureCrypto().kind).toBe('webcrypto');
    vi.stubGlobal('crypto', {});
    expect(() => webBuildSignatureCrypto()).toThrow(ENGINE_FEATURE_MISSING('crypto.subtle'));
  });
});
