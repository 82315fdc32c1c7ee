// keygen: a new Ed25519 key pair. The private key goes to a file of its own (mode 0600),
// never inside a git work tree; the public key joins the flavor's key set.
import { publishError } from './publishMessages';
import { existsSync } from 'node:fs';
import { chmod, mkdir, open } from 'node:fs/promises';
import { homedir } from 'node:os';
import path from 'node:path';
import type { RemoteCodePublicKey } from '@mfe-platform/host/platform';
import { jsonFileText } from './atomicWrite';
import { addFlavorKey, assertKidFree } from './flavorKeys';
import { assertKid, defaultKid, generateSigningKey } from './signingKey';
import { gitWorkTreeOf } from './workTree';

export { PRIVATE_KEY_IN_WORK_TREE, PRIVATE_KEY_EXISTS } from './publishMessages';

export interface KeygenOptions {
  flavorDir: string;
  kid?: string;
  /** The private key file; by default `<keysDir>/<kid>.private.jwk`. */
  out?: string;
  /** Where private keys go by default. */
  keysDir?: string;
}

export interface KeygenResult {
  kid: string;
  privateKeyFile: string;
  keysFile: string;
  publicJwk: RemoteCodePublicKey;
}

/** `$XDG_CONFIG_HOME/mfe-publish`, or `~/.config/mfe-publish`. */
export function defaultKeysDir(env: NodeJS.ProcessEnv = process.env): string {
  const config = env.XDG_CONFIG_HOME && path.isAbsolute(env.XDG_CONFIG_HOME) ? env.XDG_CONFIG_HOME : path.join(homedir(), '.config');
  return path.join(config, 'mfe-publish');
}

/** The private key file a keygen would write, refused when it lies inside a git work tree. */
export function privateKeyTarget(kid: string, out: string | undefined, keysDir: string): string {
  const file = path.resolve(out ?? path.join(keysDir, `${kid}.private.jwk`));
  const root = gitWorkTreeOf(file);
  if (root !== null) throw publishError('PRIVATE_KEY_IN_WORK_TREE', { file, root });
  if (existsSync(file)) throw publishError('PRIVATE_KEY_EXISTS', { file });
  return file;
}

async function writePrivateKey(file: string, text: string): Promise<void> {
  await mkdir(path.dirname(file), { recursive: true, mode: 0o700 });
  // Exclusive creation: an existing file, or a link planted at the name, is never written through.
  const handle = await open(file, 'wx', 0o600).catch((error: NodeJS.ErrnoException) => {
    throw error.code === 'EEXIST' ? publishError('PRIVATE_KEY_EXISTS', { file }) : error;
  });
  try {
    await handle.writeFile(text);
    await handle.sync();
  } finally {
    await handle.close();
  }
  await chmod(file, 0o600);
}

export async function keygen(options: KeygenOptions): Promise<KeygenResult> {
  const kid = assertKid(options.kid ?? defaultKid());
  const privateKeyFile = privateKeyTarget(kid, options.out, options.keysDir ?? defaultKeysDir());
  await assertKidFree(options.flavorDir, kid);
  const { privateJwk, publicJwk } = await generateSigningKey(kid);
  await writePrivateKey(privateKeyFile, jsonFileText(privateJwk));
  const keysFile = await addFlavorKey(options.flavorDir, publicJwk);
  return { kid, privateKeyFile, keysFile, publicJwk };
}
