// The store's writes, grouped: writes asked for while an earlier group is being written go
// together in the next one, as one `setMany` (AsyncStorage 3: one IndexedDB transaction, one
// native call), so a burst of enqueues costs a few storage writes instead of one each. A write
// asked for alone goes at once, alone. The last write of a key in a group is the one applied, so
// the writes of one key are applied in the order they were asked for. A storage without
// `setMany` gets each write as it comes.

/** The writes of a key-value storage, with the optional many-key ones of AsyncStorage 3. */
export interface BatchableStorage {
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  setMany?(entries: Record<string, string>): Promise<void>;
  removeMany?(keys: string[]): Promise<void>;
}

export interface WriteBatches {
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

interface Waiter {
  resolve: () => void;
  reject: (failure: unknown) => void;
}

type SetMany = (entries: Record<string, string>) => Promise<void>;

function writeGroup(storage: BatchableStorage, setMany: SetMany, group: Map<string, string | null>): Promise<unknown> {
  const entries: Record<string, string> = {};
  const removed: string[] = [];
  for (const [key, value] of group) {
    if (value === null) removed.push(key);
    else Object.defineProperty(entries, key, { value, enumerable: true, writable: true, configurable: true });
  }
  const writes: Promise<unknown>[] = [];
  if (removed.length > 0) writes.push(typeof storage.removeMany === 'function' ? storage.removeMany(removed) : Promise.all(removed.map((key) => storage.removeItem(key))));
  if (removed.length < group.size) writes.push(setMany(entries));
  return Promise.all(writes);
}

export function createWriteBatches(storage: BatchableStorage): WriteBatches {
  if (typeof storage.setMany !== 'function') {
    return { set: (key, value) => storage.setItem(key, value), remove: (key) => storage.removeItem(key) };
  }
  const setMany: SetMany = storage.setMany.bind(storage);
  let next = new Map<string, string | null>();
  let waiters: Waiter[] = [];
  let writing = false;

  async function writeGroups(): Promise<void> {
    while (next.size > 0) {
      const group = next;
      const settled = waiters;
      next = new Map();
      waiters = [];
      try {
        await writeGroup(storage, setMany, group);
        for (const waiter of settled) waiter.resolve();
      } catch (failure) {
        for (const waiter of settled) waiter.reject(failure);
      }
    }
    writing = false;
  }

  function ask(key: string, value: string | null): Promise<void> {
    // A key written again in the same group is written once, with its latest text.
    next.delete(key);
    next.set(key, value);
    const done = new Promise<void>((resolve, reject) => waiters.push({ resolve, reject }));
    if (!writing) {
      writing = true;
      void writeGroups();
    }
    return done;
  }

  return { set: (key, value) => ask(key, value), remove: (key) => ask(key, null) };
}
