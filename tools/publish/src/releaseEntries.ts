// release, the decision: entries added to or updated in a registry document, each refused
// when its version is lower than the one already published (the device's comparison) or
// its URL is one the device would refuse. Other entries and other members of the document
// stay as they are; the first entry with an id is the one updated, as it is the one a
// device uses.
import { publishError } from './publishMessages';
import { isRecord, quotedValue } from '@mfe-platform/host/values';
import { assertRemoteCodeUrl } from '@mfe-platform/host/identity';
import { compareVersions, parseVersion, registryEntries, CORE_ENTRY, ENGINE_ENTRIES } from '@mfe-platform/host/registry';
import { coreContainerUrl } from '@mfe-platform/host/remotes';
import { scriptIdentity } from '@mfe-platform/host/platform';

export interface EntryRelease {
  id: string;
  version: string;
  remoteUrl: string;
  /** By default the published entry's, or the name this build of the app expects for the id. */
  remoteName?: string;
  modulePath?: string;
  /** Core only: the lowest application version it runs on, ">=x.y.z"; "" removes the requirement. */
  requiresNative?: string;
}

export interface ReleasedChange {
  id: string;
  /** The version published before, or null for a new entry. */
  from: string | null;
  to: string;
  remoteUrl: string;
}

export interface ReleaseOutcome {
  document: unknown;
  changes: ReleasedChange[];
}

export { NOTHING_TO_RELEASE, LOWER_THAN_PUBLISHED, NAME_UNKNOWN } from './publishMessages';

const EXPECTED = new Map([CORE_ENTRY, ...ENGINE_ENTRIES].map((entry) => [entry.id, entry]));

/** A version no device could read was never accepted by one: there is nothing to roll back from. */
function readsAsVersion(version: string): boolean {
  try {
    parseVersion(version);
    return true;
  } catch {
    return false;
  }
}

function field(release: EntryRelease, published: Readonly<Record<string, unknown>> | undefined, name: 'remoteName' | 'modulePath'): string {
  const given = release[name];
  if (given !== undefined) return given;
  if (published && typeof published[name] === 'string') return published[name];
  const expected = EXPECTED.get(release.id)?.[name];
  if (expected === undefined) throw publishError('NAME_UNKNOWN', { id: release.id, field: name, option: name === 'remoteName' ? '--remote-name' : '--module-path' });
  return expected;
}

/** One release applied to the entries; yields the change it made. */
function applyOne(entries: Readonly<Record<string, unknown>>[], release: EntryRelease, allowlist: readonly string[]): ReleasedChange {
  const { id, version, remoteUrl } = release;
  parseVersion(version);
  assertRemoteCodeUrl(id, remoteUrl, allowlist);
  const at = entries.findIndex((entry) => entry.id === id);
  const published = at < 0 ? undefined : entries[at];
  const remoteName = field(release, published, 'remoteName');
  const modulePath = field(release, published, 'modulePath');
  // The device reads the entry script's file name from the URL it registers; one without fails there.
  scriptIdentity(coreContainerUrl({ remoteUrl, version }), remoteName, undefined);
  const from = published === undefined ? null : quotedValue(published.version);
  if (from !== null && readsAsVersion(from) && compareVersions(version, from) < 0) throw publishError('LOWER_THAN_PUBLISHED', { id, version, published: from });
  const next = {
    ...published,
    id,
    remoteName,
    modulePath,
    remoteUrl,
    version,
    ...(release.requiresNative === undefined ? {} : { requiresNative: release.requiresNative }),
  };
  if (at < 0) entries.push(next);
  else entries[at] = next;
  return { id, from, to: version, remoteUrl };
}

/**
 * The document with every release applied in order. An absent document is a new registry
 * `{ "mfes": [] }`; a bare list stays a bare list.
 */
export function releaseEntries(document: unknown, releases: readonly EntryRelease[], allowlist: readonly string[]): ReleaseOutcome {
  if (releases.length === 0) throw publishError('NOTHING_TO_RELEASE', {});
  const current = document === undefined ? { mfes: [] } : document;
  const entries = [...registryEntries(current)];
  const changes = releases.map((release) => applyOne(entries, release, allowlist));
  return { document: Array.isArray(current) ? entries : { ...(isRecord(current) ? current : {}), mfes: entries }, changes };
}
