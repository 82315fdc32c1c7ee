// The code host answers an engine's entry file with a redirect, to a host outside
// remote_hosts that serves the very same correctly signed file, or to another path of its
// own. The page never follows it: the boot screen shows the refusal with "Tentar de novo",
// and nothing of the file is stored. The platform's registry redirected to another host
// is refused the same way.
import path from 'node:path';
import { readFile } from 'node:fs/promises';
import { afterEach, describe, expect, it } from 'vitest';
import { containerDir } from '../demo/start/publishDemo';
import { DEMO_CONTAINERS } from '../demo/index';
import { keepScreenshot, useE2ePlatform } from './support/e2ePlatform';
import { readHostState } from './support/hostState';
import { UNKNOWN_REDIRECT_TARGET } from '@mfe-platform/host/platform';
import { coreContainerUrl } from '@mfe-platform/host/remotes';
import { catalogMessage } from '@mfe-platform/host/testing';

const platform = useE2ePlatform('redirected');
afterEach(() => platform().served.server.platform.clearOverrides());

const engine = DEMO_CONTAINERS.find((container) => container.id === 'engine-schema');
if (!engine) throw new Error('the demo has no engine-schema');

describe('a code host that redirects an entry file', () => {
  it.each([
    [302, 'https://platform.test/mirror'],
    [307, 'https://platform.test/mirror'],
    [308, 'https://platform.test/mirror'],
    [302, 'https://cdn.test/mirror'],
  ])('a %i to %s is refused on a first start, and nothing is stored', async (status, mirror) => {
    const control = platform().served.server.platform;
    const remoteUrl = platform().published.remoteUrls[engine.id] ?? '';
    const url = coreContainerUrl({ remoteUrl, version: engine.version });
    const file = path.join(containerDir(platform().published.codeDir, engine), path.basename(new URL(remoteUrl).pathname));
    // The same signed file and signature, served where the registry did not point.
    const moved = `${mirror}/${path.basename(file)}`;
    control.overrideFile(moved, await readFile(file));
    control.overrideFile(`${moved}.sig`, await readFile(`${file}.sig`));
    control.redirectFile(remoteUrl, status, `${moved}?v=${encodeURIComponent(engine.version)}`);
    const device = await platform().open(await platform().newDevice());
    const refusal = catalogMessage('DOWNLOAD_REDIRECTED', { url, target: UNKNOWN_REDIRECT_TARGET });
    expect(await device.start()).toEqual({ kind: 'failed', message: refusal, code: 'DOWNLOAD_REDIRECTED', button: 'Tentar de novo' });
    await keepScreenshot(device.page, `redirected-${status}-${new URL(mirror).hostname}`);
    expect((await readHostState(device.page, platform().registryUrl, [])).cachedScripts).not.toContain(url);
    expect(control.requests().filter((request) => request.path.startsWith(new URL(moved).pathname))).toEqual([]);
    await device.close();
  });
});

describe('a platform that redirects its registry', () => {
  it('to another host is refused on a first start, and no copy is stored', async () => {
    const control = platform().served.server.platform;
    const moved = 'https://cdn.test/mirror/mfe-registry.json';
    control.overrideFile(moved, JSON.stringify(await platform().registry()));
    control.redirectFile(platform().registryUrl, 302, moved);
    const device = await platform().open(await platform().newDevice());
    const message = catalogMessage('BOOT_FIRST_START_OFFLINE', { detail: catalogMessage('REGISTRY_REDIRECTED', { target: UNKNOWN_REDIRECT_TARGET }) });
    expect(await device.start()).toEqual({ kind: 'failed', message, code: 'BOOT_FIRST_START_OFFLINE', button: 'Tentar de novo' });
    expect((await readHostState(device.page, platform().registryUrl, [])).registryCopy).toBeNull();
    await device.close();
  });
});
