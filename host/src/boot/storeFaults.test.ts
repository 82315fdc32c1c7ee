// The boot over a store that fails: for each kind of device, a healthy boot is recorded
// first, then every one of its store operations is made to fail (or, for a read, to return
// garbage), and the process is killed after each number of writes, the write in flight
// lost. After each, the device restarts with a healthy store, offline
// and online. The long mode adds every pair of failing operations.
import { describe, expect, it } from 'vitest';
import { createMemoryKeyValueStore, type MemoryKeyValueStore } from '../platform/testing/memoryKeyValueStore';
import { recordRun } from '../testing/figures';
import { faultyStore, STORE_READ_FAILED, STORE_WRITE_FAILED, type StoreFault, type StoreOperation } from '../testing/faultyStore';
import { reliabilityMode, suiteTimeoutMs } from '../testing/reliabilityMode';
import { deviceStore, NEWER_REGISTRY, runJudgedBoot, STARTED_COPY, STARTED_FLOORS, servingText, type JudgedBoot } from '../testing/judgedBoot';
import type { RegistryFetch } from './fetchRegistry';

const GARBAGE = ['', 'lixo\u0000', '{"mfes":['];

interface Device {
  name: string;
  copy: string | null;
  floors: Record<string, string>;
  /** The registry the network serves, or none (offline). */
  network: string | null;
  /** The device has opened the app before. */
  startedBefore: boolean;
}

/**
 * The order matters: the last test takes `DEVICES[1]`, which needs an older copy, floors, and a
 * newer registry to fetch.
 */
const DEVICES: Device[] = [
  { name: 'first start, network up', copy: null, floors: {}, network: NEWER_REGISTRY, startedBefore: false },
  { name: 'started before, a newer registry on the network', copy: STARTED_COPY, floors: STARTED_FLOORS, network: NEWER_REGISTRY, startedBefore: true },
  { name: 'started before, the same registry on the network', copy: STARTED_COPY, floors: STARTED_FLOORS, network: STARTED_COPY, startedBefore: true },
  { name: 'started before, offline', copy: STARTED_COPY, floors: STARTED_FLOORS, network: null, startedBefore: true },
  { name: 'a copy but no floors yet, offline', copy: STARTED_COPY, floors: {}, network: null, startedBefore: true },
];

/**
 * Offline leaves the `fetch` member out altogether, so spreading the result adds nothing to the
 * boot's options.
 */
const fetchOf = (network: string | null): { fetch?: RegistryFetch } => (network === null ? {} : { fetch: servingText(network) });
const clone = (store: MemoryKeyValueStore) => createMemoryKeyValueStore(store.entries);
const PLATFORM_MESSAGES = [STORE_READ_FAILED, STORE_WRITE_FAILED];

/** The store operations of a healthy boot of the device. */
async function healthyOperations(device: Device): Promise<StoreOperation[]> {
  // Wrapped without a fault, the store only records. A fault's `at` is an index into this list and
  // `afterWrites` counts its writes, so the faulty boot of the same device must start from the
  // same stored state.
  const faulty = faultyStore(deviceStore(device));
  await runJudgedBoot({ store: faulty.store, ...fetchOf(device.network) });
  return faulty.operations;
}

const describeFault = (fault: StoreFault, operations: readonly StoreOperation[]): string => {
  // Cuts the registry URL out of the key to keep the label short: a write of the registry copy
  // reads `write of host_registry_v1_`.
  const name = (at: number) => `${operations[at]!.kind} of ${operations[at]!.key.replace(/https:\/\/platform\.example\/__service\/mfe-registry-api\/mfe-registry\.json_?/, '')}`;
  if (fault.kind === 'fail') return `fails: ${fault.at.map(name).join(' and ')}`;
  if (fault.kind === 'garbage') return `${name(fault.at)} reads ${JSON.stringify(fault.text)}`;
  return `killed after ${fault.afterWrites} write(s)`;
};

/**
 * Lists the faults to try for one recorded boot. For the operations read, write, write it gives
 * three single failures, three garbage texts for the read, and kills after 0 and 1 writes: eight
 * faults. The long mode adds the pairs 0-1, 0-2 and 1-2, making eleven.
 */
function faultsFor(operations: readonly StoreOperation[]): StoreFault[] {
  const faults: StoreFault[] = [];
  const writes = operations.filter((op) => op.kind === 'write').length;
  operations.forEach((op, at) => {
    faults.push({ kind: 'fail', at: [at] });
    if (op.kind === 'read') for (const text of GARBAGE) faults.push({ kind: 'garbage', at, text });
  });
  // Stops below `writes`, since a kill after the last write would lose none; at 0 even the first
  // write is lost.
  for (let afterWrites = 0; afterWrites < writes; afterWrites++) {
    faults.push({ kind: 'killed', afterWrites });
  }
  if (reliabilityMode() === 'long') {
    for (let i = 0; i < operations.length; i++) for (let j = i + 1; j < operations.length; j++) faults.push({ kind: 'fail', at: [i, j] });
  }
  return faults;
}

/**
 * Keeps the fault as its label, because the positions in it mean nothing without the operations
 * they index.
 */
