// Reading many keys of an async key-value store: at once where it can (AsyncStorage 3's
// `getMany`, AsyncStorage 2's `multiGet`), else one `getItem` per key, all under way together.
import type { OutboxKeyValueStorage } from './outboxKeyValueStorage';

/** How many keys one read asks for. */
const KEYS_PER_READ = 500;

async function readChunk(storage: OutboxKeyValueStorage, keys: string[]): Promise<(string | null)[]> {
  if (typeof storage.getMany === 'function') {
    const found = await storage.getMany(keys);
    return keys.map((key) => (Object.hasOwn(found, key) ? (found[key] ?? null) : null));
  }
  if (typeof storage.multiGet === 'function') {
    const found = new Map(await storage.multiGet(keys));
    return keys.map((key) => found.get(key) ?? null);
  }
  return Promise.all(keys.map((key) => storage.getItem(key)));
}

/** The text of each key, in the order of `keys` (null where a key holds nothing). */
export async function readKeys(storage: OutboxKeyValueStorage, keys: readonly string[]): Promise<(string | null)[]> {
  const texts: (string | null)[] = [];
  for (let start = 0; start < keys.length; start += KEYS_PER_READ) {
    for (const text of await readChunk(storage, keys.slice(start, start + KEYS_PER_READ))) texts.push(typeof text === 'string' ? text : null);
  }
  return texts;
}
