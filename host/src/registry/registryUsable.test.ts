/*
 * Checks how the entry checks and the stored version floors combine into one verdict. The whole
 * document is picked first; only then are floors read, one at a time, each compared before the
 * next read. The calls recorded by the store fixture show how far a run got. `isUsable` goes
 * through the same steps but reduces the outcome to a boolean.
 */
import { describe, expect, it } from 'vitest';
import { assertRegistryUsable, isUsable } from './registryUsable';
import { ALLOWLIST, entriesWith, floorStore, REGISTRY_URL, sampleEntries } from '../testing/registry.fixture';
import { failureWith } from '../testing/failureWith';

/**
 * `calls` is returned beside the environment so that a test can check which floors were read and
 * in what order. An id left out of `floors` has no floor.
 */
const envWith = (floors: Record<string, string> = {}) => {
  const { store, calls } = floorStore(floors);
  return { env: { remoteHosts: ALLOWLIST, readVersionFloor: store.readVersionFloor }, calls };
};

describe('assertRegistryUsable', () => {
  it('reads the floors of the engines and then the core, and yields the picked entries', async () => {
    const { env, calls } = envWith();
    const picked = await assertRegistryUsable(env, REGISTRY_URL, { mfes: sampleEntries() });
    // Floors go engines first, although picking checks the core first. The loop awaits each read,
    // so this order is fixed.
    expect(calls).toEqual(['read engine-schema', 'read engine-functional', 'read shell-mobile-core']);
    expect(picked.core.id).toBe('shell-mobile-core');
    expect(picked.engines.map((e) => e.id)).toEqual(['engine-schema', 'engine-functional']);
  });

  // Only a lower version is refused, so equality passes. Suffixes are ignored: 3.0.0 against the
  // floor 3.0.0-rc.2 compares as 0. In the second row engine-functional has no floor, so its
  // version only has to parse.
  it.each([
    [{ 'shell-mobile-core': '3.0.0', 'engine-schema': '1.0.0', 'engine-functional': '2.0.0' }],
    [{ 'shell-mobile-core': '2.9.9', 'engine-schema': '0.9.0' }],
    [{ 'shell-mobile-core': '3.0.0-rc.2' }],
  ])('accepts versions at or above the floors %j', async (floors) => {
    await expect(assertRegistryUsable(envWith(floors).env, REGISTRY_URL, sampleEntries())).resolves.toBeTruthy();
  });

  // Parts compare as numbers: 2.9.0 against 2.10.0 gives 9 - 10 = -1, though "9" sorts after "10"
  // as text. The version 1.4 fails even without a floor because it is still parsed. A stored floor
  // that cannot be read refuses the document instead of counting as no floor.
  it.each<[string, Record<string, string>, unknown, object]>([
    ['a core rollback', { 'shell-mobile-core': '3.0.1' }, sampleEntries(), { code: 'ROLLBACK_REFUSED', params: { id: 'shell-mobile-core', version: '3.0.0', floor: '3.0.1' } }],
    ['a numeric rollback', { 'engine-functional': '2.10.0' }, entriesWith('engine-functional', { version: '2.9.0' }), { code: 'ROLLBACK_REFUSED', params: { id: 'engine-functional', version: '2.9.0', floor: '2.10.0' } }],
    ['engines judged before the core', { 'shell-mobile-core': '9.0.0', 'engine-functional': '9.0.0' }, sampleEntries(), { code: 'ROLLBACK_REFUSED', params: { id: 'engine-functional', version: '2.0.0', floor: '9.0.0' } }],
    ['an unreadable version without a floor', {}, entriesWith('engine-schema', { version: '1.4' }), { code: 'VERSION_NOT_SEMVER', params: { version: '1.4' } }],
    ['an unreadable stored floor', { 'engine-schema': 'um' }, sampleEntries(), { code: 'VERSION_NOT_SEMVER', params: { version: 'um' } }],
  ])('refuses %s', async (_label, floors, document, refusal) => {
    await expect(assertRegistryUsable(envWith(floors).env, REGISTRY_URL, document)).rejects.toThrow(expect.objectContaining(refusal));
  });

  it('stops at the first refused floor without reading the others', async () => {
    const { env, calls } = envWith({ 'engine-schema': '5.0.0' });
    await expect(assertRegistryUsable(env, REGISTRY_URL, sampleEntries())).rejects.toThrow(failureWith('ROLLBACK_REFUSED'));
    // 1.0.0 is below 5.0.0, so the loop throws before it asks for the second floor.
    expect(calls).toEqual(['read engine-schema']);
  });

  it('reads no floor for a document that fails its entry checks', async () => {
    const { env, calls } = envWith();
    await expect(assertRegistryUsable(env, REGISTRY_URL, entriesWith('engine-schema', { version: 1 }))).rejects.toThrow(failureWith('VERSION_NOT_TEXT'));
    // The numeric version already fails in `pickRegistry`, which finishes before the first read.
    expect(calls).toEqual([]);
  });

  it('passes a store failure through unchanged', async () => {
    const failure = new Error('AsyncStorage indisponível');
    const env = { remoteHosts: ALLOWLIST, readVersionFloor: () => Promise.reject(failure) };
    // `toBe` demands the very same error object, so a caller can tell a store failure from a
    // refusal.
    await expect(assertRegistryUsable(env, REGISTRY_URL, sampleEntries())).rejects.toBe(failure);
  });

  // The 9.0.0 floor would refuse core 3.0.0, but it is stored under another registry's URL and so
  // is not found here.
  it('keys the floors by registry URL', async () => {
    const { store } = floorStore({ 'shell-mobile-core': '9.0.0' }, 'https://old.example/r.json');
    const env = { remoteHosts: ALLOWLIST, readVersionFloor: store.readVersionFloor };
    await expect(assertRegistryUsable(env, REGISTRY_URL, sampleEntries())).resolves.toBeTruthy();
  });
});

describe('isUsable', () => {
  it.each<[string, unknown, Record<string, string>, boolean]>([
    ['a sound document', sampleEntries(), {}, true],
    ['a rollback', sampleEntries(), { 'engine-schema': '1.0.1' }, false],
    ['garbage', 'not json', {}, false],
    ['a list of nulls', [null, null], {}, false],
    ['a record with mfes of the wrong kind', { mfes: 12 }, {}, false],
  ])('judges %s as %s', async (_label, document, floors, usable) => {
    await expect(isUsable(envWith(floors).env, REGISTRY_URL, document)).resolves.toBe(usable);
  });

  // A caller of `isUsable` cannot tell a failed store from a rejected document; both give false,
  // and the promise does not reject.
  it('turns a store failure into false', async () => {
    const env = { remoteHosts: ALLOWLIST, readVersionFloor: () => Promise.reject(new Error('x')) };
    await expect(isUsable(env, REGISTRY_URL, sampleEntries())).resolves.toBe(false);
  });
});
