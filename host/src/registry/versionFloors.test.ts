/*
 * Covers the version floors: the key they are stored under, the comparison that refuses a version
 * below its floor, and the raising of floors for a picked registry. The comparison and the raising
 * must agree on what counts as lower, equal or absent. The raising tests read the fixture's call
 * log for the order of reads and writes, and its map for the stored text.
 */
import { describe, expect, it } from 'vitest';
import { assertNotRollback, raiseVersionFloors, versionFloorKey } from './versionFloors';
import { entriesWith, floorStore, REGISTRY_URL, sampleEntries } from '../testing/registry.fixture';
import { pickRegistry } from './registryUsable';
import { ALLOWLIST } from '../testing/registry.fixture';

describe('versionFloorKey', () => {
  it('joins the full registry URL and the entry id', () => {
    // The key is spelled out because stored floors are found by it. With a different format the
    // floors already on a device would no longer be read.
    expect(versionFloorKey('https://p.example/r.json', 'engine-schema')).toBe(
      'host_version_floor_v1_https://p.example/r.json_engine-schema',
    );
  });
});

describe('assertNotRollback', () => {
  // Null and undefined both mean no floor. The suffix is ignored, so 1.4.0-rc.1 passes over 1.4.0,
  // and spaces around a version are tolerated.
  it.each([
    ['1.0.0', null],
    ['1.0.0', undefined],
    [' 1.4.0 ', null],
    ['1.4.0-rc.1', '1.4.0'],
    ['1.10.0', '1.9.0'],
    ['2.0.0', '2.0.0'],
    ['99999999999999999999.0.1', '99999999999999999999.0.0'],
    ['99999999999999999999.0.0', '99999999999999999998.0.0'],
  ])('accepts %j over the floor %j', (version, floor) => {
    expect(() => assertNotRollback('engine-schema', version, floor)).not.toThrow();
  });

  // The last rows need exact integers: as JavaScript numbers, 99999999999999999998 and
  // 99999999999999999999 both round to 1e20, so the lower version would look equal and pass. A
  // suffix doesn't lift a version either: 1.3.9-hotfix is still below 1.4.0.
  it.each([
    ['1.10.0', '2.0.0', { code: 'ROLLBACK_REFUSED', params: { id: 'engine-schema', version: '1.10.0', floor: '2.0.0' } }],
    ['1.3.9-hotfix', '1.4.0', { code: 'ROLLBACK_REFUSED', params: { id: 'engine-schema', version: '1.3.9-hotfix', floor: '1.4.0' } }],
    ['1.4', null, { code: 'VERSION_NOT_SEMVER', params: { version: '1.4' } }],
    ['a1.4.0', null, { code: 'VERSION_NOT_SEMVER', params: { version: 'a1.4.0' } }],
    ['1.4', '1.0.0', { code: 'VERSION_NOT_SEMVER', params: { version: '1.4' } }],
    ['1.4.0', 'garbage', { code: 'VERSION_NOT_SEMVER', params: { version: 'garbage' } }],
    ['99999999999999999998.0.0', '99999999999999999999.0.0', { code: 'ROLLBACK_REFUSED', params: { id: 'engine-schema', version: '99999999999999999998.0.0', floor: '99999999999999999999.0.0' } }],
    ['1.99999999999999999998.0', '1.99999999999999999999.0', { code: 'ROLLBACK_REFUSED', params: { id: 'engine-schema', version: '1.99999999999999999998.0', floor: '1.99999999999999999999.0' } }],
  ])('refuses %j over the floor %j', (version, floor, refusal) => {
    expect(() => assertNotRollback('engine-schema', version, floor)).toThrow(expect.objectContaining(refusal));
  });
});

describe('raiseVersionFloors', () => {
  const picked = () => pickRegistry(sampleEntries(), ALLOWLIST);

  it('writes every missing floor, engines first, with the version text as given', async () => {
    const { store, floors, calls } = floorStore();
    await raiseVersionFloors(store, REGISTRY_URL, picked());
    // Each entry is read and written before the next one is read, so a failure midway leaves the
    // earlier floors raised.
    expect(calls).toEqual([
      'read engine-schema', 'write engine-schema 1.0.0',
      'read engine-functional', 'write engine-functional 2.0.0',
      'read shell-mobile-core', 'write shell-mobile-core 3.0.0',
    ]);
    expect(floors.get(versionFloorKey(REGISTRY_URL, 'shell-mobile-core'))).toBe('3.0.0');
  });

  it('raises only lower floors and leaves equal ones, suffix aside, as they are', async () => {
    // The three floors cover the three cases. 1.0.0 equals 1.0.0-rc.1 without the suffix and is
    // not rewritten, 2.0.0 is above 1.9.9 and is written, and 3.0.0 is below 4.0.0, which is left
    // alone without an error.
    const { store, floors, calls } = floorStore({ 'engine-schema': '1.0.0-rc.1', 'engine-functional': '1.9.9', 'shell-mobile-core': '4.0.0' });
    await raiseVersionFloors(store, REGISTRY_URL, picked());
    expect(calls.filter((c) => c.startsWith('write'))).toEqual(['write engine-functional 2.0.0']);
    expect(floors.get(versionFloorKey(REGISTRY_URL, 'engine-schema'))).toBe('1.0.0-rc.1');
  });

  it('writes a version with spaces around it as the registry gave it', async () => {
    const { store, floors } = floorStore();
    await raiseVersionFloors(store, REGISTRY_URL, pickRegistry(entriesWith('engine-schema', { version: ' 1.4.0 ' }), ALLOWLIST));
    // Only the comparison ignores the spaces; the stored text keeps them.
    expect(floors.get(versionFloorKey(REGISTRY_URL, 'engine-schema'))).toBe(' 1.4.0 ');
  });

  it('counts an absent floor as none, as the usability check does', async () => {
    const { store, calls } = floorStore();
    const readPresentOnly = store.readVersionFloor;
    // The double cast forces undefined past the declared type, to imitate a store that reports a
    // missing floor that way. A test against null alone would treat it as a floor.
    store.readVersionFloor = async (url, id) => (await readPresentOnly(url, id)) ?? (undefined as unknown as null);
    await raiseVersionFloors(store, REGISTRY_URL, picked());
    expect(calls.filter((c) => c.startsWith('write'))).toEqual(['write engine-schema 1.0.0', 'write engine-functional 2.0.0', 'write shell-mobile-core 3.0.0']);
  });

  it('lets a store failure through and writes nothing after it', async () => {
    const { store, calls } = floorStore();
    // The attempt is logged before the throw, so the call list shows how far the raising got.
    store.writeVersionFloor = async (_url, id) => {
      calls.push(`write ${id}`);
      throw new Error('disco cheio');
    };
    await expect(raiseVersionFloors(store, REGISTRY_URL, picked())).rejects.toThrow('disco cheio');
    // The failed write of the first engine ends the loop: neither the second engine nor the core
    // is even read.
    expect(calls).toEqual(['read engine-schema', 'write engine-schema']);
  });
});
