// The persistent store bound to @react-native-async-storage/async-storage: one named
// database per store (IndexedDB in a browser, the native storage module on Android).
// Each write of a key is atomic there, so a full store fails the write and leaves the
// previous text in place: nothing half-written is read back.
//
// The package ships extensionless ESM that only a bundler resolves, so by default it is
// imported on first use; where no bundler ran (plain Node) every operation fails with that
// reason. An entry that is always bundled imports it itself and hands over its storage.
import type { PersistentStore } from './persistentStore';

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
  return {
    getItem: async (key) => (await open()).getItem(key),
    setItem: async (key, value) => (await open()).setItem(key, value),
    removeItem: async (key) => (await open()).removeItem(key),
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
