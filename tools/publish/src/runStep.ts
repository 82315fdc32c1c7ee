// Runs one step of the command line: turns its arguments into the step's options (flavor
// names into directories, a key file into a key, the default application version, the
// registry URL a flavor's devices fetch) and
// yields the text to print. A refusal is a failure whose message is one line.
import path from 'node:path';
import hostPackage from '@mfe-platform/host/package.json';
import { readFlavor } from '@mfe-platform/host/flavor';
import type { RegistrySigningArgs, StepArgs } from './args';
import { registryUrlFor } from '@mfe-platform/host/registry';
import { registrySignatureRequired } from '@mfe-platform/host/identity';
import { publishError } from './publishMessages';
import type { RegistrySigningOptions } from './registrySigning';
import { buildContainerDir } from './buildContainerDir';
import { assertFlavorDir, flavorKeysFile, readFlavorKeys } from './flavorKeys';
import { keygen } from './keygen';
import { newFlavor } from './newFlavor';
import { releaseRegistry, resignRegistry } from './releaseRegistry';
import { buildReport, flavorReport, keygenReport, releaseReport, resignReport, shownPath, signReport } from './report';
import { flavorDir, FLAVORS_DIR } from './repoPaths';
import { signContainerDir } from './signContainerDir';
import { readSigningKey } from './signingKey';

export interface StepContext {
  /** Where flavor names are looked up. */
  flavorsDir?: string;
  /** Where private keys go by default. */
  keysDir?: string;
}

/** The application version this repository's host build carries. */
export const HOST_APP_VERSION: string = hostPackage.version;

/** The `remote_hosts` text of a flavor's platform.xml, as the host build embeds it ("" when absent). */
async function flavorRemoteHosts(dir: string): Promise<string> {
  assertFlavorDir(dir);
  return (await readFlavor(dir)).identity?.remote_hosts ?? '';
}

/** The keys the app carries (the flavor's) and where they came from, when a flavor is named. */
async function flavorAppKeys(dir: string | null) {
  if (dir === null) return undefined;
  const keysFile = flavorKeysFile(dir);
  return { keys: await readFlavorKeys(path.dirname(keysFile)), source: shownPath(keysFile) };
}

/** How to sign the registry: the key, the flavor's keys and registry URL (or the one given), the window. */
async function registrySigning(args: RegistrySigningArgs & { key: string }, dir: string | null): Promise<RegistrySigningOptions> {
  const identity = dir === null ? null : (await readFlavor(dir)).identity;
  let registryUrl = args.registryUrl;
  if (registryUrl === undefined && identity?.platform_base_url) registryUrl = registryUrlFor(identity.platform_base_url);
  if (registryUrl === undefined) throw publishError('REGISTRY_URL_UNKNOWN', {});
  const appKeys = await flavorAppKeys(dir);
  return {
    key: await readSigningKey(args.key),
    registryUrl,
    ...(appKeys ? { appKeys } : {}),
    ...(args.expiresInDays === undefined ? {} : { expiresInDays: args.expiresInDays }),
  };
}

/** The flavor's name as the refusal shows it, when its platform.xml requires the registry's signature. */
async function requiringFlavor(dir: string | null): Promise<string | undefined> {
  const identity = dir === null ? null : (await readFlavor(dir)).identity;
  return identity !== null && registrySignatureRequired(identity) ? shownPath(dir ?? '') : undefined;
}

export async function runStep(args: StepArgs, context: StepContext = {}): Promise<string> {
  const flavor = (name: string) => flavorDir(name, context.flavorsDir);
  switch (args.step) {
    case 'flavor':
      return flavorReport(await newFlavor({ name: args.name, fields: args.fields, flavorsDir: args.flavorsDir ?? context.flavorsDir ?? FLAVORS_DIR }));
    case 'keygen':
      return keygenReport(
        await keygen({
          flavorDir: flavor(args.flavor),
          ...(args.kid === undefined ? {} : { kid: args.kid }),
          ...(args.out === undefined ? {} : { out: args.out }),
          ...(context.keysDir === undefined ? {} : { keysDir: context.keysDir }),
        }),
      );
    case 'build':
      return buildReport(await buildContainerDir({ name: args.name, exposes: args.exposes, chunks: args.chunks, outDir: args.out, minify: args.minify }));
    case 'sign': {
      const key = await readSigningKey(args.key);
      const appKeys = await flavorAppKeys(args.flavor === undefined ? null : flavor(args.flavor));
      const result = await signContainerDir({ dir: args.dir, version: args.version, key, ...(appKeys ? { appKeys } : {}) });
      return signReport(result, appKeys ? appKeys.source : `a parte pública de ${shownPath(args.key)}`);
    }
    case 'release': {
      const remoteHosts = args.remoteHosts ?? (await flavorRemoteHosts(flavor(args.flavor ?? '')));
      const dir = args.flavor === undefined ? null : flavor(args.flavor);
      const signing = args.key === undefined ? undefined : await registrySigning({ ...args, key: args.key }, dir);
      const signatureRequiredBy = await requiringFlavor(dir);
      return releaseReport(
        await releaseRegistry({
          registryFile: args.registry,
          releases: args.releases,
          remoteHosts,
          appVersion: args.appVersion ?? HOST_APP_VERSION,
          ...(signing ? { signing } : {}),
          ...(signatureRequiredBy === undefined ? {} : { signatureRequiredBy }),
        }),
      );
    }
    case 'resign': {
      const dir = args.flavor === undefined ? null : flavor(args.flavor);
      if (dir !== null) assertFlavorDir(dir);
      return resignReport(await resignRegistry({ registryFile: args.registry, signing: await registrySigning(args, dir) }));
    }
  }
}
