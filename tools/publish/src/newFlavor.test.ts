/*
 * Runs newFlavor against real directories and checks what lands on disk through readFlavor, so
 * writer and reader are tested together. One group covers a successful creation with its defaults
 * and the values that need escaping, another the refusals, which must carry the right code and
 * parameters and leave no flavor directory. The last case shows that a second creation under the
 * same name changes nothing.
 */
import { existsSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { readFlavor } from '@mfe-platform/host/flavor';
import { newFlavor, type FlavorFields } from './newFlavor';
import { useTempDirs } from './testing/tempDirs';

const tempDir = useTempDirs();
/**
 * Just the three fields newFlavor requires, all valid, so a row that overrides one of them fails
 * for that field alone.
 */
const ACME: FlavorFields = { platform_base_url: 'https://platform.acme.com', platform_tenant_id: 'acme', remote_hosts: 'cdn.acme.com' };

describe('flavor new', () => {
  it('writes every field given, with the usual defaults, and no key set, as the build reads it', async () => {
    const flavorsDir = await tempDir('flavors');
    // The scheme is the one optional field given; mode, slug, theme and layout must come from the
    // defaults, the slug copying the tenant "acme".
    const result = await newFlavor({ name: 'acme', flavorsDir, fields: { ...ACME, platform_app_scheme: 'acme' } });
    const flavor = await readFlavor(path.join(flavorsDir, 'acme'));
    expect(flavor.identity).toEqual({
      platform_bootstrap_mode: 'remote',
      platform_base_url: 'https://platform.acme.com',
      platform_tenant_id: 'acme',
      platform_tenant_slug: 'acme',
      platform_theme_id: 'default',
      platform_layout_id: 'default',
      platform_forest_id: null,
      platform_realm_id: null,
      platform_app_scheme: 'acme',
      platform_native_capabilities: null,
      platform_pairing_trusted_origins: null,
      remote_hosts: 'cdn.acme.com',
      registry_signature_required: null,
    });
    // The result is parsed from the text in memory and the flavor from the file, so equality shows
    // both hold the same content.
    expect(result.identity).toEqual(flavor.identity);
    expect(flavor.keys).toBeNull();
    // Eight of the thirteen fields have a value here; the five that stay null are named in the XML
    // comment, in the order of IDENTITY_FIELDS.
    expect(await readFile(result.platformXml, 'utf8')).toContain('Not set (the app reads them as null): platform_forest_id, platform_realm_id, platform_native_capabilities, platform_pairing_trusted_origins, registry_signature_required.');
  });

  it.each([
    ['quotes, apostrophes and backslashes', `it's "acme" \\ co`],
    ['a leading @ or ?', '@acme'],
    ['XML markup and entities', '<b>&amp; &copy;</b>'],
    ['spaces the resource format would collapse or trim', '  acme   co '],
    ['text outside ASCII', 'Açaí Ltda. 🚀'],
  ])('keeps %s exactly as given', async (_case, value) => {
    const flavorsDir = await tempDir('flavors');
    await newFlavor({ name: 'acme', flavorsDir, fields: { ...ACME, platform_tenant_slug: value } });
    expect((await readFlavor(path.join(flavorsDir, 'acme'))).identity?.platform_tenant_slug).toBe(value);
  });

  // Which check answers depends on the value: an empty tenant counts as missing, while a single
  // space as remote_hosts passes that test and is refused by the host's parser, whose code arrives
  // as the cause. The 5000 characters exceed the limit of 4096.
  it.each<[string, string, FlavorFields, string, Record<string, unknown>]>([
    ['a name with a path separator', '../acme', ACME, 'FLAVOR_NAME_INVALID', { name: '../acme' }],
    ['a name with a dot', 'acme.prod', ACME, 'FLAVOR_NAME_INVALID', {}],
    ['a name Android keeps for itself', 'release', ACME, 'FLAVOR_NAME_INVALID', {}],
    ['a name in capitals', 'Acme', ACME, 'FLAVOR_NAME_INVALID', {}],
    ['a base URL the device cannot derive the registry from', 'acme', { ...ACME, platform_base_url: 'platform.acme.com' }, 'FLAVOR_FIELD_REFUSED', { option: 'base-url', cause: 'REGISTRY_BASE_URL_INVALID' }],
    ['a code host with a port', 'acme', { ...ACME, remote_hosts: 'cdn.acme.com:443' }, 'FLAVOR_FIELD_REFUSED', { option: 'remote-hosts', cause: 'IDENTITY_REMOTE_HOST_INVALID' }],
    ['a code host with a scheme', 'acme', { ...ACME, remote_hosts: 'https://cdn.acme.com' }, 'FLAVOR_FIELD_REFUSED', { option: 'remote-hosts', cause: 'IDENTITY_REMOTE_HOST_INVALID' }],
    ['no code host', 'acme', { ...ACME, remote_hosts: ' ' }, 'FLAVOR_FIELD_REFUSED', { option: 'remote-hosts', cause: 'IDENTITY_REMOTE_HOSTS_MISSING' }],
    ['no tenant', 'acme', { ...ACME, platform_tenant_id: '' }, 'OPTION_MISSING', { option: '--tenant' }],
    ['a control character', 'acme', { ...ACME, platform_theme_id: 'dark\nmode' }, 'FLAVOR_FIELD_UNWRITABLE', { option: 'theme' }],
    ['an unpaired surrogate', 'acme', { ...ACME, platform_realm_id: 'r\ud800' }, 'FLAVOR_FIELD_UNWRITABLE', { option: 'realm' }],
    ['a field longer than the file keeps', 'acme', { ...ACME, platform_realm_id: 'r'.repeat(5000) }, 'FLAVOR_FIELD_UNWRITABLE', { option: 'realm', limit: 4096 }],
  ])('refuses %s and writes nothing', async (_case, name, fields, code, params) => {
    const flavorsDir = await tempDir('flavors');
    // Only the parameters listed in the row are compared, so a row with {} checks the code alone.
    await expect(newFlavor({ name, flavorsDir, fields })).rejects.toMatchObject({ code, params: expect.objectContaining(params) });
    // Every one of these refusals is thrown before the first mkdir.
    expect(existsSync(path.join(flavorsDir, 'acme'))).toBe(false);
  });

  it('refuses a flavor that exists and leaves it as it was', async () => {
    const flavorsDir = await tempDir('flavors');
    const first = await newFlavor({ name: 'acme', flavorsDir, fields: ACME });
    const before = await readFile(first.platformXml, 'utf8');
    // The tenant differs from the first call, so an overwrite would show up in the text compared
    // next.
    await expect(newFlavor({ name: 'acme', flavorsDir, fields: { ...ACME, platform_tenant_id: 'other' } })).rejects.toMatchObject({ code: 'FLAVOR_EXISTS' });
    expect(await readFile(first.platformXml, 'utf8')).toBe(before);
  });
});
