// Judging one boot after the fact, for the reliability suites: from the device's store
// before and after, what the network delivered and how the boot ended, tell what the user
// saw and whether any promise of the boot was broken. The judge reads the registry rules
// (usability, native compatibility, container URLs) as an oracle over the store as it
// was before the boot. Only tests and the reliability report use this module.
import { failureDetail } from '../identity/failureDetail';
import { assertNativeCompatible } from '../registry/nativeCompatibility';
import { REGISTRY_CHECK_CODES, notASystemRefusal } from './registryFuzz';
import { isUsable, pickRegistry } from '../registry/registryUsable';
import { compareVersions } from '../registry/versions';
import { versionFloorKey } from '../registry/versionFloors';
import { CORE_ID, ENGINE_FUNCTIONAL_ID, ENGINE_SCHEMA_ID } from '../registry/expectedEntries';
import { coreContainerUrl } from '../remotes/containerUrls';
import type { RegistrySource } from '../boot/loadFrom';
import { compactJson, registryCacheKey } from '../boot/registryCache';
import type { HostErrorCode } from '../errors/codes';
import { isHostError } from '../errors/HostError';

const IDS = [ENGINE_SCHEMA_ID, ENGINE_FUNCTIONAL_ID, CORE_ID] as const;

/** Every code the boot sequence itself ends a boot with, besides the platform's own failures. */
export const BOOT_CODES: readonly HostErrorCode[] = [
  ...REGISTRY_CHECK_CODES,
  'BOOT_FIRST_START_OFFLINE',
  'CORE_WITHOUT_APP',
  'REGISTRY_COPY_NOT_JSON',
  'VERSION_NOT_URL_SAFE',
];

export type BootOutcome = { ok: true; source: RegistrySource } | { ok: false; failure: unknown };

export interface BootObservation {
  registryUrl: string;
  remoteHosts: readonly string[];
  nativeVersion?: string;
  /** The store's content before and after the boot. */
  before: ReadonlyMap<string, string>;
  after: ReadonlyMap<string, string>;
  /** The document the network delivered in this boot; absent when none arrived. */
  served?: { document: unknown };
  outcome: BootOutcome;
  /** False when the store itself was made to fail: a boot may then end on the store's failure. */
  storeHealthy: boolean;
  /** Codes of the platform's own failures a boot may end with (a full store). */
  platformCodes?: readonly HostErrorCode[];
  /** Messages of failures of a test's own platform (a store made to fail) a boot may end with. */
  platformMessages?: readonly string[];
}

export interface BootVerdict {
  /** What the user saw: the app from the network or from the copy, or a message. */
  seen: string;
  /** The boot ended although the app could have opened: from a sound copy, or from a usable fresh registry. */
  stranded: boolean;
  /** A promise broken: a crash, a write for a refused document, a floor lowered or a registry below one. */
  violations: string[];
}

interface Candidate {
  document: unknown;
  usable: boolean;
  compatible: boolean;
  /** Every container URL can be written (a version that cannot go into a URL cannot load). */
  loadable: boolean;
  storable: boolean;
}

function parsedCopy(text: string | undefined): unknown {
  if (text === undefined || text === '') return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return null;
  }
}

const succeeds = (run: () => unknown): boolean => {
  try {
    run();
    return true;
  } catch {
    return false;
  }
};

async function candidate(obs: BootObservation, document: unknown): Promise<Candidate> {
  const env = {
    remoteHosts: obs.remoteHosts,
    nativeVersion: obs.nativeVersion,
    readVersionFloor: async (url: string, id: string) => obs.before.get(versionFloorKey(url, id)) ?? null,
  };
  const usable = document !== null && (await isUsable(env, obs.registryUrl, document));
  const compatible = usable && succeeds(() => assertNativeCompatible(env, document));
  const loadable =
    usable &&
    succeeds(() => {
      const { core, engines } = pickRegistry(document, obs.remoteHosts);
      for (const entry of [...engines, core]) coreContainerUrl(entry);
    });
  return { document, usable, compatible, loadable, storable: usable && succeeds(() => compactJson(document)) };
}

