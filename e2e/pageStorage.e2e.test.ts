// The host's page storage under strain: localStorage filled to its quota by the page's other
// caches before the first start, and a script index turned to garbage before an offline start.
import type { BrowserContext } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { keepScreenshot, useE2ePlatform } from './support/e2ePlatform';
import { readHostState } from './support/hostState';
import { copyNotStoredMessage, registryCacheKey } from '@mfe-platform/host/boot';
import { SCRIPT_CACHE_INDEX_KEY, SPILLED_MARK } from '@mfe-platform/host/platform';

const platform = useE2ePlatform('page-storage');

/**
 * The order counts: the keys of the floors read back are compared with this array, so the same ids
 * in another order would fail.
 */
const IDS = ['engine-schema', 'engine-functional', 'shell-mobile-core'];

/**
 * Before the page's own scripts, once per device: fills localStorage with other keys until
 * it refuses even one character, then frees `room` characters.
 */
async function fillPageStorageFirst(context: BrowserContext, room: number): Promise<void> {
  // The function is serialized and runs inside the page, out of reach of this scope, so the room
  // has to travel as an argument.
  await context.addInitScript((free: number) => {
    // The script runs again for each new document of the context. The mark persists in
    // localStorage, so a reload does not refill the room the host has since used. It is written
    // before the filling, while it still fits.
    if (localStorage.getItem('other_filled') !== null) return;
    localStorage.setItem('other_filled', '1');
    let chunk = 'x'.repeat(1 << 20);
    // A chunk that fits is stored again under the next key. One that does not is halved, from
    // 1,048,576 characters down to 1, and the last halving gives an empty chunk, which ends the
    // loop.
    for (let n = 0; chunk.length > 0; ) {
      try {
        localStorage.setItem(`other_${n}`, chunk);
        n += 1;
      } catch {
        chunk = chunk.slice(0, chunk.length >> 1);
      }
    }
    const first = localStorage.getItem('other_0') ?? '';
    // The clamp matters when more room is asked for than the first chunk holds: a negative end
    // would make slice count from the back and keep text that should go.
    localStorage.setItem('other_0', first.slice(0, Math.max(0, first.length - free)));
  }, room);
}

describe('the page storage', () => {
  it('filled to its quota but for less room than the registry copy: the first start opens, and so does the next one offline', async () => {
    const copyLength = JSON.stringify(await platform().registry()).length;
    const profile = await platform().newDevice();
    const first = await platform().open(profile);
    await fillPageStorageFirst(first.context, copyLength - 1);
    expect(await first.start()).toEqual({ kind: 'app' });
    await first.appReady();
    const copyKey = registryCacheKey(platform().registryUrl);
    // The key holds only the mark, so the full registry compared below has to come from where the
    // copy was spilled.
    expect(await first.page.evaluate((key) => localStorage.getItem(key), copyKey)).toBe(SPILLED_MARK);
    const state = await readHostState(first.page, platform().registryUrl, IDS);
    expect(state.registryCopy).toEqual(await platform().registry());
    expect(Object.keys(state.floors)).toEqual(IDS);
    // Scripts may still be being stored after the app has opened, and the offline start needs
    // them, so the browser is not closed before they are there.
    await expect.poll(async () => (await readHostState(first.page, platform().registryUrl, [])).cachedScripts.length).toBeGreaterThanOrEqual(3);
    await first.close();

    await platform().startOffline(profile, async (second) => {
      expect(second.logs.map((line) => line.text)).toContain(await platform().loadedLine('cache'));
    });
  });

  it('filled to the last character: the first start ends in Portuguese words, never the browser’s quota error', async () => {
    const device = await platform().open(await platform().newDevice());
    await fillPageStorageFirst(device.context, 0);
    const outcome = await device.start();
    await keepScreenshot(device.page, 'page-storage-full');
    const lines = device.logs.map((line) => line.text);
    // A NUL stands in for the detail, so splitting on it leaves the fixed words that come before
    // the detail.
    const [notStored] = copyNotStoredMessage('\u0000').split('\u0000');
    expect(lines.some((line) => line.startsWith(`${notStored}armazenamento do aparelho cheio: `))).toBe(true);
    // Either outcome is accepted here; a failed start must also carry the storage code and name
    // the floor that did not fit.
    if (outcome.kind === 'failed') {
      expect(outcome.code).toBe('STORE_FULL');
      expect(outcome.message).toMatch(/^armazenamento do aparelho cheio: host_version_floor_v1_.+ não coube \(\d+ caracteres\) — libere espaço e tente de novo$/);
    }
    expect(lines.join('\n')).not.toMatch(/QuotaExceededError|exceeded the quota/);
  });

  it('with its script index turned to garbage: the next start offline opens from the stored files', async () => {
    const profile = await platform().newDevice();
    const first = await platform().open(profile);
    expect(await first.start()).toEqual({ kind: 'app' });
    await first.appReady();
    // A missing index counts as zero entries and the poll goes on. Waiting also keeps a late
    // script write from replacing the garbage put there next.
    await expect
      .poll(() => first.page.evaluate((key) => (JSON.parse(localStorage.getItem(key) ?? '[]') as unknown[]).length, SCRIPT_CACHE_INDEX_KEY))
      .toBeGreaterThanOrEqual(3);
    await first.page.evaluate((key) => localStorage.setItem(key, '\u0000lixo{'), SCRIPT_CACHE_INDEX_KEY);
    await first.close();

    await platform().startOffline(profile, async (second) => {
      expect(second.logs.map((line) => line.text)).toContain(await platform().loadedLine('cache'));
      expect(platform().served.server.platform.requests()).toEqual([]);
    });
  });
});
