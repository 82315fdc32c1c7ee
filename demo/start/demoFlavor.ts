// The demo's signing key and the flavor the demo host is built with. The key is made on
// the first start and kept outside the repository (in the user's cache directory); the
// committed flavor carries no key, so the demo host is built from a copy of it, under the
// git-ignored work directory, whose key resource holds this machine's demo public key.
import { existsSync } from 'node:fs';
import { copyFile, mkdir, rm } from 'node:fs/promises';
import { homedir } from 'node:os';
import path from 'node:path';
import { PLATFORM_XML } from '@mfe-platform/host/flavor';
import { addFlavorKey, readSigningKey, runStep, type LoadedSigningKey } from '../../tools/publish/src/index';

export const DEMO_FLAVOR = 'demo';
export const DEMO_KEY_FILE_NAME = 'demo-signing.private.jwk';

/** `$XDG_CACHE_HOME/mfe-platform-demo/…`, or `~/.cache/mfe-platform-demo/…`. */
export function defaultDemoKeyFile(env: NodeJS.ProcessEnv = process.env): string {
  const cache = env.XDG_CACHE_HOME && path.isAbsolute(env.XDG_CACHE_HOME) ? env.XDG_CACHE_HOME : path.join(homedir(), '.cache');
  return path.join(cache, 'mfe-platform-demo', DEMO_KEY_FILE_NAME);
}

export interface DemoFlavorOptions {
  /** The committed flavor (its platform.xml is copied). */
  sourceFlavorDir: string;
  /** The flavors directory the host build reads; the copy goes to `<flavorsDir>/demo`. */
  flavorsDir: string;
  keyFile: string;
}

export interface DemoFlavor {
  flavorsDir: string;
  flavorDir: string;
  key: LoadedSigningKey;
  /** What was done, as the publishing tool reports it; null when the key already existed. */
  keygenReport: string | null;
}

/** A fresh copy of the flavor with the demo key's public half; the key is made when missing. */
export async function prepareDemoFlavor(options: DemoFlavorOptions): Promise<DemoFlavor> {
  const flavorDir = path.join(options.flavorsDir, DEMO_FLAVOR);
  await rm(flavorDir, { recursive: true, force: true });
  await mkdir(flavorDir, { recursive: true });
  await copyFile(path.join(options.sourceFlavorDir, PLATFORM_XML), path.join(flavorDir, PLATFORM_XML));
  let report: string | null = null;
  if (existsSync(options.keyFile)) {
    await addFlavorKey(flavorDir, (await readSigningKey(options.keyFile)).publicJwk);
  } else {
    report = await runStep({ step: 'keygen', flavor: flavorDir, out: options.keyFile });
  }
  return { flavorsDir: options.flavorsDir, flavorDir, key: await readSigningKey(options.keyFile), keygenReport: report };
}
