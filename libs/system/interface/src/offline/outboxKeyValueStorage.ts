// The key-value storage of AsyncStorage's shape that an outbox store keeps its records in:
// AsyncStorage itself (3: `createAsyncStorage(name)`; 2: the default instance) or anything alike.
export interface OutboxKeyValueStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  getAllKeys(): Promise<readonly string[]>;
  /** Several keys at once, as AsyncStorage 3 reads them: the text or null, by key. */
  getMany?(keys: string[]): Promise<Readonly<Record<string, string | null>>>;
  /** Several keys at once, as AsyncStorage 2 reads them: [key, text or null] pairs. */
  multiGet?(keys: readonly string[]): Promise<readonly (readonly [string, string | null])[]>;
  /** Several texts at once, as AsyncStorage 3 writes them: one write for all. */
  setMany?(entries: Record<string, string>): Promise<void>;
  /** Several keys removed at once, as AsyncStorage 3 removes them. */
  removeMany?(keys: string[]): Promise<void>;
}

