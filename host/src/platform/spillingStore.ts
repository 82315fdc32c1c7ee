// A store that keeps each text in a quick store of small room (a page's `localStorage`,
// which answers at once but holds a few million characters for the whole page) and moves to
// a roomy one (IndexedDB) every text that is longer than `quickLimit` or that the quick store
// refuses as full. The quick store then holds a mark under the key, so a read knows where to
// look without asking the roomy store, which a new profile takes tens of milliseconds to
// open: the usual small registry copy, floors and script index never wait for it.
//
// A text that begins with the mark's first character always goes to the roomy store, so a
// stored text is never taken for the mark. Texts stored before there was a roomy store are
// read as they are. Each write leaves either the new text or, when it fails, the previous one.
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
}

export function createSpillingStore({ quick, roomy, quickLimit = DEFAULT_QUICK_TEXT_LIMIT }: SpillingStoreOptions): PersistentStore {
  const forget = (key: string) => roomy.removeItem(key).catch(() => undefined);

  const spill = async (key: string, value: string, before: string | null): Promise<void> => {
    await roomy.setItem(key, value);
    if (before === SPILLED_MARK) return;
    try {
      await quick.setItem(key, SPILLED_MARK);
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

    async setItem(key, value) {
      const before = await quick.getItem(key);
      if (value.length > quickLimit || value.startsWith(SPILLED_MARK[0]!)) return spill(key, value, before);
      try {
        await quick.setItem(key, value);
      } catch (failure) {
        if (!(failure instanceof StoreFullError)) throw failure;
        return spill(key, value, before);
      }
      if (before === SPILLED_MARK) await forget(key);
    },

    async removeItem(key) {
      const before = await quick.getItem(key);
      await quick.removeItem(key);
      if (before === SPILLED_MARK) await forget(key);
    },

    getAllKeys: () => quick.getAllKeys(),
  };
}
