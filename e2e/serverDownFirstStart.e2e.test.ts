// The platform server down on a device's first start: the no-connection message; the
// server back and "Tentar de novo" pressed: the app boots.
import { describe, expect, it } from 'vitest';
import { waitForBootOutcome } from '../demo/start/bootScreen';
import { DEMO_APP_SELECTOR } from '../demo/index';
import { DEMO_TITLE, keepScreenshot, useE2ePlatform } from './support/e2ePlatform';
import { catalogMessage } from '@mfe-platform/host/testing';

const platform = useE2ePlatform('server-down');

describe('the server down on the first start', () => {
  it('shows the no-connection message, and boots once the server is back and "Tentar de novo" is pressed', async () => {
    const { server } = platform().served;
    await server.setDown(true);
    const device = await platform().open(await platform().newDevice());
    let outcome;
    try {
      outcome = await device.start();
    } finally {
      await server.setDown(false);
    }
    // Chromium's text for a fetch nobody answered.
    expect(outcome).toEqual({ kind: 'failed', message: catalogMessage('BOOT_FIRST_START_OFFLINE', { detail: 'Failed to fetch' }), code: 'BOOT_FIRST_START_OFFLINE', button: 'Tentar de novo' });
    await keepScreenshot(device.page, 'server-down-first-start');

    await device.page.getByRole('button', { name: 'Tentar de novo' }).click();
    expect(await waitForBootOutcome(device.page, DEMO_APP_SELECTOR)).toEqual({ kind: 'app' });
    expect(await device.appReady()).toBe(DEMO_TITLE);
    expect(device.logs.map((line) => line.text)).toContain(await platform().loadedLine('network'));
    await keepScreenshot(device.page, 'server-down-then-retry');
  });
});
