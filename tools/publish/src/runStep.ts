// Runs one step of the command line: turns its arguments into the step's options (flavor
// names into directories, a key file into a key, the default application version) and
// yields the text to print. A refusal is a failure whose message is one line.
import path from 'node:path';
import hostPackage from '@mfe-platform/host/package.json';
import { readFlavor } from '@mfe-platform/host/flavor';
import type { StepArgs } from './args';
import { buildContainerDir } from './buildContainerDir';
import { assertFlavorDir, flavorKeysFile, readFlavorKeys } from './flavorKeys';
import { keygen } from './keygen';
import { newFlavor } from './newFlavor';
import { releaseRegistry } from './releaseRegistry';
import { buildReport, flavorReport, keygenReport, releaseReport, shownPath, signReport } from './report';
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
      const keysFile = args.flavor === undefined ? null : flavorKeysFile(flavor(args.flavor));
      const appKeys = keysFile === null ? undefined : { keys: await readFlavorKeys(path.dirname(keysFile)), source: shownPath(keysFile) };
      const result = await signContainerDir({ dir: args.dir, version: args.version, key, ...(appKeys ? { appKeys } : {}) });
      return signReport(result, appKeys ? appKeys.source : `a parte pública de ${shownPath(args.key)}`);
    }
    case 'release': {
      const remoteHosts = args.remoteHosts ?? (await flavorRemoteHosts(flavor(args.flavor ?? '')));
      return releaseReport(
        await releaseRegistry({ registryFile: args.registry, releases: args.releases, remoteHosts, appVersion: args.appVersion ?? HOST_APP_VERSION }),
      );
    }
  }
}
