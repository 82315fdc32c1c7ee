// The boot over the web host's page store when the page's storage is full: localStorage
// (a quota of characters, refused as a browser refuses) filled by the page's other caches
// until only some characters are left, with IndexedDB behind it healthy or full too. Each
// device boots once over it; then, the page's other caches cleared (as the store-full
// message asks), it restarts offline.
import { describe, expect, it } from 'vitest';
import { createMemoryKeyValueStore, type MemoryKeyValueStore } from '../platform/testing/memoryKeyValueStore';
import type { PersistentStore } from '../platform/persistentStore';
import { createSpillingStore, SPILLED_MARK } from '../platform/spillingStore';
import { QuotaStorage } from '../platform/testing/quotaStorage';
import { createWebStorageStore } from '../platform/webStorageStore';
import { registryUrlFor } from '../registry/registryUrl';
import { versionFloorKey } from '../registry/versionFloors';
import { recordRun } from '../testing/figures';
import { reliabilityMode, suiteTimeoutMs } from '../testing/reliabilityMode';
import { DEVICE_BASE_URL, NEWER_REGISTRY, runJudgedBoot, servingText, STARTED_COPY, STARTED_FLOORS, type JudgedBoot } from '../testing/judgedBoot';
import { registryCacheKey } from './registryCache';
import { StoreFullError } from './StoreFullError';

const QUOTA = 40_000;
const HOST_PREFIX = 'host_';
const REGISTRY_URL = registryUrlFor(DEVICE_BASE_URL);
const PLATFORM_CODES = ['STORE_FULL'] as const;

interface Device {
  name: string;
  copy: string | null;
  floors: Record<string, string>;
  network: string | null;
}

const DEVICES: Device[] = [
  { name: 'first start, network up', copy: null, floors: {}, network: NEWER_REGISTRY },
  { name: 'started before, a newer registry on the network', copy: STARTED_COPY, floors: STARTED_FLOORS, network: NEWER_REGISTRY },
  { name: 'started before, offline', copy: STARTED_COPY, floors: STARTED_FLOORS, network: null },
];

/** Characters left in localStorage: none, a few marks' worth, about a registry copy, plenty. */
function roomsLeft(): number[] {
  const around = [0, 8, 60, 120, 250, 500, STARTED_COPY.length - 1, STARTED_COPY.length + 120, NEWER_REGISTRY.length + 400, QUOTA];
  if (reliabilityMode() === 'short') return around;
  return [...new Set([...around, ...Array.from({ length: 200 }, (_, i) => i * 7)])];
}

/** IndexedDB behind the page store: a memory store, or one whose every write is refused as full. */
function roomyStore(full: boolean): MemoryKeyValueStore {
  const store = createMemoryKeyValueStore();
  if (full) store.setItem = async (key, value) => Promise.reject(new StoreFullError(key, value.length));
  return store;
}

/** The page store as the judge reads it: the host's keys, each spilled text where it went. */
function judgedView(page: QuotaStorage, roomy: MemoryKeyValueStore, store: PersistentStore): MemoryKeyValueStore {
  return {
    get entries() {
      const entries = new Map<string, string>();
      for (let i = 0; i < page.length; i++) {
        const key = page.key(i)!;
        const text = page.getItem(key)!;
        if (!key.startsWith(HOST_PREFIX)) continue;
        const spilled = text === SPILLED_MARK ? roomy.entries.get(key) : text;
        if (spilled !== undefined) entries.set(key, spilled);
      }
      return entries;
    },
    getItem: (key) => store.getItem(key),
    setItem: (key, value) => store.setItem(key, value),
    removeItem: (key) => store.removeItem(key),
    getAllKeys: () => store.getAllKeys(),
  };
}

