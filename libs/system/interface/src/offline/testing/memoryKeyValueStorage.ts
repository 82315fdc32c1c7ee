// Test support, never part of the SDK's exports: an async key-value storage of AsyncStorage's
// shape in memory. Each operation completes a turn later, in the order of the calls, as
// AsyncStorage's do.
import type { OutboxKeyValueStorage } from '../outboxKeyValueStorage';

export interface MemoryKeyValueStorage extends Required<Pick<OutboxKeyValueStorage, 'getItem' | 'setItem' | 'removeItem' | 'getAllKeys'>> {
  /** What is stored now, by key. */
  readonly entries: Map<string, string>;
}

/** The same storage with AsyncStorage 3's `setMany` and `removeMany`. */
export function withManyKeyWrites(storage: MemoryKeyValueStorage): MemoryKeyValueStorage & Required<Pick<OutboxKeyValueStorage, 'setMany' | 'removeMany'>> {
  return {
    ...storage,
    async setMany(given) {
      for (const [key, value] of Object.entries(given)) storage.entries.set(key, value);
    },
    async removeMany(keys) {
      for (const key of keys) storage.entries.delete(key);
    },
  };
}

export function createMemoryKeyValueStorage(initial: Iterable<readonly [string, string]> = []): MemoryKeyValueStorage {
  const entries = new Map(initial);
  return {
    entries,
    async getItem(key) {
      return entries.get(key) ?? null;
    },
    async setItem(key, value) {
      entries.set(key, value);
    },
    async removeItem(key) {
      entries.delete(key);
    },
    async getAllKeys() {
      return [...entries.keys()];
    },
  };
}
