// A second start of a device whose browser kept what the platform let it keep: the page is
// asked again and answered 304, the host's content-named script comes from the browser's
// cache without a request, and the app opens.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_APP_SELECTOR } from '../demo/index';
import { waitForBootOutcome } from '../demo/start/bootScreen';
import { openDemoBrowser, serveDemoPlatform, type ServedPlatform } from '../demo/start/demoSession';
import { publishThrowawayDemo } from '../demo/start/throwawayDemo';

let root: string;
let served: ServedPlatform;

beforeAll(async () => {
  root = await mkdtemp(path.join(tmpdir(), 'mfe-e2e-cached-'));
  const published = await publishThrowawayDemo(root);
  served = await serveDemoPlatform({ dataDir: published.dataDir, appDir: published.appDir });
});
afterAll(async () => {
  await served?.server.close();
  await rm(root, { recursive: true, force: true });
});

async function startOn(profileDir: string): Promise<void> {
  const session = await openDemoBrowser(served, { headless: true, profileDir });
  try {
    await session.page.goto(`${served.origin}/`);
    expect(await waitForBootOutcome(session.page, DEMO_APP_SELECTOR)).toEqual({ kind: 'app' });
  } finally {
    await session.close();
  }
}

describe('a second start with the browser cache', () => {
  it('revalidates the page and takes the host script from the cache', async (context) => {
    // Answers through the browser's request routing skip its HTTP cache: only a real server shows it.
    if (served.routedBecause !== null) context.skip();
    const profileDir = path.join(root, 'device');
    await startOn(profileDir);
    const platformHost = served.server.platform.hosts.platform;
    const firstAsked = served.server.platform.requests().filter((request) => request.host === platformHost);
    const script = firstAsked.find((request) => /^\/app-[0-9a-f]{16}\.js$/.test(request.path));
    expect(script?.status).toBe(200);

    served.server.platform.clearRequests();
    await startOn(profileDir);
    const asked = served.server.platform.requests().filter((request) => request.host === platformHost);
    expect(asked.find((request) => request.path === '/')?.status).toBe(304);
    expect(asked.filter((request) => request.path === script?.path)).toEqual([]);
  });
});
