// The host's persistent key-value store: texts under text keys. `getItem` completes with
// the stored text or null, `setItem` once the text is stored; `removeItem` is what the
// script cache uses to evict.

export interface PersistentStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}
