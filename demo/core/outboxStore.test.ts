/*
 * Exercises the outbox store over the in-memory key-value store. The cases cover changes made
 * together, damaged stored text, a read that fails once, and whether callers can reach the store's
 * own records.
 */
import type { OutboxRecord } from '@mfe-platform/sdk';
import { describe, expect, it, vi } from 'vitest';
import { memoryStore } from './deviceStorage';
import { keyValueOutboxStore, OUTBOX_STORAGE_KEY } from './outboxStore';

const record = (id: string, text = id): OutboxRecord => ({ id, text, subject: null, enqueuedAt: 1, attempts: 0, status: 'pending' });

describe('keyValueOutboxStore', () => {
  it('keeps every change of changes made together, and reads them back in a new store', async () => {
    const storage = memoryStore();
    const store = keyValueOutboxStore(storage);
    // The three puts start before the first read has finished, so they must share one loaded map;
    // separate copies would leave only the last write's record.
    await Promise.all([store.put(record('a')), store.put(record('b')), store.put(record('c'))]);
    await Promise.all([store.put(record('b', 'b2')), store.remove('a')]);
    const again = await keyValueOutboxStore(storage).load();
    // Read through a second store, so this is what reached storage. Replacing b keeps its place in
    // the map, which is why it still precedes c.
    expect(again.map((entry) => [entry.id, entry.text])).toEqual([['b', 'b2'], ['c', 'c']]);
  });

  it.each([['not JSON', '{'], ['not a list', '{"id":"a"}'], ['entries without an id', '[{"text":1}, 5, null]']])(
    'starts empty from a stored value that is %s',
    async (_case, text) => {
      // The first text fails to parse, the second parses to a non-list, and the third is a list
      // whose entries are all filtered out.
      const storage = memoryStore();
      await storage.setItem(OUTBOX_STORAGE_KEY, text);
      expect(await keyValueOutboxStore(storage).load()).toEqual([]);
    },
  );

  it('reads the storage again after a failed read', async () => {
    const storage = memoryStore();
    await storage.setItem(OUTBOX_STORAGE_KEY, JSON.stringify([record('a')]));
    // Only the first call rejects; later ones reach the real getItem.
    const getItem = vi.spyOn(storage, 'getItem').mockRejectedValueOnce(new Error('locked'));
    const store = keyValueOutboxStore(storage);
    await expect(store.load()).rejects.toThrow('locked');
    expect((await store.load()).map((entry) => entry.id)).toEqual(['a']);
    // Two reads show that the rejected promise was not kept for the second load.
    expect(getItem).toHaveBeenCalledTimes(2);
  });

  it('hands out copies: changing a loaded record does not change the store', async () => {
    const store = keyValueOutboxStore(memoryStore());
    await store.put(record('a'));
    const [loaded] = await store.load();
    loaded!.text = 'changed';
    expect((await store.load())[0]?.text).toBe('a');
  });
});
