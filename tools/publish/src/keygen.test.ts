/*
 * Exercises keygen against real directories: each test that generates a key gets its own temporary
 * root with a flavor and a separate place for private keys. Successful runs are checked by reading
 * both halves back, the private file through readSigningKey and the flavor's set as JSON or
 * through parseRemoteCodeKeys. Refusals must also leave the disk as it was, which rests on keygen
 * making its checks before it writes anything.
 */
import { existsSync } from 'node:fs';
import { mkdir, readFile, stat, symlink, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { parseRemoteCodeKeys } from '@mfe-platform/host/platform';
import { defaultKeysDir, keygen, PRIVATE_KEY_EXISTS } from './keygen';
import { FLAVOR_NOT_FOUND, KID_TAKEN } from './flavorKeys';
import { REPO_ROOT } from './repoPaths';
import { KID_INVALID, readSigningKey } from './signingKey';
import { useTempDirs } from './testing/tempDirs';
import { writeFlavor } from './testing/flavorFixture';

const tempDir = useTempDirs();

/**
 * `keysDir` is named but not created, so keygen has to make it.
 */
async function setup() {
  const root = await tempDir('keygen');
  return { root, flavorDir: await writeFlavor(path.join(root, 'flavor')), keysDir: path.join(root, 'keys') };
}

const readJson = async (file: string): Promise<unknown> => JSON.parse(await readFile(file, 'utf8'));

describe('keygen', () => {
  it('writes the private key with mode 0600 outside the repository and its public half into the flavor', async () => {
    const { flavorDir, keysDir } = await setup();
    const result = await keygen({ flavorDir, kid: 'demo-2', keysDir });

    expect(result.privateKeyFile).toBe(path.join(keysDir, 'demo-2.private.jwk'));
    expect((await stat(result.privateKeyFile)).mode & 0o777).toBe(0o600);
    // No permission bit for group or others may be set on the directory.
    expect((await stat(keysDir)).mode & 0o077).toBe(0);
    const key = await readSigningKey(result.privateKeyFile);
    expect(key.publicJwk).toEqual(result.publicJwk);

    const set = parseRemoteCodeKeys(await readJson(result.keysFile), result.keysFile);
    expect(set.keys).toEqual([result.publicJwk]);
    // `d` is the private member of an Ed25519 JWK; it must not reach the file that ships with the
    // app.
    expect(JSON.stringify(await readJson(result.keysFile))).not.toContain('"d"');
  });

  it('adds a key beside those already shipped, keeping what they carry', async () => {
    const { flavorDir, keysDir } = await setup();
    const first = await keygen({ flavorDir, kid: 'old', keysDir });
    // `comment` is a member keygen knows nothing about. addFlavorKey spreads the document it read
    // and appends to the raw list, so both this and the old entry must survive.
    const document = { comment: 'rotated yearly', keys: [{ ...first.publicJwk, use: 'sig', alg: 'EdDSA' }] };
    await writeFile(first.keysFile, JSON.stringify(document));
    const second = await keygen({ flavorDir, keysDir });

    expect(await readJson(second.keysFile)).toEqual({
      comment: 'rotated yearly',
      keys: [document.keys[0], { ...second.publicJwk, use: 'sig', alg: 'EdDSA' }],
    });
    // Without a `kid`, keygen makes one from a date and six hex digits.
    expect(second.kid).toMatch(/^\d{4}-\d{2}-\d{2}-[0-9a-f]{6}$/);
  });

  it.each<[string, (root: string) => { out?: string; keysDir?: string }]>([
    ['an --out path inside the repository', () => ({ out: path.join(REPO_ROOT, 'tools', 'publish', 'leak.private.jwk') })],
    ['a keys directory inside the repository', () => ({ keysDir: path.join(REPO_ROOT, '.keys') })],
    ['a path that does not exist yet, deep in the repository', () => ({ out: path.join(REPO_ROOT, 'a', 'b', 'k.jwk') })],
    ['a link from outside into the repository', (root: string) => ({ out: path.join(root, 'into-repo', 'k.jwk') })],
  ])('refuses %s and writes nothing', async (_case, target) => {
    const { root, flavorDir, keysDir } = await setup();
    // Seen as text, `into-repo/k.jwk` lies under the temporary root; it is refused only if the
    // link is followed to the repository.
    await symlink(REPO_ROOT, path.join(root, 'into-repo'));
    const options = { flavorDir, kid: 'leak', keysDir, ...target(root) };
    await expect(keygen(options)).rejects.toThrow(`dentro do repositório git ${REPO_ROOT}`);
    // When a case sets no `out`, this is the default name keygen derives from the keys directory
    // and the kid.
    const written = options.out ?? path.join(options.keysDir, 'leak.private.jwk');
    expect(existsSync(written)).toBe(false);
    expect(existsSync(path.join(flavorDir, 'remote_code_keys.json'))).toBe(false);
  });

  type Setup = Awaited<ReturnType<typeof setup>> & { existing: string };
  // The `taken` case needs its own `out`: setup already wrote `taken.private.jwk` in the keys
  // directory, and privateKeyTarget runs before assertKidFree, so the default path would fail with
  // PRIVATE_KEY_EXISTS instead of KID_TAKEN.
  it.each<[string, (s: Setup) => Partial<Parameters<typeof keygen>[0]>, (s: Setup) => string]>([
    ['a key id that cannot name a file', () => ({ kid: '../escape' }), () => KID_INVALID('../escape')],
    ['a key id the flavor already has', (s) => ({ kid: 'taken', out: path.join(s.root, 'other.jwk') }), (s) => KID_TAKEN('taken', path.join(s.flavorDir, 'remote_code_keys.json'))],
    ['a private key file that exists', (s) => ({ out: s.existing }), (s) => PRIVATE_KEY_EXISTS(s.existing)],
    ['a flavor that does not exist', () => ({ flavorDir: '/nonexistent/flavor' }), () => FLAVOR_NOT_FOUND('/nonexistent/flavor')],
  ])('refuses %s, leaving the files as they were', async (_case, changes, message) => {
    const base = await setup();
    // Gives the flavor a key set to compare afterwards and makes the kid `taken` a real duplicate.
    await keygen({ flavorDir: base.flavorDir, kid: 'taken', keysDir: base.keysDir });
    const keysBefore = await readFile(path.join(base.flavorDir, 'remote_code_keys.json'), 'utf8');
    const s = { ...base, existing: path.join(base.root, 'existing.jwk') };
    await writeFile(s.existing, 'precious');
    // `changes` comes last so that a case can replace any of the valid defaults.
    await expect(keygen({ flavorDir: s.flavorDir, kid: 'fresh', keysDir: s.keysDir, ...changes(s) })).rejects.toThrow(message(s));
    expect(await readFile(s.existing, 'utf8')).toBe('precious');
    expect(await readFile(path.join(base.flavorDir, 'remote_code_keys.json'), 'utf8')).toBe(keysBefore);
    // The kid and flavor checks come before the private key is written, so a refusal leaves no
    // orphan key file.
    expect(existsSync(path.join(s.keysDir, 'fresh.private.jwk'))).toBe(false);
  });

  // A relative XDG_CONFIG_HOME is ignored. The fallback takes the home directory from homedir(),
  // not from the `env` argument, so the comparison is limited to the end of the path.
  it.each([
    [{ XDG_CONFIG_HOME: '/home/me/.cfg' }, '/home/me/.cfg/mfe-publish'],
    [{ XDG_CONFIG_HOME: 'relative/cfg', HOME: '/home/me' }, path.join('.config', 'mfe-publish')],
    [{}, path.join('.config', 'mfe-publish')],
  ])('keeps private keys by default in the user configuration directory (%j)', (env, ends) => {
    expect(defaultKeysDir(env).endsWith(ends)).toBe(true);
  });
});

describe('a keys directory made by keygen', () => {
  it('is made with mode 0700 when missing', async () => {
    const { flavorDir, root } = await setup();
    const keysDir = path.join(root, 'deep', 'keys');
    // Makes the parent beforehand, so that `keys` is the one directory left for keygen to create.
    await mkdir(path.dirname(keysDir));
    await keygen({ flavorDir, kid: 'k', keysDir });
    expect((await stat(keysDir)).mode & 0o777).toBe(0o700);
  });
});
