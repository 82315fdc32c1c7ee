// The demo flavor requires the registry's signature. A registry raising every version to one
// that is published and signed (its code would load), served without a valid signature (none,
// another key's, or expired), is refused before the device reads it: the app opens from its
// copy and no floor moves. The same document signed anew is taken.
import { cp } from 'node:fs/promises';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { servedRegistry, type RegistrySignatureKind } from '../demo/server/servedRegistry';
import { containerDir } from '../demo/start/publishDemo';
import { DEMO_CONTAINERS } from '../demo/index';
import { signContainerDir } from '../tools/publish/src/index';
import { keepScreenshot, useE2ePlatform } from './support/e2ePlatform';
import { readHostState } from './support/hostState';
import { freshNotAppliedMessage, registrySignatureUrl } from '@mfe-platform/host/boot';
import { catalogMessage } from '@mfe-platform/host/testing';

const platform = useE2ePlatform('signed-registry');
const NEWER = '1.1.0';
const IDS = DEMO_CONTAINERS.map(({ id }) => id);

interface Entry {
  id: string;
  version: string;
  remoteUrl: string;
}

let newerText = '';

// Every container published again under a newer version, signed for it: a registry naming them loads.
beforeAll(async () => {
  const { published } = platform();
  for (const container of DEMO_CONTAINERS) {
    const dir = containerDir(published.codeDir, { id: container.id, version: NEWER });
    await cp(containerDir(published.codeDir, container), dir, { recursive: true });
    await signContainerDir({ dir, version: NEWER, key: published.flavor.key });
  }
  const document = (await platform().registry()) as { mfes: Entry[] };
  const raised = document.mfes.map((entry) => ({ ...entry, version: NEWER, remoteUrl: entry.remoteUrl.replace(`/${entry.version}/`, `/${NEWER}/`) }));
  newerText = `${JSON.stringify({ ...document, mfes: raised }, null, 2)}\n`;
});
afterEach(() => {
  platform().served.server.platform.clearOverrides();
});

async function serveNewer(kind: RegistrySignatureKind): Promise<void> {
  const signing = { registryUrl: platform().registryUrl, key: platform().published.flavor.key };
  platform().served.server.platform.serveRegistry(await servedRegistry(kind, newerText, signing));
}

/** A device that has started once from the published registry: its floors. */
async function startedDevice(): Promise<{ profile: string; floors: Record<string, string> }> {
  const profile = await platform().newDevice();
  const first = await platform().open(profile);
  expect(await first.start()).toEqual({ kind: 'app' });
  const state = await readHostState(first.page, platform().registryUrl, IDS);
  expect(state.registryCopySignature).not.toBeNull();
  await first.close();
  return { profile, floors: state.floors };
}

describe('a registry without a valid signature, on a device of a flavor that requires it', () => {
  it.each<[RegistrySignatureKind, () => string]>([
    ['unsigned', () => catalogMessage('REGISTRY_SIGNATURE_MISSING', { signatureUrl: registrySignatureUrl(platform().registryUrl), status: 404 })],
    ['signed with another key', () => catalogMessage('REGISTRY_SIGNATURE_INVALID', { kid: platform().published.flavor.key.kid })],
  ])('raising every floor, %s: refused, the app opens from its copy with its floors unchanged', async (kind, refusal) => {
    const { profile, floors } = await startedDevice();
    expect(Object.values(floors)).toEqual(IDS.map(() => '1.0.0'));
    await serveNewer(kind);
    platform().served.server.platform.clearRequests();

    const second = await platform().open(profile);
    expect(await second.start()).toEqual({ kind: 'app' });
    const lines = second.logs.map((line) => line.text);
    expect(lines).toContain(freshNotAppliedMessage(refusal()));
    expect(lines).toContain(await platform().loadedLine('cache'));
    await keepScreenshot(second.page, `registry-${kind.replace(/ /g, '-')}-opens-from-copy`);
    expect((await readHostState(second.page, platform().registryUrl, IDS)).floors).toEqual(floors);
    // Nothing of the refused document was read: no code of its versions was asked for.
    expect(platform().served.server.platform.requests().filter((request) => request.path.includes(`/${NEWER}/`))).toEqual([]);
    await second.close();
  });

  it('expired: refused likewise; the same bytes signed anew are taken and raise the floors', async () => {
    const { profile, floors } = await startedDevice();
    await serveNewer('expired');
    const expired = await platform().open(profile);
    expect(await expired.start()).toEqual({ kind: 'app' });
    expect(expired.logs.map((line) => line.text).some((text) => text.startsWith(freshNotAppliedMessage(catalogMessage('REGISTRY_SIGNATURE_EXPIRED', { expiresAt: '' }).slice(0, 30))))).toBe(true);
    expect((await readHostState(expired.page, platform().registryUrl, IDS)).floors).toEqual(floors);
    await expired.close();

    await serveNewer('signed');
    const resigned = await platform().open(profile);
    expect(await resigned.start()).toEqual({ kind: 'app' });
    const state = await readHostState(resigned.page, platform().registryUrl, IDS);
    expect(Object.values(state.floors)).toEqual(IDS.map(() => NEWER));
    expect(`${JSON.stringify(state.registryCopy, null, 2)}\n`).toBe(newerText);
    await keepScreenshot(resigned.page, 'registry-resigned-taken');
    await resigned.close();
  });
});
