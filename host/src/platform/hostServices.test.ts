/*
 * Boots hosts against one shared test platform, with the keys given as a function, to check when
 * that function is called and what a failed read does. The platform and its published files last
 * for the whole run; identity and stores are reset before each test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createHostShareScope } from './containers/hostShareScope';
import { identityWith, startTestPlatform, type TestPlatform } from './testing/bootPlatform';

let platform: TestPlatform;
beforeAll(async () => {
  platform = await startTestPlatform({ shareScope: createHostShareScope() });
  await platform.publish();
});
afterAll(() => platform.close());

beforeEach(() => {
  for (const name of ['shellMobileCore', 'engineSchema', 'engineFunctional']) Reflect.deleteProperty(globalThis, name);
  platform.identity = identityWith({});
  platform.store.entries.clear();
  platform.scriptStore.entries.clear();
});

describe('keys read by a function (the Android entry reads them through the native module)', () => {
  it('reads them once, at the first verification, and boots', async () => {
    let reads = 0;
    const host = platform.host({
      remoteCodeKeys: async () => {
        reads += 1;
        return { keys: [platform.key.publicJwk] };
      },
    });
    expect(reads).toBe(0);
    await expect(host.boot()).resolves.toBeTypeOf('function');
    // verifierFor keeps the promise of the first read, so later verifications share it.
    expect(reads).toBe(1);
  });

  it('fails the verification with the read failure, and reads them again at the retry', async () => {
    let readable = false;
    const host = platform.host({
      remoteCodeKeys: async () => {
        if (!readable) throw new Error('res/raw/remote_code_keys.json: não é JSON');
        return { keys: [platform.key.publicJwk] };
      },
    });
    await expect(host.boot()).rejects.toThrow('res/raw/remote_code_keys.json: não é JSON');
    // The same host boots again: the rejected read cleared the verifier kept by verifierFor, so
    // the next verification calls the function anew.
    readable = true;
    await expect(host.boot()).resolves.toBeTypeOf('function');
  });
});
