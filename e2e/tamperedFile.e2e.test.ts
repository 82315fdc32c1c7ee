// A container file changed by one byte after it was signed: the device refuses it. On a
// first start the boot screen shows the refusal with "Tentar de novo"; a device that kept a
// good verified copy of the file still opens from that copy.
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { containerDir } from '../demo/start/publishDemo';
import { DEMO_CONTAINERS } from '../demo/index';
import { DEMO_TITLE, keepScreenshot, useE2ePlatform } from './support/e2ePlatform';
import { readHostState } from './support/hostState';
import { changeOneByte } from './support/tamper';
import { SCRIPT_REFUSED } from '@mfe-platform/host/platform';
import { coreContainerUrl } from '@mfe-platform/host/remotes';
import { catalogMessage } from '@mfe-platform/host/testing';

/**
 * Both tests share this one platform and its published files, so each must put back what it
 * changes. The accessor throws until beforeAll has run, which is why it is called only inside
 * functions the tests reach.
 */
const platform = useE2ePlatform('tampered');

const engine = DEMO_CONTAINERS.find((container) => container.id === 'engine-schema');
if (!engine) throw new Error('the demo has no engine-schema');

/**
 * Pairs the two names of one container file: the URL under which the host keeps its script, and
 * the file on disk behind it. The disk name is the last segment of the remote URL's path, so a
 * path ending in /1.0.0/a.js gives a.js.
 */
function engineEntry() {
  const remoteUrl = platform().published.remoteUrls[engine!.id] ?? '';
  return {
    url: coreContainerUrl({ remoteUrl, version: engine!.version }),
    file: path.join(containerDir(platform().published.codeDir, engine!), path.basename(new URL(remoteUrl).pathname)),
  };
}

describe('a container file changed by one byte after signing', () => {
  it('is refused on a first start: the screen shows the refusal and "Tentar de novo"', async () => {
    const { url, file } = engineEntry();
    // Publishing has already signed the original bytes, so the digest no longer matches. The
    // finally block restores them even when an expectation fails, because the other test needs the
    // good file.
    const restore = await changeOneByte(file);
    try {
      // An empty profile holds no earlier copy that could open the app instead.
      const device = await platform().open(await platform().newDevice());
      expect(await device.start()).toEqual({ kind: 'failed', message: SCRIPT_REFUSED(url, catalogMessage('SCRIPT_DIGEST_MISMATCH', {})), code: 'SCRIPT_DIGEST_MISMATCH', button: 'Tentar de novo' });
      expect(await device.page.getByText(SCRIPT_REFUSED(url, catalogMessage('SCRIPT_DIGEST_MISMATCH', {}))).isVisible()).toBe(true);
      await keepScreenshot(device.page, 'tampered-first-start-refused');
      // Nothing of the refused file was kept.
      expect((await readHostState(device.page, platform().registryUrl, [])).cachedScripts).not.toContain(url);
      await device.close();
    } finally {
      await restore();
    }
  });

  it('does not stop a device with a good verified copy: the app opens from the copy', async () => {
    const { url, file } = engineEntry();
    const profile = await platform().newDevice();
    const first = await platform().open(profile);
    expect(await first.start()).toEqual({ kind: 'app' });
    // Scripts are stored just after they run, so a started app does not yet prove this one was
    // kept. Closing before it is stored could leave the second start without a copy.
    await expect.poll(async () => (await readHostState(first.page, platform().registryUrl, [])).cachedScripts).toContain(url);
    await first.close();

    const restore = await changeOneByte(file);
    try {
      // Forgets the first start's download of this same path, which would otherwise fail the last
      // expectation.
      platform().served.server.platform.clearRequests();
      const second = await platform().open(profile);
      expect(await second.start()).toEqual({ kind: 'app' });
      expect(await second.appReady()).toBe(DEMO_TITLE);
      await keepScreenshot(second.page, 'tampered-with-good-copy');
      // Recorded requests carry paths, not full URLs. An empty list shows the changed file was
      // never asked for.
      const { pathname } = new URL(url);
      expect(platform().served.server.platform.requests().filter((request) => request.path.startsWith(pathname))).toEqual([]);
    } finally {
      await restore();
    }
  });
});
