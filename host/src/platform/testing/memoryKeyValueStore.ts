// An in-memory key-value store with the interface of the persistent one, for tests and
// for runtimes without storage. `entries` is the live content.
import type { PersistentStore } from '../persistentStore';

export interface MemoryKeyValueStore extends PersistentStore {
  entries: Map<string, string>;
}

export function createMemoryKeyValueStore(initial: Iterable<readonly [string, string]> = []): MemoryKeyValueStore {
  const entries = new Map<string, string>(initial);
  return {
    entries,
    getItem: async (key) => entries.get(key) ?? null,
    setItem: async (key, value) => {
      entries.set(key, value);
    },
    removeItem: async (key) => {
      entries.delete(key);
    },
    getAllKeys: async () => [...entries.keys()],
  };
}
