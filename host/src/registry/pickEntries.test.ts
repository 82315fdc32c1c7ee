/*
 * Follows a registry document from its raw form to the picked core and engines. `registryEntries`
 * first yields the list or refuses the document, then the pick functions look up each expected id
 * and check that entry's fields. The checks run in a fixed order and stop at the first fault, so
 * rows with two faults pin down which one is reported. Refusals are matched by code, mostly with
 * parameters, and not by message text.
 */
import { describe, expect, it } from 'vitest';
import { pickCoreEntry, pickEngineEntries } from './pickEntries';
import { registryEntries } from './registryEntries';
import { ALLOWLIST, entriesWith, sampleEntries } from '../testing/registry.fixture';
import type { HostErrorCode } from '../errors/codes';
import type { ErrorParams } from '../errors/HostError';
import { failureWith } from '../testing/failureWith';

/**
 * Same order as `pickRegistry`: list, core, engines. The properties of the returned literal are
 * evaluated top to bottom, so a core fault throws before `pickEngineEntries` starts; swapping them
 * would break the row where both are at fault.
 */
const pickAll = (document: unknown) => {
  const entries = registryEntries(document);
  return { core: pickCoreEntry(entries, ALLOWLIST), engines: pickEngineEntries(entries, ALLOWLIST) };
};

describe('registryEntries', () => {
  it('reads a bare list and a record with mfes alike', () => {
    const entries = sampleEntries();
    // `toBe` compares identity: the caller's own array comes back, not a copy, so a later change
    // to that array also shows in the result.
    expect(registryEntries(entries)).toBe(entries);
    expect(registryEntries({ mfes: entries, publishedAt: 'x' })).toBe(entries);
  });

  it.each([
    ['null', null],
    ['a text', 'shell-mobile-core'],
    ['a number', 3],
    ['a record without mfes', { entries: [] }],
    ['mfes as a record', { mfes: { 'shell-mobile-core': {} } }],
    ['mfes as a text', { mfes: '[]' }],
    ['mfes null', { mfes: null }],
  ])('refuses %s', (_label, document) => {
    // In each row the value tested as the list ends up not being an array. The text '[]' is not
    // parsed, and null must fail `isRecord`, since reading `mfes` from it would throw a TypeError
    // instead of this code.
    expect(() => registryEntries(document)).toThrow(expect.objectContaining({ code: 'REGISTRY_NO_ENTRY_LIST' }));
  });

  // `value` is the entry's JSON text, which is why a text entry keeps its double quotes while null
  // appears bare.
  const notRecord = (index: number, value: string) => ({ code: 'REGISTRY_ENTRY_NOT_RECORD', params: { index, value } });
  // Indexes count from 0, so a null after the three samples is reported at 3. The hole is caught
  // because `registryEntries` loops by index and reads undefined there; a `forEach` would step
  // over it.
  it.each([
    ['a null entry', [...sampleEntries(), null], notRecord(3, 'null')],
    ['a text entry', ['shell-mobile-core', ...sampleEntries()], notRecord(0, '"shell-mobile-core"')],
    ['a list entry', { mfes: [sampleEntries()[0], []] }, notRecord(1, '[]')],
    // eslint-disable-next-line no-sparse-arrays
    ['a hole', [sampleEntries()[0], , sampleEntries()[1]], notRecord(1, 'undefined')],
  ])('refuses a list holding %s', (_label, document, refusal) => {
    expect(() => registryEntries(document)).toThrow(expect.objectContaining(refusal));
  });
});

