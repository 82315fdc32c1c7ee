// The signed script path on an engine like React Native's Hermes: no WebCrypto, no
// TextDecoder, and a global URL without setters. The host's resolver, the script manager,
// the verifier (on the pure-JavaScript side of the signature seam, chosen because the engine
// has no `crypto`) and the strict decoder run as they do on a device; the files are served
// from memory, signed at test time.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createHost } from '../host/createHost';
import type { Host } from '../host/host';
import { createMemoryModuleLoader } from '../testing/memoryPlatform';
import type { FetchFunction } from './scripts/downloadScript';
import { createScriptManager } from './scripts/scriptManager';
import { createScriptVerifier, SIGNATURE_DIGEST_MISMATCH, type ExpectedScript } from './signature/scriptSignature';
import { signScriptFile } from './signature/signScriptFile';
import { makeSigningKey, type TestSigningKey } from './testing/scriptFixtures';
import { SetterlessUrl } from './testing/setterlessUrl';

const ENTRY_URL = 'https://cdn.test/core/3.0.0/entry.bundle?v=3.0.0';
const SIGNATURE_URL = 'https://cdn.test/core/3.0.0/entry.bundle.sig?v=3.0.0';
const core: ExpectedScript = { name: 'shellMobileCore', version: '3.0.0', file: 'entry.bundle' };
const TEXT = 'globalThis.__hermesLikeRuns = "núcleo 3.0.0";';

let key: TestSigningKey;
let signature: string;
let served: Map<string, Uint8Array | string>;
let requested: string[];

/** Answers from memory, as a device's fetch would from the CDN. */
const memoryFetch: FetchFunction = (url) => {
  requested.push(url);
  const body = served.get(url);
  const bytes = typeof body === 'string' ? Buffer.from(body) : body;
  // React Native's response: the URL the body came from and its headers, but no body stream.
  const response = {
    url,
    ok: body !== undefined,
    status: body === undefined ? 404 : 200,
    headers: { get: (name: string) => (name.toLowerCase() === 'content-length' && bytes ? String(bytes.byteLength) : null) },
    arrayBuffer: () => Promise.resolve(Uint8Array.from(bytes ?? []).buffer),
    text: () => Promise.resolve(Buffer.from(bytes ?? []).toString('utf8')),
  };
  return Promise.resolve(response as Response);
};

let host: Host;

function serve(text: string) {
  served = new Map([
    [ENTRY_URL, text],
    [SIGNATURE_URL, signature],
  ]);
}

function deviceManager() {
  host = createHost();
  const manager = createScriptManager({ verifier: createScriptVerifier({ keys: [key.publicJwk] }), fetch: memoryFetch });
  host.installPlatform({ scriptManager: manager, moduleLoader: createMemoryModuleLoader() });
  host.setResolverAllowlist(['cdn.test']);
  host.registerRemote('shellMobileCore', ENTRY_URL);
  return manager;
}

// Signed here, where the test's engine still has everything; the device side then runs without.
beforeAll(async () => {
  key = await makeSigningKey('device-1');
  signature = await signScriptFile(Buffer.from(TEXT), core, key);
});
beforeEach(() => {
  requested = [];
  Reflect.deleteProperty(globalThis, '__hermesLikeRuns');
  for (const name of ['crypto', 'TextDecoder']) vi.stubGlobal(name, undefined);
  vi.stubGlobal('URL', SetterlessUrl);
});
afterEach(() => vi.unstubAllGlobals());

describe('the signed script path on an engine without WebCrypto, TextDecoder or URL setters', () => {
  it('downloads the file and its .sig, verifies them and runs the verified text', async () => {
    serve(TEXT);
    await deviceManager().loadScript('shellMobileCore');
    expect(requested).toEqual([ENTRY_URL, SIGNATURE_URL]);
    expect(Reflect.get(globalThis, '__hermesLikeRuns')).toBe('núcleo 3.0.0');
  });

  it('refuses a file changed after signing, and runs nothing', async () => {
    serve(TEXT.replace('3.0.0', '6.6.6'));
    await expect(deviceManager().loadScript('shellMobileCore')).rejects.toThrow(SIGNATURE_DIGEST_MISMATCH);
    expect(Reflect.get(globalThis, '__hermesLikeRuns')).toBeUndefined();
  });
});
