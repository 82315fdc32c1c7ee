// An in-memory key-value store with the interface of the persistent one, for tests and
// for runtimes without storage. `entries` is the live content.

export interface MemoryKeyValueStore {
  entries: Map<string, string>;
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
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
  };
}
