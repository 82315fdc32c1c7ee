// The host's persistent key-value store: the boot's `KeyValueStore` (texts under text keys;
// `getItem` completes with the stored text or null, `setItem` once the text is stored) plus
// `removeItem`, which the script cache uses to evict, and `getAllKeys`, from which it rebuilds
// an index it cannot read. A write refused for lack of room fails with a `StoreFullError`.
import type { KeyValueStore } from '../boot/registryCache';

export interface PersistentStore extends KeyValueStore {
  removeItem(key: string): Promise<void>;
  /** Every key that holds a text, in no particular order. */
  getAllKeys(): Promise<string[]>;
}
