// Publishes the demo platform the way a platform team publishes theirs, with the
// publishing tool's own steps: the demo host built from the flavor copy that carries the
// demo key, then each container built, signed and released into a fresh registry, signed
// with the same key (the demo flavor requires the registry's signature). Every
// step's report is handed back for printing.
import { rm } from 'node:fs/promises';
import path from 'node:path';
import { buildWebHost } from '@mfe-platform/host/web-build';
import { readContainerManifest, runStep, type EntryRelease } from '../../tools/publish/src/index';
import { shownPath } from '../../tools/publish/src/report';
import { DEMO_FLAVOR, prepareDemoFlavor, type DemoFlavor } from './demoFlavor';

export interface DemoContainer {
  /** The registry id ("shell-mobile-core"). */
  id: string;
  /** The container name ("shellMobileCore"). */
  name: string;
  /** The module the host loads ("./App", "./module"). */
  modulePath: string;
  version: string;
  /** Exposed module → source file, in the entry script. */
  exposes: Record<string, string>;
  /** Chunk id → its exposed modules. */
  chunks?: Record<string, Record<string, string>>;
  requiresNative?: string;
}

export interface PublishDemoOptions {
  /** Git-ignored work directory: the flavor copy, the host build and the published platform. */
  workDir: string;
  sourceFlavorDir: string;
  keyFile: string;
  containers: readonly DemoContainer[];
  /** The code host's origin ("https://cdn.test"). */
  cdnOrigin: string;
}

export interface PublishedDemo {
  flavor: DemoFlavor;
  /** The web build of the host. */
  appDir: string;
  /** The registry and `cdn/` below it, as the demo server reads them. */
  dataDir: string;
  registryFile: string;
  codeDir: string;
  /** Entry URL (without the "v" query) of each container, by id. */
  remoteUrls: Record<string, string>;
  /** What each step did, in order. */
  reports: string[];
}

export const HOST_BUILT = (dir: string): string => `web host (flavor ${DEMO_FLAVOR}) construído em ${shownPath(dir)}`;

/** The directory a container version is published in: `cdn/<id>/<version>/`. */
export function containerDir(codeDir: string, container: Pick<DemoContainer, 'id' | 'version'>): string {
  return path.join(codeDir, container.id, container.version);
}

async function buildAndSign(container: DemoContainer, codeDir: string, flavor: DemoFlavor, keyFile: string, cdnOrigin: string) {
  const dir = containerDir(codeDir, container);
  const built = await runStep({ step: 'build', name: container.name, exposes: container.exposes, chunks: container.chunks ?? {}, out: dir, minify: true });
  const signed = await runStep({ step: 'sign', dir, version: container.version, key: keyFile, flavor: flavor.flavorDir });
  const { entry } = await readContainerManifest(dir);
  const remoteUrl = `${cdnOrigin}/${container.id}/${encodeURIComponent(container.version)}/${entry}`;
  return { reports: [built, signed], remoteUrl };
}

export async function publishDemo(options: PublishDemoOptions): Promise<PublishedDemo> {
  const workDir = path.resolve(options.workDir);
  const flavor = await prepareDemoFlavor({ sourceFlavorDir: options.sourceFlavorDir, flavorsDir: path.join(workDir, 'flavors'), keyFile: options.keyFile });
  const appDir = path.join(workDir, 'app');
  const dataDir = path.join(workDir, 'platform');
  const codeDir = path.join(dataDir, 'cdn');
  const registryFile = path.join(dataDir, 'mfe-registry.json');
  await rm(dataDir, { recursive: true, force: true });

  const [host, ...containers] = await Promise.all([
    buildWebHost({ flavor: DEMO_FLAVOR, flavorsDir: flavor.flavorsDir, outDir: appDir }),
    ...options.containers.map((container) => buildAndSign(container, codeDir, flavor, options.keyFile, options.cdnOrigin)),
  ]);
  const remoteUrls: Record<string, string> = {};
  const releases: EntryRelease[] = options.containers.map((container, index) => {
    const remoteUrl = containers[index]?.remoteUrl ?? '';
    remoteUrls[container.id] = remoteUrl;
    return {
      id: container.id,
      version: container.version,
      remoteUrl,
      remoteName: container.name,
      modulePath: container.modulePath,
      ...(container.requiresNative === undefined ? {} : { requiresNative: container.requiresNative }),
    };
  });
  const released = await runStep({ step: 'release', registry: registryFile, flavor: flavor.flavorDir, releases, key: options.keyFile });
  return {
    flavor,
    appDir: host.outDir,
    dataDir,
    registryFile,
    codeDir,
    remoteUrls,
    reports: [
      ...(flavor.keygenReport === null ? [] : [flavor.keygenReport]),
      HOST_BUILT(host.outDir),
      ...containers.flatMap((container) => container.reports),
      released,
    ],
  };
}
