// Second start of a device with the platform server stopped: the app opens from the
// registry copy and from the verified scripts kept on the first start, with no request
// reaching the server.
import { describe, expect, it } from 'vitest';
import { keepScreenshot, useE2ePlatform } from './support/e2ePlatform';
import { readHostState } from './support/hostState';
import { freshNotAppliedMessage } from '@mfe-platform/host/boot';

const platform = useE2ePlatform('second-start');

describe('second start with the server stopped', () => {
  it('opens from the cached registry and the cached verified scripts', async () => {
    const profile = await platform().newDevice();
    const first = await platform().open(profile);
    expect(await first.start()).toEqual({ kind: 'app' });
    await first.appReady();
    // Verified scripts are stored just after they run.
    await expect.poll(async () => (await readHostState(first.page, platform().registryUrl, [])).cachedScripts.length).toBeGreaterThanOrEqual(3);
    await first.close();

    await platform().startOffline(profile, async (second) => {
      await keepScreenshot(second.page, 'second-start-server-stopped');
      const lines = second.logs.map((line) => line.text);
      expect(lines).toContain(await platform().loadedLine('cache'));
      expect(lines.some((line) => line.startsWith(freshNotAppliedMessage('')))).toBe(true);
      expect(platform().served.server.platform.requests()).toEqual([]);
    });
  });
});
