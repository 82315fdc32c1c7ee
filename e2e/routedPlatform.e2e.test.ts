// Where port 443 cannot be bound (a user without root), the browser reaches the demo
// platform through its context's request routing: the app boots the same way, and a
// stopped platform is a platform nobody answers.
import { describe, expect, it } from 'vitest';
import { ROUTING_REQUESTED } from '../demo/start/demoSession';
import { DEMO_TITLE, keepScreenshot, useE2ePlatform } from './support/e2ePlatform';

const platform = useE2ePlatform('routed', { routeAlways: true });

describe('the platform served through the request routing', () => {
  it('boots the app, and a second start with the platform down opens from the copy', async () => {
    expect(platform().served.routedBecause).toBe(ROUTING_REQUESTED);
    expect(platform().served.server.port).not.toBe(443);
    const profile = await platform().newDevice();
    const first = await platform().open(profile);
    expect(await first.start()).toEqual({ kind: 'app' });
    expect(await first.appReady()).toBe(DEMO_TITLE);
    expect(first.logs.map((line) => line.text)).toContain(await platform().loadedLine('network'));
    await keepScreenshot(first.page, 'routed-first-start');
    await first.close();

    await platform().startOffline(profile, async (second) => {
      expect(second.logs.map((line) => line.text)).toContain(await platform().loadedLine('cache'));
    });
  });
});
