// The persistent store bound to @react-native-async-storage/async-storage: one named
// database per store (IndexedDB in a browser, the native storage module on Android).
// Each write of a key is atomic there, so a full store fails the write and leaves the
// previous text in place: nothing half-written is read back; a write over the quota fails
// with a `StoreFullError` (`withStoreFullErrors`).
//
// The package ships extensionless ESM that only a bundler resolves, so by default it is
// imported on first use; where no bundler ran (plain Node) every operation fails with that
// reason. An entry that is always bundled imports it itself and hands over its storage.
import type { PersistentStore } from './persistentStore';
import { writeOrStoreFull } from './quotaFailure';

export const HOST_STORE_NAME = 'mfe-host';
export const HOST_SCRIPT_STORE_NAME = 'mfe-host-scripts';

/** A key no one writes: reading it only opens the database. */
const OPENING_KEY = '';

export function createAsyncStorageStore(databaseName: string): PersistentStore {
  let storage: Promise<PersistentStore> | null = null;
  const open = (): Promise<PersistentStore> => {
    storage ??= import('@react-native-async-storage/async-storage').then((module) => module.createAsyncStorage(databaseName));
    return storage;
  };
  return withStoreFullErrors({
    getItem: async (key) => (await open()).getItem(key),
    setItem: async (key, value) => (await open()).setItem(key, value),
    removeItem: async (key) => (await open()).removeItem(key),
    getAllKeys: async () => (await open()).getAllKeys(),
  });
}

/** The same store, whose writes refused for the quota fail with a `StoreFullError` naming the key. */
export function withStoreFullErrors(storage: PersistentStore): PersistentStore {
  return {
    getItem: (key) => storage.getItem(key),
    setItem: (key, value) => writeOrStoreFull(key, value, () => storage.setItem(key, value)),
    removeItem: (key) => storage.removeItem(key),
    getAllKeys: () => storage.getAllKeys(),
  };
}

/**
 * The store over a storage the caller made, whose database starts opening at once (on a new
 * device, being created) instead of on the first operation. The package keeps that one
 * connection for every later operation; an open that fails is retried by the next one,
 * which reports the failure.
 */
export function openedStore(storage: PersistentStore): PersistentStore {
  storage.getItem(OPENING_KEY).catch(() => undefined);
  return storage;
}