/** The device's page store with `room` characters left, and the clearing of the page's other caches. */
async function deviceOver(device: Device, room: number, roomyFull: boolean): Promise<{ store: MemoryKeyValueStore; clearOthers: () => void }> {
  const page = new QuotaStorage(QUOTA);
  const roomy = roomyStore(roomyFull);
  const store = createSpillingStore({ quick: createWebStorageStore(() => page), roomy, owns: (key) => key.startsWith(HOST_PREFIX) });
  if (device.copy !== null) await store.setItem(registryCacheKey(REGISTRY_URL), device.copy);
  for (const [id, version] of Object.entries(device.floors)) await store.setItem(versionFloorKey(REGISTRY_URL, id), version);
  page.fill();
  const other = page.getItem('other_cache_0') ?? '';
  page.setItem('other_cache_0', other.slice(0, Math.max(0, other.length - room)));
  const clearOthers = () => {
    for (const key of [...Array(page.length).keys()].map((i) => page.key(i)!)) if (!key.startsWith(HOST_PREFIX)) page.removeItem(key);
  };
  return { store: judgedView(page, roomy, store), clearOthers };
}

interface QuotaScenario {
  device: Device;
  room: number;
  roomyFull: boolean;
  boot: JudgedBoot;
  offline: JudgedBoot;
}

const context = ({ device, room, roomyFull }: QuotaScenario) =>
  `${device.name}, ${room} characters left${roomyFull ? ', IndexedDB full' : ''}`;
const rawStoreError = ({ verdict }: JudgedBoot) => verdict.violations.some((v) => v.startsWith('failed with'));

describe('the boot over a full page storage', () => {
  it(
    'never shows a raw storage error, opens a device that could open, and keeps the stored state sound',
    async () => {
      const scenarios: QuotaScenario[] = [];
      await recordRun(
        'store-quota',
        async () => {
          for (const device of DEVICES) {
            for (const room of roomsLeft()) {
              for (const roomyFull of [false, true]) {
                const { store, clearOthers } = await deviceOver(device, room, roomyFull);
                const fetch = device.network === null ? {} : { fetch: servingText(device.network) };
                const boot = await runJudgedBoot({ store, ...fetch, storeHealthy: false, platformCodes: PLATFORM_CODES });
                clearOthers();
                const offline = await runJudgedBoot({ store });
                scenarios.push({ device, room, roomyFull, boot, offline });
              }
            }
          }
          for (const scenario of scenarios) {
            for (const run of [scenario.boot, scenario.offline]) {
              expect(run.verdict, context(scenario)).toMatchObject({ stranded: false, violations: [] });
            }
            // A device that started before opens; so does a first start with IndexedDB healthy and room for the host's marks.
            if ((scenario.room >= 500 && !scenario.roomyFull) || scenario.device.copy !== null) expect(scenario.boot.outcome.ok, context(scenario)).toBe(true);
          }
        },
        () => ({
          'quota scenarios attempted': scenarios.length,
          'boots (each full-storage boot, then a restart offline with the other caches cleared)': scenarios.length * 2,
          'full-storage boots that opened the app': scenarios.filter((s) => s.boot.outcome.ok).length,
          'boots that showed a raw storage error': scenarios.filter((s) => rawStoreError(s.boot) || rawStoreError(s.offline)).length,
          'users stranded': scenarios.filter((s) => s.boot.verdict.stranded || s.offline.verdict.stranded).length,
          'boots that broke a promise': scenarios.filter((s) => s.boot.verdict.violations.length > 0 || s.offline.verdict.violations.length > 0).length,
          'by device': [
            ['device', 'scenarios', 'opened', 'ended with the store-full message', 'next boot offline: the app / asks for the network'],
            ...DEVICES.map((device) => {
              const mine = scenarios.filter((s) => s.device === device);
              const full = mine.filter((s) => !s.boot.outcome.ok && s.boot.verdict.seen.includes('armazenamento do aparelho cheio')).length;
              const offlineOpened = mine.filter((s) => s.offline.outcome.ok).length;
              return [device.name, mine.length, mine.filter((s) => s.boot.outcome.ok).length, full, `${offlineOpened} / ${mine.length - offlineOpened}`];
            }),
          ],
        }),
      );
    },
    suiteTimeoutMs(),
  );
});
