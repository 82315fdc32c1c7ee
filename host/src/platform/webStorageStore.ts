// The persistent store over a page's Web Storage (`localStorage`). In the browser the host
// keeps its registry copy and version floors here rather than in IndexedDB: Web Storage
// answers at once, where a new profile's IndexedDB takes 30–50 ms to open, and the boot reads
// the copy and the floors before it may download anything and writes the floors before the
// core's App renders. The texts are small (a registry document, one version per entry).
//
// The storage is looked up on each operation, so a page whose storage is blocked (the browser
// refuses `localStorage` itself) fails that operation, not the import. A write the storage
// refuses (its quota) fails and leaves the previous text in place.
import type { PersistentStore } from './persistentStore';

/** The part of the DOM's `Storage` the store uses. */
export interface WebStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

export function createWebStorageStore(storage: () => WebStorage): PersistentStore {
  return {
    getItem: async (key) => storage().getItem(key),
    setItem: async (key, value) => storage().setItem(key, value),
    removeItem: async (key) => storage().removeItem(key),
  };
}