interface StoreScenario {
  device: Device;
  fault: string;
  boot: JudgedBoot;
  offline: JudgedBoot;
  online: JudgedBoot;
}

/**
 * Boots the device once over the failing store, then twice more as restarts. `faulty` wraps
 * `store`, so `store` is what survives the faulty boot, and the restarts bypass the wrapper.
 */
async function runStoreScenario(device: Device, fault: StoreFault, operations: readonly StoreOperation[]): Promise<StoreScenario> {
  const store = deviceStore(device);
  const faulty = faultyStore(store, fault);
  const boot = await runJudgedBoot({
    store,
    bootStore: faulty.store,
    ...fetchOf(device.network),
    storeHealthy: false,
    platformMessages: PLATFORM_MESSAGES,
    killed: faulty.killed,
  });
  // The process starts again: a healthy store over what the device holds now.
  const offline = await runJudgedBoot({ store: clone(store) });
  // An alternative to the offline restart, not its sequel: it too is built from `store`. It is
  // served the newer registry whatever the device's own network was.
  const online = await runJudgedBoot({ store: clone(store), fetch: servingText(NEWER_REGISTRY) });
  return { device, fault: describeFault(fault, operations), boot, offline, online };
}

const seenOf = ({ verdict }: JudgedBoot) => verdict.seen;
/**
 * Must match the judge's `seen` text exactly, as it is compared by equality.
 */
const OPENED_FROM_STARTED_COPY = 'the app, from the copy';
const ASKS_FOR_NETWORK = 'the message asking for the network';

describe('the boot over a failing store', () => {
  it(
    'keeps the stored state sound: after a restart the app opens from a sound copy or asks for the network, never below a floor',
    async () => {
      // Shared by the two callbacks below: the first fills it and the second counts from it.
      const scenarios: StoreScenario[] = [];
      await recordRun(
        'store-faults',
        async () => {
          for (const device of DEVICES) {
            const operations = await healthyOperations(device);
            for (const fault of faultsFor(operations)) scenarios.push(await runStoreScenario(device, fault, operations));
          }
          // Checks start only after every scenario has run, so a failed one leaves the list
          // complete.
          for (const { device, fault, boot, offline, online } of scenarios) {
            const context = `${device.name}, ${fault}`;
            // The faulty boot may end without opening the app; what it must not do is break a
            // promise.
            expect(boot.verdict.violations, context).toEqual([]);
            expect(offline.verdict, context).toMatchObject({ stranded: false, violations: [] });
            expect([OPENED_FROM_STARTED_COPY, ASKS_FOR_NETWORK], context).toContain(seenOf(offline));
            expect(online.verdict, context).toMatchObject({ stranded: false, violations: [] });
            // With the network back, asking for it is no longer enough: the app must open.
            expect(online.outcome.ok, context).toBe(true);
          }
        },
        () => {
          // Counted but not forbidden, since the check above accepts this ending. A first start is
          // left out because it had no copy to open from.
          const askedAfterStart = scenarios.filter((s) => s.device.startedBefore && seenOf(s.offline) === ASKS_FOR_NETWORK);
          return {
            'store fault scenarios run': scenarios.length,
            'boots (each faulty boot, then a restart offline and one online)': scenarios.length * 3,
            'users stranded': scenarios.filter((s) => s.offline.verdict.stranded || s.online.verdict.stranded).length,
            'boots that broke a promise': scenarios.filter((s) => [s.boot, s.offline, s.online].some((b) => b.verdict.violations.length > 0)).length,
            'started before, and the next boot offline asked for the network': askedAfterStart.length,
            'those cases': [['device', 'fault'], ...askedAfterStart.map((s) => [s.device.name, s.fault])],
            'by device': [
              ['device', 'faults tried', 'the faulty boot showed the app', 'next boot offline: the app / asks for the network'],
              ...DEVICES.map((device) => {
                const mine = scenarios.filter((s) => s.device === device);
                const opened = mine.filter((s) => s.boot.outcome.ok).length;
                const offlineOpened = mine.filter((s) => seenOf(s.offline) === OPENED_FROM_STARTED_COPY).length;
                return [device.name, mine.length, opened, `${offlineOpened} / ${mine.length - offlineOpened}`];
              }),
            ],
          };
        },
      );
    },
    suiteTimeoutMs(),
  );

  it('a fresh registry whose floors are written before its copy: killed in between, the device asks for the network offline', async () => {
    // Floors are raised as the last step of a load and the copy is written after it; a
    // process killed in between leaves floors above the copy that is on the device.
    const device = DEVICES[1]!;
    const operations = await healthyOperations(device);
    // Allowing exactly the floor writes makes the next write, the copy's, the lost one: with two
    // floor writes, the third write never lands.
    const floorWrites = operations.filter((op) => op.kind === 'write' && op.key.startsWith('host_version_floor_v1_')).length;
    const scenario = await runStoreScenario(device, { kind: 'killed', afterWrites: floorWrites }, operations);
    // The older copy is now below the raised floors, so it must not open; the network's registry
    // meets them.
    expect(seenOf(scenario.offline)).toBe(ASKS_FOR_NETWORK);
    expect(seenOf(scenario.online)).toBe('the app, from the network');
  });
});
