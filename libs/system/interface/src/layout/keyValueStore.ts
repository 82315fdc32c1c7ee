// The store that holds the loaders' caches: the caller's, else the browser's local storage.

/** Asynchronous storage of texts under text keys; `getItem` gives null for a key holding nothing. */
export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
}

interface SyncStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

function browserLocalStorage(): SyncStorage | undefined {
  let local: unknown;
  try {
    // Reading the property itself throws where storage is disabled by the browser.
    local = (globalThis as { localStorage?: unknown }).localStorage;
  } catch {
    return undefined;
  }
  const candidate = local as Partial<SyncStorage> | null | undefined;
  return typeof candidate?.getItem === 'function' && typeof candidate.setItem === 'function'
    ? (candidate as SyncStorage)
    : undefined;
}

/** The given store; else the browser's local storage in the asynchronous form; else none. */
export function getStorage(storage: KeyValueStore | undefined): KeyValueStore | undefined {
  if (storage) return storage;
  const local = browserLocalStorage();
  if (!local) return undefined;
  return {
    getItem: async (key) => local.getItem(key),
    setItem: async (key, value) => local.setItem(key, value),
  };
}

/**
 * The JSON value stored under `key`, or undefined for no store, a failed read, an empty or
 * missing value, a value that is not text, or text that is not JSON.
 */
export async function readStoredJson(storage: KeyValueStore | undefined, key: string): Promise<unknown> {
  const store = getStorage(storage);
  if (!store) return undefined;
  try {
    const text: unknown = await store.getItem(key);
    return typeof text === 'string' && text !== '' ? (JSON.parse(text) as unknown) : undefined;
  } catch {
    return undefined;
  }
}

/** Stores `value` as JSON under `key` and waits for it; a failed write is ignored. */
export async function writeStoredJson(storage: KeyValueStore | undefined, key: string, value: unknown): Promise<void> {
  const store = getStorage(storage);
  if (!store) return;
  try {
    await store.setItem(key, JSON.stringify(value));
  } catch {
    // The cache is an optimisation: a full or broken store never fails a load.
  }
}
