/*
 * Exercises signing on small build directories written by hand, with freshly generated keys, and
 * then the loading of a private key file. The successful case verifies the written signatures
 * again from disk with a verifier of its own. The refusals run from tables whose rows change one
 * input and give a fragment of the expected message. Key pairs made at the top are shared between
 * tests, and each test writes in its own temporary directory.
 */
import { readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { createScriptVerifier } from '@mfe-platform/host/platform';
import { MANIFEST_FILE } from './containerManifest';
import { KEY_DIFFERS_FROM_FLAVOR, KEY_NOT_IN_FLAVOR, signContainerDir } from './signContainerDir';
import { generateSigningKey, readSigningKey, type LoadedSigningKey } from './signingKey';
import { useTempDirs } from './testing/tempDirs';

const tempDir = useTempDirs();

/**
 * Builds in memory the same shape readSigningKey returns, so the signing tests do not depend on
 * key files.
 */
const loaded = async (kid: string): Promise<LoadedSigningKey> => {
  const { privateJwk, publicJwk } = await generateSigningKey(kid);
  return { kid, privateKey: privateJwk, publicJwk };
};

/**
 * Each call generates a new pair, so this key shares the id k1 with the signing keys below but has
 * a different x. That is what separates a differing key from a missing one.
 */
const sameKid = await loaded('k1');
const { privateJwk, publicJwk } = await generateSigningKey('k1');
const stranger = await loaded('other');

/** A build directory written by hand: the manifest and its files. */
async function buildDir(manifest: unknown = { name: 'engineSchema', entry: 'entry.bundle', chunks: ['a.chunk.bundle'] }) {
  const dir = await tempDir('sign');
  await writeFile(path.join(dir, MANIFEST_FILE), JSON.stringify(manifest));
  await writeFile(path.join(dir, 'entry.bundle'), 'globalThis.engineSchema = {};');
  await writeFile(path.join(dir, 'a.chunk.bundle'), 'void 0;');
  return dir;
}

describe('signContainerDir', () => {
  it('writes a .sig beside every file, each for its own file name', async () => {
    const dir = await buildDir();
    const key = await loaded('k1');
    // The build suffix must survive into the signature: the version is bound as text, so the
    // verifier below has to be given the same "1.0.0+build.7".
    const result = await signContainerDir({ dir, version: '1.0.0+build.7', key, appKeys: { keys: [key.publicJwk], source: 'flavor' } });
    const verify = createScriptVerifier({ keys: [key.publicJwk] });
    for (const file of ['entry.bundle', 'a.chunk.bundle']) {
      const bytes = new Uint8Array(await readFile(path.join(dir, file)));
      // The .sig text is passed as read, including the newline that signContainerDir appends, so
      // the verifier has to accept it in that form.
      await expect(verify(bytes, await readFile(path.join(dir, `${file}.sig`), 'utf8'), { name: 'engineSchema', version: '1.0.0+build.7', file })).resolves.toBeUndefined();
    }
    expect(result).toMatchObject({ name: 'engineSchema', version: '1.0.0+build.7', kid: 'k1' });
    // The entry comes first and the chunks follow in manifest order.
    expect(result.files.map(({ file }) => file)).toEqual(['entry.bundle', 'a.chunk.bundle']);
  });

  // Each row holds a case name, a function making the directory, the options to override and part
  // of the message. buildDir is passed uncalled, so every test gets a fresh directory with the
  // default manifest.
  it.each<[string, () => Promise<string>, Partial<Parameters<typeof signContainerDir>[0]>, string]>([
    ['a key the flavor does not carry', buildDir, { appKeys: { keys: [stranger.publicJwk], source: 'flavors/demo' } }, KEY_NOT_IN_FLAVOR('k1', 'flavors/demo')],
    ['a key whose kid the flavor gives to another key', buildDir, { appKeys: { keys: [sameKid.publicJwk], source: 'flavors/demo' } }, KEY_DIFFERS_FROM_FLAVOR('k1', 'flavors/demo')],
    ['a version the device cannot read', buildDir, { version: 'v1' }, 'versão "v1" não é semver x.y.z'],
    ['a directory without a build', () => tempDir('sign'), {}, 'rode o build do container antes de assinar'],
    ['a manifest naming a file outside the build', () => buildDir({ name: 'x', entry: '../entry.bundle', chunks: [] }), {}, 'malformado'],
    ['a manifest naming a file that is not there', () => buildDir({ name: 'x', entry: 'entry.bundle', chunks: ['gone.chunk.bundle'] }), {}, 'o build está incompleto'],
  ])('refuses %s, signing nothing', async (_case, makeDir, changes, message) => {
    const dir = await makeDir();
    // The overrides are spread last, so a row's version replaces 1.0.0. Rows without appKeys check
    // the key against its own public half.
    await expect(signContainerDir({ dir, version: '1.0.0', key: await loaded('k1'), ...changes })).rejects.toThrow(message);
    // The entry is the first file handled, so a signature written before a later file failed would
    // be found here. Signatures are written only after the whole loop has succeeded.
    await expect(readFile(path.join(dir, 'entry.bundle.sig'))).rejects.toThrow();
  });
});

describe('readSigningKey', () => {
  it('reads back what keygen writes', async () => {
    const dir = await tempDir('key');
    await writeFile(path.join(dir, 'k1.jwk'), JSON.stringify(privateJwk));
    // The file holds a single JWK; the loader takes d out of it to form the public half, which
    // must equal the generated one.
    await expect(readSigningKey(path.join(dir, 'k1.jwk'))).resolves.toEqual({ kid: 'k1', privateKey: privateJwk, publicJwk });
  });

  // The curve row keeps a well-formed d, so it passes the first check and is refused when the
  // public half is parsed. JSON.stringify drops an undefined property, so the last row's file has
  // no kid at all.
  it.each([
    ['not JSON', '{', 'chave privada ilegível'],
    ['a public key only', JSON.stringify(publicJwk), 'não é uma chave privada Ed25519'],
    ['a key of another curve', JSON.stringify({ ...privateJwk, kty: 'EC', crv: 'P-256' }), 'não é uma chave privada Ed25519'],
    ['a key without kid', JSON.stringify({ ...privateJwk, kid: undefined }), 'não é uma chave privada Ed25519'],
  ])('refuses a file holding %s, naming it', async (_case, text, message) => {
    const file = path.join(await tempDir('key'), 'key.jwk');
    await writeFile(file, text);
    await expect(readSigningKey(file)).rejects.toThrow(message);
    // toThrow looks for one substring at a time, hence the second call: the message must also
    // contain the file's path.
    await expect(readSigningKey(file)).rejects.toThrow(file);
  });
});
