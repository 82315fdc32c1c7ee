// Registries the device refuses, with its own messages: one naming a code host outside
// `remote_hosts`, and one lowering a version below the floor the device stored.
import { afterEach, describe, expect, it } from 'vitest';
import { servedRegistry } from '../demo/server/servedRegistry';
import { DEMO_TITLE, keepScreenshot, useE2ePlatform } from './support/e2ePlatform';
import { dropRegistryCopy, readHostState } from './support/hostState';
import { freshNotAppliedMessage } from '@mfe-platform/host/boot';
import { catalogMessage } from '@mfe-platform/host/testing';

const platform = useE2ePlatform('refused-registry');
// The tests share one platform. Without this, the registry naming evil.test would still be served
// when the next test makes its first start, which has to succeed.
afterEach(() => {
  platform().served.server.platform.clearOverrides();
});

/**
 * Just the fields these tests match on or change; whatever else an entry holds passes through the
 * spreads untouched.
 */
interface Entry {
  id: string;
  version: string;
  remoteUrl: string;
}

/** The published registry with one entry changed, signed with the platform's key and served in place of the published one. */
async function serveRegistryWith(id: string, change: (entry: Entry) => Entry): Promise<void> {
  const document = (await platform().registry()) as { mfes: Entry[] };
  // Builds new objects and leaves the fetched document as it was. An id that matches no entry
  // changes nothing, and the published content would be served again.
  const changed = { ...document, mfes: document.mfes.map((entry) => (entry.id === id ? change(entry) : entry)) };
  // Signing with the platform's own key makes the changed content the reason for the refusal, not
  // a bad signature.
  const signing = { registryUrl: platform().registryUrl, key: platform().published.flavor.key };
  platform().served.server.platform.serveRegistry(await servedRegistry('signed', JSON.stringify(changed), signing));
}

describe('a registry the device refuses', () => {
  it('names a code host outside remote_hosts: the first start shows the refusal', async () => {
    // The slashes tie the replacement to the host part of the URL. It relies on the demo being
    // published under cdn.test; with another code host nothing would be replaced and the start
    // would not be refused.
    await serveRegistryWith('engine-functional', (entry) => ({ ...entry, remoteUrl: entry.remoteUrl.replace('//cdn.test/', '//evil.test/') }));
    const device = await platform().open(await platform().newDevice());
    const message = catalogMessage('REGISTRY_NOT_ALLOWLISTED', { id: 'engine-functional', host: 'evil.test' });
    expect(await device.start()).toEqual({ kind: 'failed', message, code: 'REGISTRY_NOT_ALLOWLISTED', button: 'Tentar de novo' });
    await keepScreenshot(device.page, 'registry-host-outside-allowlist');
    expect((await readHostState(device.page, platform().registryUrl, ['engine-functional'])).registryCopy).toBeNull();
  });

  it('lowers a version below the stored floor: refused, the device opens from its copy, and without a copy shows the refusal', async () => {
    // One profile carries the stored floor and the registry copy through all three starts.
    const profile = await platform().newDevice();
    const first = await platform().open(profile);
    expect(await first.start()).toEqual({ kind: 'app' });
    const floors = (await readHostState(first.page, platform().registryUrl, ['engine-schema'])).floors;
    // Read from the device instead of written out, so the expected refusal follows the published
    // version. That version has to stay above 0.9.0 for the test to lower anything.
    const floor = floors['engine-schema'] ?? '';
    await first.close();

    await serveRegistryWith('engine-schema', (entry) => ({ ...entry, version: '0.9.0' }));
    const refusal = catalogMessage('ROLLBACK_REFUSED', { id: 'engine-schema', version: '0.9.0', floor });

    const second = await platform().open(profile);
    expect(await second.start()).toEqual({ kind: 'app' });
    expect(await second.appReady()).toBe(DEMO_TITLE);
    // The same refusal the third start shows on screen is only logged here, wrapped in the
    // not-applied message, because the device still has a copy to open from.
    expect(second.logs.map((line) => line.text)).toContain(freshNotAppliedMessage(refusal));
    expect(second.logs.map((line) => line.text)).toContain(await platform().loadedLine('cache'));
    await keepScreenshot(second.page, 'registry-rollback-opens-from-copy');
    // The floor stays where it was.
    expect((await readHostState(second.page, platform().registryUrl, ['engine-schema'])).floors).toEqual({ 'engine-schema': floor });

    // Runs while the page is still open, since it works on that page's storage. Only the copy may
    // go: the third start needs the floor to refuse 0.9.0, and the lowered registry is still being
    // served.
    await dropRegistryCopy(second.page, platform().registryUrl);
    await second.close();
    const third = await platform().open(profile);
    expect(await third.start()).toEqual({ kind: 'failed', message: refusal, code: 'ROLLBACK_REFUSED', button: 'Tentar de novo' });
    await keepScreenshot(third.page, 'registry-rollback-refused');
  });
});
