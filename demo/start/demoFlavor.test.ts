/*
 * Runs the flavor preparation on real files under a temporary root and reads the copy back with
 * the host's own flavor reader. The cases cover a first and a repeated start, the untouched source
 * flavor and the default place of the key.
 */
import { mkdir, mkdtemp, readFile, rm, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { readFlavor } from '@mfe-platform/host/flavor';
import { defaultDemoKeyFile, prepareDemoFlavor, DEMO_KEY_FILE_NAME } from './demoFlavor';

const made: string[] = [];
afterEach(async () => {
  await Promise.all(made.splice(0).map((dir) => rm(dir, { recursive: true, force: true })));
});

/**
 * Only the source directory exists beforehand; the flavors and key paths are left for the
 * preparation to create.
 */
async function setup() {
  const root = await mkdtemp(path.join(tmpdir(), 'mfe-demo-flavor-'));
  made.push(root);
  const source = path.join(root, 'committed');
  await mkdir(source);
  await writeFile(
    path.join(source, 'platform.xml'),
    '<resources><string name="platform_base_url">https://platform.test</string><string name="remote_hosts">cdn.test</string></resources>',
  );
  return { source, options: { sourceFlavorDir: source, flavorsDir: path.join(root, 'work', 'flavors'), keyFile: path.join(root, 'keys', 'demo.jwk') } };
}

describe('prepareDemoFlavor', () => {
  it('makes the key on the first start and reuses it after, the copy always carrying its public half', async () => {
    const { options } = await setup();
    const first = await prepareDemoFlavor(options);
    expect(first.keygenReport).toContain(first.key.kid);
    // The mask drops the file type bits: a regular file's 0o100600 becomes 0o600, readable and
    // writable by its owner alone.
    expect((await stat(options.keyFile)).mode & 0o777).toBe(0o600);

    // The second call deletes and recopies the flavor, but finds the key file, so it adds the
    // stored public half and reports no key generation.
    const second = await prepareDemoFlavor(options);
    expect(second.keygenReport).toBeNull();
    expect(second.key.publicJwk).toEqual(first.key.publicJwk);

    const flavor = await readFlavor(second.flavorDir);
    expect(flavor.warnings).toEqual([]);
    // Exactly one key is expected after two runs, since the copy is rebuilt rather than added to.
    expect(flavor.keys?.keys).toEqual([expect.objectContaining({ kid: first.key.kid, x: first.key.publicJwk.x })]);
    expect(flavor.identity?.remote_hosts).toBe('cdn.test');
  });

  it('leaves the committed flavor untouched', async () => {
    const { source, options } = await setup();
    const before = await readFile(path.join(source, 'platform.xml'), 'utf8');
    await prepareDemoFlavor(options);
    expect(await readFile(path.join(source, 'platform.xml'), 'utf8')).toBe(before);
    // The key resource belongs in the copy only, so looking for it in the source must fail.
    await expect(stat(path.join(source, 'remote_code_keys.json'))).rejects.toThrow('ENOENT');
  });

  it('keeps the key in the user cache directory by default', () => {
    expect(defaultDemoKeyFile({ XDG_CACHE_HOME: '/x/cache' })).toBe(`/x/cache/mfe-platform-demo/${DEMO_KEY_FILE_NAME}`);
    // A relative cache path is ignored in favour of `.cache` in the home directory.
    expect(defaultDemoKeyFile({ XDG_CACHE_HOME: 'relative' })).toMatch(/\/\.cache\/mfe-platform-demo\//);
  });
});
