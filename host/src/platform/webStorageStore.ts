// The persistent store over a page's Web Storage (`localStorage`). Web Storage answers at
// once, where a new profile's IndexedDB takes 30–50 ms to open; its quota, though, is a few
// million characters for the whole page. The web host therefore keeps its texts here behind
// `createSpillingStore` (./spillingStore), which moves a text that is long or does not fit to
// IndexedDB.
//
// The storage is looked up on each operation, so a page whose storage is blocked (the browser
// refuses `localStorage` itself) fails that operation, not the import. A write the storage
// refuses for its quota fails with a `StoreFullError` and leaves the previous text in place.
import type { PersistentStore } from './persistentStore';
import { writeOrStoreFull } from './quotaFailure';

/** The part of the DOM's `Storage` the store uses. */
export interface WebStorage {
  readonly length: number;
  key(index: number): string | null;
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

export function createWebStorageStore(storage: () => WebStorage): PersistentStore {
  return {
    getItem: async (key) => storage().getItem(key),
    setItem: (key, value) => writeOrStoreFull(key, value, () => storage().setItem(key, value)),
    removeItem: async (key) => storage().removeItem(key),
    getAllKeys: async () => {
      const page = storage();
      const keys: string[] = [];
      for (let i = 0; i < page.length; i++) {
        const key = page.key(i);
        if (key !== null) keys.push(key);
      }
      return keys;
    },
  };
}
