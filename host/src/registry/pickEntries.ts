// Picking the core and the engines out of the entries, with every check on their fields.
import { assertRemoteCodeUrl } from '../identity/remoteCodeUrl';
import { isRecord, jsonText, quotedText, quotedValue } from '../documentValue';
import { CORE_ENTRY, ENGINE_ENTRIES, type ExpectedEntry } from './expectedEntries';
import { registryError } from './registryMessages';
import type { PickedEngine, RegistryEntry, RegistryRecord } from './types';

/** The core entry itself, with all its fields, once its names, URL and version pass. */
export function pickCoreEntry(entries: readonly unknown[], allowlist: readonly string[]): RegistryEntry {
  return pickExpected(entries, CORE_ENTRY, allowlist);
}

/** "engine-schema" then "engine-functional", each checked in full before the next. */
export function pickEngineEntries(
  entries: readonly unknown[],
  allowlist: readonly string[],
): [PickedEngine, PickedEngine] {
  const [schema, functional] = ENGINE_ENTRIES.map((expected) => {
    const { id, remoteName, remoteUrl, version } = pickExpected(entries, expected, allowlist);
    return { id, remoteName, remoteUrl, version };
  });
  return [schema!, functional!];
}

function pickExpected(entries: readonly unknown[], expected: ExpectedEntry, allowlist: readonly string[]): RegistryEntry {
  // `registryEntries` refuses lists holding anything but records; a caller that skipped it
  // still gets a message rather than a TypeError.
  const entry = entries.find((candidate): candidate is RegistryRecord => isRecord(candidate) && candidate.id === expected.id);
  if (!entry) throw registryError('REGISTRY_ENTRY_MISSING', { id: expected.id });
  if (entry.remoteName !== expected.remoteName) throw registryError('REGISTRY_REMOTE_NAME_WRONG', { id: expected.id, remoteName: quotedValue(entry.remoteName) });
  if (entry.modulePath !== expected.modulePath) throw registryError('REGISTRY_MODULE_PATH_WRONG', { id: expected.id, modulePath: quotedValue(entry.modulePath) });
  assertRemoteCodeUrl(expected.id, entry.remoteUrl, allowlist);
  const { version } = entry;
  if (version === undefined || version === null || version === '') throw registryError('VERSION_MISSING', { id: expected.id });
  if (typeof version !== 'string') throw registryError('VERSION_NOT_TEXT', { id: expected.id, value: quotedText(jsonText(version)) });
  return entry as RegistryEntry;
}