describe('picking the core and the engines', () => {
  it('yields the core entry itself and the engines in order with their four fields', () => {
    const entries = [{ id: 'other', remoteName: 'x' }, ...sampleEntries()];
    const { core, engines } = pickAll(entries);
    // The core is the entry object itself, at index 1 because an unrelated entry was put in front.
    // The engines below are new objects instead: `modulePath` is checked but not carried over, and
    // `toEqual` would fail if it were.
    expect(core).toBe(entries[1]);
    expect(engines).toEqual([
      { id: 'engine-schema', remoteName: 'engineSchema', remoteUrl: 'https://cdn.example.com/schema/remoteEntry.js', version: '1.0.0' },
      { id: 'engine-functional', remoteName: 'engineFunctional', remoteUrl: 'https://cdn.example.com/functional/remoteEntry.js', version: '2.0.0' },
    ]);
  });

  it('uses the first of two entries with the same id', () => {
    // Duplicate ids are not refused; the first match wins. With the bad copy last its URL is not
    // looked at, and with the bad copy first the pick fails without falling back to the good entry
    // behind it.
    const bad = { ...sampleEntries()[0], remoteUrl: 'https://evil.example/e.js' };
    expect(pickAll([...sampleEntries(), bad]).core.remoteUrl).toBe('https://cdn.example.com/core/3.0.0/remoteEntry.js');
    expect(() => pickAll([bad, ...sampleEntries()])).toThrow(failureWith('REGISTRY_NOT_ALLOWLISTED', { id: 'shell-mobile-core', host: 'evil.example' }));
  });

  const without = (id: string) => sampleEntries().filter((e) => e.id !== id);
  const CORE = 'shell-mobile-core';
  // The order for one entry is presence, `remoteName`, `modulePath`, URL, version. Hence a core
  // with both a foreign host and no version reports the host, and a versionless engine-schema is
  // reported before the absent engine-functional. Undefined, null and '' count as a missing
  // version, while 3 and true count as not being text. An absent `remoteName` is reported as ''.
  // The host cdn.example.com.evil.example shows that beginning with an allowed name is not enough.
  it.each<[string, unknown, HostErrorCode, ErrorParams]>([
    ['no core', without(CORE), 'REGISTRY_ENTRY_MISSING', { id: CORE }],
    ['a core with another remoteName', entriesWith(CORE, { remoteName: 'shell' }), 'REGISTRY_REMOTE_NAME_WRONG', { id: CORE, remoteName: 'shell' }],
    ['a core without remoteName', entriesWith(CORE, { remoteName: undefined }), 'REGISTRY_REMOTE_NAME_WRONG', { id: CORE, remoteName: '' }],
    ['a core with another modulePath', entriesWith(CORE, { modulePath: './Root' }), 'REGISTRY_MODULE_PATH_WRONG', { id: CORE, modulePath: './Root' }],
    ['a core over plain HTTP', entriesWith(CORE, { remoteUrl: 'http://cdn.example.com/c.js' }), 'REGISTRY_NOT_HTTPS', { id: CORE, url: 'http://cdn.example.com/c.js' }],
    ['a core URL check before its missing version', entriesWith(CORE, { remoteUrl: 'https://evil.example/c.js', version: undefined }), 'REGISTRY_NOT_ALLOWLISTED', { id: CORE, host: 'evil.example' }],
    ['a core without version', entriesWith(CORE, { version: undefined }), 'VERSION_MISSING', { id: CORE }],
    ['a core with an empty version', entriesWith(CORE, { version: '' }), 'VERSION_MISSING', { id: CORE }],
    ['a core with a null version', entriesWith(CORE, { version: null }), 'VERSION_MISSING', { id: CORE }],
    ['a core with a numeric version', entriesWith(CORE, { version: 3 }), 'VERSION_NOT_TEXT', { id: CORE, value: '3' }],
    ['a core with a version record', entriesWith(CORE, { version: { major: 3 } }), 'VERSION_NOT_TEXT', { id: CORE, value: '{"major":3}' }],
    ['no engine-schema', without('engine-schema'), 'REGISTRY_ENTRY_MISSING', { id: 'engine-schema' }],
    ['no engine-functional', without('engine-functional'), 'REGISTRY_ENTRY_MISSING', { id: 'engine-functional' }],
    ['an engine with another remoteName', entriesWith('engine-functional', { remoteName: 'engineSchema' }), 'REGISTRY_REMOTE_NAME_WRONG', { id: 'engine-functional', remoteName: 'engineSchema' }],
    ['an engine with another modulePath', entriesWith('engine-schema', { modulePath: './App' }), 'REGISTRY_MODULE_PATH_WRONG', { id: 'engine-schema', modulePath: './App' }],
    ['an engine outside the allowlist', entriesWith('engine-schema', { remoteUrl: 'https://cdn.example.com.evil.example/e.js' }), 'REGISTRY_NOT_ALLOWLISTED', { id: 'engine-schema', host: 'cdn.example.com.evil.example' }],
    ['an engine with a remoteUrl that is not a text', entriesWith('engine-schema', { remoteUrl: ['https://cdn.example.com/e.js'] }), 'REGISTRY_NOT_HTTPS', { id: 'engine-schema', url: '["https://cdn.example.com/e.js"]' }],
    ['an engine without version', entriesWith('engine-functional', { version: undefined }), 'VERSION_MISSING', { id: 'engine-functional' }],
    ['an engine with a boolean version', entriesWith('engine-functional', { version: true }), 'VERSION_NOT_TEXT', { id: 'engine-functional', value: 'true' }],
    ['engine faults one engine after the other', [...entriesWith('engine-schema', { version: undefined }).filter((e) => e.id !== 'engine-functional')], 'VERSION_MISSING', { id: 'engine-schema' }],
    ['core faults before engine faults', without('engine-schema').map((e) => (e.id === CORE ? { ...e, modulePath: 'x' } : e)), 'REGISTRY_MODULE_PATH_WRONG', { id: CORE, modulePath: 'x' }],
  ])('refuses %s', (_label, document, code, params) => {
    // The parameters are compared in depth, so a wrong id or value fails the row even when the
    // code is right.
    expect(() => pickAll(document)).toThrow(expect.objectContaining({ code, params }));
  });

  // An empty allowlist does not mean that any host will do. It has its own code, distinct from the
  // one for a host that is not on the list.
  it('refuses every entry URL when the allowlist is empty', () => {
    expect(() => pickCoreEntry(sampleEntries(), [])).toThrow(expect.objectContaining({ code: 'REGISTRY_ALLOWLIST_EMPTY' }));
  });
});

describe('picking from a list that did not pass registryEntries', () => {
  it('skips what is not a record instead of crashing', () => {
    const entries: unknown[] = [null, 7, 'shell-mobile-core', ...sampleEntries()];
    // `isRecord` is tested before `id` is read, so null and the bare core id are passed over. When
    // nothing but such values is left, the failure names engine-schema because it is the first
    // engine looked up.
    expect(pickCoreEntry(entries, ALLOWLIST).id).toBe('shell-mobile-core');
    expect(() => pickEngineEntries([null, undefined], ALLOWLIST)).toThrow(failureWith('REGISTRY_ENTRY_MISSING', { id: 'engine-schema' }));
  });
});
