/*
 * Checks that opening a store early stays invisible to its caller: the same object comes back, a
 * failed opening read is swallowed, and later operations reach the storage directly.
 */
import { describe, expect, it, vi } from 'vitest';
import { openedStore } from './asyncStorageStore';
import { createMemoryKeyValueStore } from './testing/memoryKeyValueStore';
import type { PersistentStore } from './persistentStore';

describe('openedStore', () => {
  it('starts opening with one read of a key no one writes, and hands the same store back', () => {
    const storage = { getItem: vi.fn(() => Promise.resolve(null)), setItem: vi.fn(), removeItem: vi.fn(), getAllKeys: vi.fn() } as unknown as PersistentStore;
    expect(openedStore(storage)).toBe(storage);
    expect(storage.getItem).toHaveBeenCalledOnce();
    expect(storage.getItem).toHaveBeenCalledWith('');
  });

  it('leaves a failed open to the first operation, without an unhandled rejection', async () => {
    const failure = new Error('IndexedDB indisponível');
    // Two rejections are queued because `openedStore` uses up the first with its opening read; the
    // second is the one `getItem('k')` has to report.
    const getItem = vi.fn().mockRejectedValueOnce(failure).mockRejectedValueOnce(failure);
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      const store = openedStore({ getItem, setItem: vi.fn(), removeItem: vi.fn(), getAllKeys: vi.fn() });
      await expect(store.getItem('k')).rejects.toBe(failure);
      // Node raises `unhandledRejection` only once the microtask queue has drained, so a timer
      // turn must pass before its absence proves anything.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });

  it('reads and writes through to the storage it opened', async () => {
    const store = openedStore(createMemoryKeyValueStore());
    await store.setItem('k', 'v');
    expect(await store.getItem('k')).toBe('v');
  });
});
