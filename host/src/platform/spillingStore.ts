// A store that keeps each text in a quick store of small room (a page's `localStorage`,
// which answers at once but holds a few million characters for the whole page) and moves to
// a roomy one (IndexedDB) every text that is longer than `quickLimit` or that the quick store
// refuses as full. The quick store then holds a mark under the key, so a read knows where to
// look without asking the roomy store, which a new profile takes tens of milliseconds to
// open: the usual small registry copy, floors and script index never wait for it.
//
// When the quick store has no room even for a mark, the longest text of its own keys (`owns`)
// that it still holds moves to the roomy store too, and the mark is tried again: the page's
// other caches may fill what is left, but the host's texts then take no more than their marks.
//
// A text that begins with the mark's first character always goes to the roomy store, so a
// stored text is never taken for the mark. Texts stored before there was a roomy store are
// read as they are. Each write leaves either the new text or, when it fails, the previous one.
// Writes and removals run one after another, so moving a text never races a write of it.
import { StoreFullError } from '../boot/StoreFullError';
import type { PersistentStore } from './persistentStore';

/** What the quick store holds under a key whose text is in the roomy store. */
export const SPILLED_MARK = '\u0000spilled';

/** Longest text kept in the quick store: a quarter of a million characters. */
export const DEFAULT_QUICK_TEXT_LIMIT = 256 * 1024;

export interface SpillingStoreOptions {
  quick: PersistentStore;
  roomy: PersistentStore;
  quickLimit?: number;
  /** The keys of the quick store whose texts this store wrote and may move; none by default. */
  owns?: (key: string) => boolean;
}

export function createSpillingStore({ quick, roomy, quickLimit = DEFAULT_QUICK_TEXT_LIMIT, owns = () => false }: SpillingStoreOptions): PersistentStore {
  const forget = (key: string) => roomy.removeItem(key).catch(() => undefined);
  let queue: Promise<unknown> = Promise.resolve();
  const serial = (change: () => Promise<void>): Promise<void> => {
    const run = queue.then(change);
    queue = run.catch(() => undefined);
    return run;
  };

  /** Moves the longest own text other than `key`'s out of the quick store; false when there is none. */
  const makeRoom = async (key: string): Promise<boolean> => {
    let longest: { key: string; text: string } | null = null;
    for (const other of await quick.getAllKeys()) {
      if (other === key || !owns(other)) continue;
      const text = await quick.getItem(other);
      if (text !== null && text.length > SPILLED_MARK.length && (longest === null || text.length > longest.text.length)) longest = { key: other, text };
    }
    if (longest === null) return false;
    await roomy.setItem(longest.key, longest.text);
    await quick.setItem(longest.key, SPILLED_MARK);
    return true;
  };

  const markSpilled = async (key: string): Promise<void> => {
    for (;;) {
      try {
        await quick.setItem(key, SPILLED_MARK);
        return;
      } catch (failure) {
        if (!(failure instanceof StoreFullError) || !(await makeRoom(key).catch(() => false))) throw failure;
      }
    }
  };

  const spill = async (key: string, value: string, before: string | null): Promise<void> => {
    await roomy.setItem(key, value);
    if (before === SPILLED_MARK) return;
    try {
      await markSpilled(key);
    } catch (failure) {
      await forget(key);
      throw failure;
    }
  };

  return {
    async getItem(key) {
      const text = await quick.getItem(key);
      return text === SPILLED_MARK ? roomy.getItem(key) : text;
    },

    setItem: (key, value) =>
      serial(async () => {
        const before = await quick.getItem(key);
        if (value.length > quickLimit || value.startsWith(SPILLED_MARK[0]!)) return spill(key, value, before);
        try {
          await quick.setItem(key, value);
        } catch (failure) {
          if (!(failure instanceof StoreFullError)) throw failure;
          return spill(key, value, before);
        }
        if (before === SPILLED_MARK) await forget(key);
      }),

    removeItem: (key) =>
      serial(async () => {
        const before = await quick.getItem(key);
        await quick.removeItem(key);
        if (before === SPILLED_MARK) await forget(key);
      }),

    getAllKeys: () => quick.getAllKeys(),
  };
}
