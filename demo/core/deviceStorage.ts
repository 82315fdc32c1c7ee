// Where the core keeps what must outlive a restart. The theme and layout caches: the browser's
// local storage when there is one (the web build, the DOM tests), else memory for the life of
// the process. The notes outbox: AsyncStorage's web storage (IndexedDB) where the page has
// IndexedDB, as the host keeps its own stores, else the same local storage or memory.
import type { AsyncStorage } from '@react-native-async-storage/async-storage';
import type { OutboxKeyValueStorage, ThemeApiOptions } from '@mfe-platform/sdk';

export type KeyValueStore = NonNullable<ThemeApiOptions['storage']>;

/** The IndexedDB database of the notes outbox. */
export const OUTBOX_DATABASE = 'mfe-demo-outbox';

/** The part of the DOM's `Storage` the core uses. */
interface PageStorage {
  readonly length: number;
  key(index: number): string | null;
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

function localStorageOrNull(): PageStorage | null {
  try {
    const storage = (globalThis as { localStorage?: PageStorage }).localStorage;
    return storage && typeof storage.getItem === 'function' && typeof storage.setItem === 'function' ? storage : null;
  } catch {
    // Reading the property throws where the browser disables storage.
    return null;
  }
}

function hasIndexedDb(): boolean {
  try {
    return typeof (globalThis as { indexedDB?: unknown }).indexedDB === 'object';
  } catch {
    return false;
  }
}

export function memoryStore(): OutboxKeyValueStorage {
  const entries = new Map<string, string>();
  return {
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

function pageStore(local: PageStorage): OutboxKeyValueStorage {
  return {
    getItem: async (key) => local.getItem(key),
    setItem: async (key, value) => local.setItem(key, value),
    removeItem: async (key) => local.removeItem(key),
    getAllKeys: async () => Array.from({ length: local.length }, (_, index) => local.key(index)).filter((key) => key !== null),
  };
}

/**
 * AsyncStorage's storage of one database, imported at its first use: the package ships ESM that
 * only a bundler resolves, and the container's bundle carries it.
 */
function asyncStorage(databaseName: string): OutboxKeyValueStorage {
  let opened: Promise<AsyncStorage> | null = null;
  const open = (): Promise<AsyncStorage> => {
    opened ??= import('@react-native-async-storage/async-storage').then((module) => module.createAsyncStorage(databaseName));
    opened.catch(() => {
      opened = null;
    });
    return opened;
  };
  return {
    getItem: async (key) => (await open()).getItem(key),
    setItem: async (key, value) => (await open()).setItem(key, value),
    removeItem: async (key) => (await open()).removeItem(key),
    getAllKeys: async () => (await open()).getAllKeys(),
    getMany: async (keys) => (await open()).getMany(keys),
  };
}

function pageOrMemory(): OutboxKeyValueStorage {
  const local = localStorageOrNull();
  return local === null ? memoryStore() : pageStore(local);
}

export function deviceStore(): KeyValueStore {
  return pageOrMemory();
}

/** The storage of the notes outbox, shared by every tab of the page. */
export function outboxStorage(): OutboxKeyValueStorage {
  return hasIndexedDb() ? asyncStorage(OUTBOX_DATABASE) : pageOrMemory();
}
