// First start of a new device: the spinner while the registry is on its way, then the
// core's App; the registry copy, the version floors and the verified scripts are stored.
import { describe, expect, it } from 'vitest';
import { DEMO_APP_SELECTOR, DEMO_CONTAINERS } from '../demo/index';
import { waitForBootOutcome } from '../demo/start/bootScreen';
import { DEMO_TITLE, keepScreenshot, useE2ePlatform } from './support/e2ePlatform';
import { readHostState } from './support/hostState';
import { REGISTRY_PATH } from '@mfe-platform/host/registry';

const platform = useE2ePlatform('first-start');

describe('first start', () => {
  it('shows the spinner, then the core App, and stores the registry copy, the floors and the verified scripts', async () => {
    const device = await platform().open(await platform().newDevice());
    // The registry is held back until the spinner has been seen.
    let release = () => undefined as void;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    await device.context.route(
      (url) => url.pathname === REGISTRY_PATH,
      async (route) => {
        await held;
        await route.fallback();
      },
    );

    await device.page.goto(`${platform().served.origin}/`);
    await device.page.getByRole('progressbar').waitFor();
    await keepScreenshot(device.page, 'first-start-1-spinner');
    release();

    expect(await waitForBootOutcome(device.page, DEMO_APP_SELECTOR)).toEqual({ kind: 'app' });
    expect(await device.appReady()).toBe(DEMO_TITLE);
    await keepScreenshot(device.page, 'first-start-2-app');
    expect(device.logs.map((line) => line.text)).toContain(await platform().loadedLine('network'));

    const { registryUrl } = platform();
    const state = await readHostState(device.page, registryUrl, DEMO_CONTAINERS.map((c) => c.id));
    expect(state.registryCopy).toEqual(await platform().registry());
    expect(state.floors).toEqual(Object.fromEntries(DEMO_CONTAINERS.map((c) => [c.id, c.version])));
    // Scripts are stored after they run: give the writes a moment.
    await expect.poll(async () => (await readHostState(device.page, registryUrl, [])).cachedScripts.length).toBeGreaterThanOrEqual(DEMO_CONTAINERS.length);
  });
});
