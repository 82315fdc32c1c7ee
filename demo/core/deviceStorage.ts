// Where the core keeps what must outlive a restart: the browser's local storage when there
// is one (the web build, the DOM tests), else memory for the life of the process.
import type { ThemeApiOptions } from '@mfe-platform/sdk';

export type KeyValueStore = NonNullable<ThemeApiOptions['storage']>;

interface SyncStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

function localStorageOrNull(): SyncStorage | null {
  try {
    const storage = (globalThis as { localStorage?: SyncStorage }).localStorage;
    return storage && typeof storage.getItem === 'function' && typeof storage.setItem === 'function' ? storage : null;
  } catch {
    // Reading the property throws where the browser disables storage.
    return null;
  }
}

export function memoryStore(): KeyValueStore {
  const entries = new Map<string, string>();
  return {
    getItem: async (key) => entries.get(key) ?? null,
    setItem: async (key, value) => {
      entries.set(key, value);
    },
  };
}

export function deviceStore(): KeyValueStore {
  const local = localStorageOrNull();
  if (local === null) return memoryStore();
  return {
    getItem: async (key) => local.getItem(key),
    setItem: async (key, value) => local.setItem(key, value),
  };
}
