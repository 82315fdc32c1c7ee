// Key-value stores that fail on command, over a healthy in-memory store whose entries are
// the device's real content: some operations fail or a read returns garbage, or the
// process is "killed" after some writes (the write in flight is lost and no later
// operation completes). A write is never torn: the host's store writes each key whole.
// Only tests and the reliability report use this module.
import type { MemoryKeyValueStore } from '../platform/testing/memoryKeyValueStore';

export const STORE_READ_FAILED = 'armazenamento do aparelho: leitura falhou';
export const STORE_WRITE_FAILED = 'armazenamento do aparelho: gravação falhou';

/** One store operation, as the boot made it. */
export interface StoreOperation {
  kind: 'read' | 'write';
  key: string;
}

export type StoreFault =
  /** The operations at these indexes (counting reads and writes together) fail. */
  | { kind: 'fail'; at: readonly number[] }
  /** The read at this index completes with this text instead of the stored one. */
  | { kind: 'garbage'; at: number; text: string }
  /** After this many writes the process is gone: the next write is lost. */
  | { kind: 'killed'; afterWrites: number };

export interface FaultyStore {
  store: MemoryKeyValueStore;
  /** Every operation asked of the store, in order (also those after a kill). */
  operations: StoreOperation[];
  /** Completes when the process is killed; never when it is not. */
  killed: Promise<void>;
}

const never = <T>(): Promise<T> => new Promise<T>(() => undefined);

/** A store over `device` that records its operations and fails as `fault` says (or never). */
export function faultyStore(device: MemoryKeyValueStore, fault: StoreFault | null = null): FaultyStore {
  const operations: StoreOperation[] = [];
  let writes = 0;
  let dead = false;
  let kill: () => void = () => undefined;
  const killed = new Promise<void>((resolve) => {
    kill = resolve;
  });

  const store: MemoryKeyValueStore = {
    entries: device.entries,
    async getItem(key) {
      const at = operations.push({ kind: 'read', key }) - 1;
      if (dead) return never();
      if (fault?.kind === 'fail' && fault.at.includes(at)) throw new Error(STORE_READ_FAILED);
      if (fault?.kind === 'garbage' && fault.at === at) return fault.text;
      return device.getItem(key);
    },
    async setItem(key, value) {
      const at = operations.push({ kind: 'write', key }) - 1;
      if (dead) return never();
      if (fault?.kind === 'fail' && fault.at.includes(at)) throw new Error(STORE_WRITE_FAILED);
      if (fault?.kind === 'killed' && writes === fault.afterWrites) {
        dead = true;
        kill();
        return never();
      }
      writes += 1;
      return device.setItem(key, value);
    },
    removeItem: (key) => device.removeItem(key),
    getAllKeys: () => device.getAllKeys(),
  };
  return { store, operations, killed };
}
