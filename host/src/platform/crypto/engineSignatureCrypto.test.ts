/*
 * Runs the Node, Android and web variants side by side in one Node process, each imported by its
 * own path, and reads from `kind` which binding it picks. Stubbing the global `crypto` between
 * calls is enough, because each call looks the engine up again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ENGINE_FEATURE_MISSING } from '../../engine/engineFeatures';
import { engineSignatureCrypto } from './engineSignatureCrypto';
import { engineSignatureCrypto as appSignatureCrypto } from './engineSignatureCrypto.android';
import { engineSignatureCrypto as webBuildSignatureCrypto } from './engineSignatureCrypto.web';

// A stub left behind would reach the next test, which starts by expecting the real WebCrypto.
afterEach(() => vi.unstubAllGlobals());

describe('the signature seam of the engine', () => {
  it("is Node's on Node, with an incremental digest, pure JavaScript where the engine has no WebCrypto, and nothing is installed on the global", () => {
    const node = engineSignatureCrypto();
    expect(node.kind).toBe('node');
    expect(node.sha256Stream).toBeTypeOf('function');
    vi.stubGlobal('crypto', undefined);
    expect(engineSignatureCrypto().kind).toBe('pure-js');
    expect(globalThis.crypto).toBeUndefined();
  });

  it("is pure JavaScript in the app, with an incremental digest, or the engine's WebCrypto where it has one", () => {
    expect(appSignatureCrypto().kind).toBe('webcrypto');
    vi.stubGlobal('crypto', undefined);
    const app = appSignatureCrypto();
    expect(app.kind).toBe('pure-js');
    expect(app.sha256Stream).toBeTypeOf('function');
  });

  it("is the page's WebCrypto in the web build, which fails with the reason where a page has none", () => {
    expect(webBuildSignatureCrypto().kind).toBe('webcrypto');
    // An object without `subtle` is what a page outside a secure context sees: `crypto` exists,
    // but its `subtle` does not.
    vi.stubGlobal('crypto', {});
    expect(() => webBuildSignatureCrypto()).toThrow(ENGINE_FEATURE_MISSING('crypto.subtle'));
  });
});
