// One boot of `bootCore` over a device's store, run in the in-memory environment with the
// real registry download, and judged by `judgeBoot`. The reliability suites vary what
// the network does and how the store behaves. Only tests and the reliability report use
// this module.
import type { HostErrorCode } from '../errors/codes';
import { createMemoryKeyValueStore, type MemoryKeyValueStore } from '../platform/testing/memoryKeyValueStore';
import { entriesWith, sampleEntries } from './registry.fixture';
import { registryUrlFor } from '../registry/registryUrl';
import { versionFloorKey } from '../registry/versionFloors';
import { bootCore } from '../boot/bootCore';
import { judgeBoot, type BootOutcome, type BootVerdict } from './bootJudge';
import { fetchRegistry, type RegistryFetch } from '../boot/fetchRegistry';
import { createMemoryBoot, registryAnswer, textBody, type MemoryBoot } from './memoryBootEnvironment';
import { registryCacheKey } from '../boot/registryCache';

export const DEVICE_BASE_URL = 'https://platform.example';
/** A device that has started once: the sample registry's copy and the floors its load wrote. */
export const STARTED_COPY = JSON.stringify({ mfes: sampleEntries() });
export const STARTED_FLOORS = { 'engine-schema': '1.0.0', 'engine-functional': '2.0.0', 'shell-mobile-core': '3.0.0' };
/** What the platform serves next: a newer core, so a boot from it is told apart from one from the copy. */
export const NEWER_REGISTRY = JSON.stringify({
  mfes: entriesWith('shell-mobile-core', { version: '3.1.0', remoteUrl: 'https://cdn.example.com/core/3.1.0/remoteEntry.js' }),
});

/** How a boot ends whose process was killed: it shows nothing, and the judge reads what it left. */
export const PROCESS_KILLED = 'processo encerrado no meio do boot';

/** A platform fetch that answers 200 with the text as its body. */
export const servingText =
  (text: string): RegistryFetch =>
  async () => registryAnswer(200, textBody(text));

/** A device's store holding a copy (as text) and floors, under the registry of `baseUrl`. */
export function deviceStore(
  { copy = null, floors = {} }: { copy?: string | null; floors?: Partial<Record<string, string>> },
  baseUrl = DEVICE_BASE_URL,
): MemoryKeyValueStore {
  const registryUrl = registryUrlFor(baseUrl);
  return createMemoryKeyValueStore([
    ...(copy === null ? [] : [[registryCacheKey(registryUrl), copy] as const]),
    ...Object.entries(floors).map(([id, version]) => [versionFloorKey(registryUrl, id), version!] as const),
  ]);
}

export interface JudgedBootOptions {
  /** The device's store: its entries are what the judge compares before and after. */
  store: MemoryKeyValueStore;
  /** The store the boot talks to, when it is not `store` itself (a faulty one over it). */
  bootStore?: MemoryKeyValueStore;
  baseUrl?: string;
  /** The platform's fetch behind the real registry download; offline when absent. */
  fetch?: RegistryFetch;
  /** Changes to the environment before the boot (time-outs, module loads…). */
  adjust?: (boot: MemoryBoot) => void;
  storeHealthy?: boolean;
  platformCodes?: readonly HostErrorCode[];
  platformMessages?: readonly string[];
  /** Completes when the process is killed: the boot is then abandoned where it stands. */
  killed?: Promise<void>;
}

export interface JudgedBoot {
  verdict: BootVerdict;
  outcome: BootOutcome;
  elapsedMs: number;
  boot: MemoryBoot;
}

export async function runJudgedBoot(options: JudgedBootOptions): Promise<JudgedBoot> {
  const { store, baseUrl = DEVICE_BASE_URL, fetch } = options;
  const boot = createMemoryBoot({ store: options.bootStore ?? store, platformBaseUrl: baseUrl });
  let served: { document: unknown } | undefined;
  if (fetch) {
    boot.env.fetchRegistry = async (url, timeoutMs) => {
      const document = await fetchRegistry(url, timeoutMs, { fetch });
      served = { document };
      return document;
    };
  }
  options.adjust?.(boot);
  const before = new Map(store.entries);
  const started = performance.now();
  const run = bootCore(boot.env).then(
    ({ registrySource }): BootOutcome => ({ ok: true, source: registrySource }),
    (failure: unknown): BootOutcome => ({ ok: false, failure }),
  );
  const killed = options.killed?.then((): BootOutcome => ({ ok: false, failure: new Error(PROCESS_KILLED) }));
  const outcome = await (killed ? Promise.race([run, killed]) : run);
  const elapsedMs = performance.now() - started;
  const verdict = await judgeBoot({
    registryUrl: registryUrlFor(baseUrl),
    remoteHosts: boot.env.remoteHosts,
    nativeVersion: boot.env.nativeVersion,
    before,
    after: store.entries,
    ...(served ? { served } : {}),
    outcome,
    storeHealthy: options.storeHealthy ?? true,
    ...(options.platformCodes ? { platformCodes: options.platformCodes } : {}),
    platformMessages: [...(options.platformMessages ?? []), ...(killed ? [PROCESS_KILLED] : [])],
  });
  return { verdict, outcome, elapsedMs, boot };
}