const versionsOf = (document: unknown, remoteHosts: readonly string[]): Record<string, string> => {
  const { core, engines } = pickRegistry(document, remoteHosts);
  return Object.fromEntries([...engines, core].map(({ id, version }) => [id, version]));
};

const isNotBelow = (version: string, floor: string): boolean => succeeds(() => {
  if (compareVersions(version, floor) < 0) throw new Error('below');
});

export async function judgeBoot(obs: BootObservation): Promise<BootVerdict> {
  const violations: string[] = [];
  const copyKey = registryCacheKey(obs.registryUrl);
  const copy = await candidate(obs, parsedCopy(obs.before.get(copyKey)));
  const fresh = obs.served ? await candidate(obs, obs.served.document) : null;
  const usableDocuments = [copy, fresh].filter((c): c is Candidate => c !== null && c.usable);

  // Writes: the copy only ever becomes a usable fresh document; floors only rise, to the
  // version of a usable document; nothing else is touched.
  const copyAfter = obs.after.get(copyKey);
  if (copyAfter !== obs.before.get(copyKey) && !(fresh?.storable && copyAfter === compactJson(fresh.document))) {
    violations.push(`the copy was replaced by ${JSON.stringify(copyAfter?.slice(0, 200))}, which is no usable fresh registry`);
  }
  for (const id of IDS) {
    const key = versionFloorKey(obs.registryUrl, id);
    const floorBefore = obs.before.get(key);
    const floorAfter = obs.after.get(key);
    if (floorAfter === floorBefore) continue;
    if (floorAfter === undefined) {
      violations.push(`the floor of ${id} (${floorBefore}) was removed`);
      continue;
    }
    if (floorBefore !== undefined && !isNotBelow(floorAfter, floorBefore)) violations.push(`the floor of ${id} went down from ${floorBefore} to ${floorAfter}`);
    if (!usableDocuments.some((c) => versionsOf(c.document, obs.remoteHosts)[id] === floorAfter)) {
      violations.push(`the floor of ${id} became ${floorAfter}, the version of no usable registry`);
    }
  }
  const known = new Set([copyKey, ...IDS.map((id) => versionFloorKey(obs.registryUrl, id))]);
  for (const key of new Set([...obs.before.keys(), ...obs.after.keys()])) {
    if (!known.has(key) && obs.before.get(key) !== obs.after.get(key)) violations.push(`the key ${key} was changed`);
  }

  if (obs.outcome.ok) {
    const loaded = obs.outcome.source === 'network' ? fresh : copy;
    if (!loaded?.usable) {
      violations.push(`opened from the ${obs.outcome.source === 'network' ? 'network' : 'copy'} without a usable registry there`);
    } else {
      const versions = versionsOf(loaded.document, obs.remoteHosts);
      for (const id of IDS) {
        const floor = obs.before.get(versionFloorKey(obs.registryUrl, id));
        if (floor !== undefined && !isNotBelow(versions[id]!, floor)) violations.push(`loaded ${id} ${versions[id]} below its floor ${floor}`);
      }
    }
    return { seen: obs.outcome.source === 'network' ? 'the app, from the network' : 'the app, from the copy', stranded: false, violations };
  }

  const { failure } = obs.outcome;
  const problem = notASystemRefusal(failure, [...BOOT_CODES, ...(obs.platformCodes ?? [])], obs.platformMessages);
  if (problem !== null) violations.push(problem);
  const code = isHostError(failure) ? failure.code : null;
  // The boot may end with a usable copy only when the fresh registry says this app is too old.
  const freshTooOld = fresh !== null && fresh.usable && !fresh.compatible;
  const soundCopy = copy.usable && copy.compatible && copy.loadable;
  const openableFresh = fresh !== null && fresh.usable && fresh.compatible && fresh.loadable && (copy.usable || fresh.storable);
  const stranded = (soundCopy && !freshTooOld) || (obs.storeHealthy && openableFresh);
  const seen =
    code === 'BOOT_FIRST_START_OFFLINE' ? 'the message asking for the network' : `the message ${code ?? JSON.stringify(failureDetail(failure))}`;
  return { seen, stranded, violations };
}
