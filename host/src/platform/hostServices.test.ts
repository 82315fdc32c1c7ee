import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createHostShareScope } from './containers/hostShareScope';
import { resetHostServicesForTests } from './hostServices';
import { identityWith, startTestPlatform, type TestPlatform } from './testing/bootPlatform';
import { resetHostProcessStateForTests } from '../processState';
import { bootHostCore } from '../screen/bootHostCore';

let platform: TestPlatform;
beforeAll(async () => {
  platform = await startTestPlatform({ shareScope: createHostShareScope() });
  await platform.publish();
});
afterAll(() => platform.close());

beforeEach(() => {
  resetHostProcessStateForTests();
  resetHostServicesForTests();
  for (const name of ['shellMobileCore', 'engineSchema', 'engineFunctional']) Reflect.deleteProperty(globalThis, name);
  platform.identity = identityWith({});
  platform.store.entries.clear();
  platform.scriptStore.entries.clear();
});

describe('keys read by a function (the Android entry reads them through the native module)', () => {
  it('reads them once, at the first verification, and boots', async () => {
    let reads = 0;
    platform.bind({
      remoteCodeKeys: async () => {
        reads += 1;
        return { keys: [platform.key.publicJwk] };
      },
    });
    expect(reads).toBe(0);
    await expect(bootHostCore()).resolves.toBeTypeOf('function');
    expect(reads).toBe(1);
  });

  it('fails the verification with the read failure, and reads them again at the retry', async () => {
    let readable = false;
    platform.bind({
      remoteCodeKeys: async () => {
        if (!readable) throw new Error('res/raw/remote_code_keys.json: não é JSON');
        return { keys: [platform.key.publicJwk] };
      },
    });
    await expect(bootHostCore()).rejects.toThrow('res/raw/remote_code_keys.json: não é JSON');
    readable = true;
    resetHostProcessStateForTests();
    await expect(bootHostCore()).resolves.toBeTypeOf('function');
  });
});
