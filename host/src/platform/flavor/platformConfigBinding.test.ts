/*
 * Runs the embedded binding through readNativePlatformConfig, so a throw while the binding is
 * being obtained shows up as a record with `__error` instead of a rejection.
 */
import { describe, expect, it } from 'vitest';
import { readNativePlatformConfig } from '../../identity/nativePlatformConfig';
import { embeddedPlatformConfig } from './platformConfigBinding';
import { parsePlatformXml } from './platformXml';

describe('embeddedPlatformConfig', () => {
  it('reads a copy of the embedded identity', async () => {
    const identity = parsePlatformXml('<resources><string name="platform_base_url">https://p.test</string></resources>', 'platform.xml');
    const first = await readNativePlatformConfig(embeddedPlatformConfig(identity));
    expect(first).toEqual(identity);
    expect(first).not.toBe(identity);
  });

  // The last value fails because a field must be a string or null; its absent fields, being
  // undefined, would fail too.
  it.each([null, undefined, 'text', { platform_base_url: 1 }])('fails to be obtained when the build embeds %j', async (embedded) => {
    expect(await readNativePlatformConfig(embeddedPlatformConfig(embedded))).toMatchObject({
      platform_base_url: null,
      __error: 'módulo nativo PlatformConfig ausente/não linkado (este build não traz platform.xml)',
    });
  });
});
