/*
 * Tests a store that keeps short texts in a quick page storage and moves others to a roomy one,
 * leaving a mark under the same key. The tests write through the combined store, then look into
 * both underlying stores to see where the text went. Small quotas and a roomy store that refuses
 * writes bring on the full-storage cases, where a failed write must lose nothing and leave nothing
 * stray.
 */
import { describe, expect, it } from 'vitest';
import { StoreFullError } from '../boot/StoreFullError';
import { createMemoryKeyValueStore } from './testing/memoryKeyValueStore';
import type { PersistentStore } from './persistentStore';
import { createSpillingStore, SPILLED_MARK } from './spillingStore';
import { QuotaStorage } from './testing/quotaStorage';
import { createWebStorageStore } from './webStorageStore';
import { failureWith } from '../testing/failureWith';

/**
 * Hands back the two underlying stores as well, so a test can fill them or inspect them behind the
 * combined store's back.
 */
function stores(quota = 1000, quickLimit = 100) {
  const page = new QuotaStorage(quota);
  const roomy = createMemoryKeyValueStore();
  const store = createSpillingStore({ quick: createWebStorageStore(() => page), roomy, quickLimit });
  return { page, roomy, store };
}

/** A roomy store whose writes fail as a full device's do. */
const fullRoomy = (): PersistentStore => ({
  ...createMemoryKeyValueStore(),
  // Overrides writing alone; reading and removing still work as in the memory store.
  setItem: async (key, value) => {
    throw new StoreFullError(key, value.length);
  },
});

describe('the spilling store', () => {
  // The limit is inclusive: 100 characters stay in the page, 101 move. A short text starting with
  // the mark's first character moves as well, so the page never holds such a text where a mark
  // could be expected.
  it.each([
    ['a short text', 'x'.repeat(100), 'quick'],
    ['a text above the quick limit', 'x'.repeat(101), 'roomy'],
    ['a text that begins as the mark does', `${SPILLED_MARK[0]}short`, 'roomy'],
  ])('keeps %s where it belongs and reads it back', async (_case, text, where) => {
    const { page, roomy, store } = stores();
    await store.setItem('k', text);
    expect(await store.getItem('k')).toBe(text);
    expect(page.getItem('k')).toBe(where === 'quick' ? text : SPILLED_MARK);
    expect(roomy.entries.has('k')).toBe(where === 'roomy');
  });

  it('moves a short text the nearly full page storage refuses, and reads texts stored before it existed', async () => {
    const { page, roomy, store } = stores(200);
    page.setItem('old_copy', '{"mfes":[]}');
    page.setItem('other_cache', 'x'.repeat(150));
    // 52 characters, well under the quick limit of 100, so length is not what moves it: with 150
    // and 11 characters already stored, a quota of 200 has no room left.
    const copy = `{"mfes":[${'1,'.repeat(20)}1]}`;
    await store.setItem('copy', copy);
    expect(await store.getItem('copy')).toBe(copy);
    expect(roomy.entries.get('copy')).toBe(copy);
    expect(await store.getItem('old_copy')).toBe('{"mfes":[]}');
  });

  it('comes back to the page storage when a text fits again, and forgets the moved one', async () => {
    const { page, roomy, store } = stores();
    await store.setItem('k', 'x'.repeat(500));
    // Overwriting a moved text with a short one must also delete the roomy copy, or it would stay
    // there with no mark leading to it.
    await store.setItem('k', 'short');
    expect(page.getItem('k')).toBe('short');
    expect(roomy.entries.has('k')).toBe(false);
    await store.setItem('k', 'y'.repeat(500));
    await store.removeItem('k');
    expect(await store.getItem('k')).toBeNull();
    expect(roomy.entries.size).toBe(0);
  });

  it('fails with the store-full message when neither store has room, and keeps the previous text', async () => {
    const page = new QuotaStorage(300);
    const store = createSpillingStore({ quick: createWebStorageStore(() => page), roomy: fullRoomy(), quickLimit: 100 });
    await store.setItem('copy', 'before');
    // The page is filled only after "before" is stored. The new text exceeds the quick limit and
    // the roomy store refuses it, so the earlier text must not have been replaced by a mark.
    page.fill();
    await expect(store.setItem('copy', 'x'.repeat(400))).rejects.toThrow(failureWith('STORE_FULL', { key: 'copy', length: 400 }));
    expect(await store.getItem('copy')).toBe('before');
  });

  it('fails when the page storage cannot hold even the mark, and leaves nothing moved behind', async () => {
    const { page, roomy, store } = stores(150);
    page.fill();
    // 200 characters go to the roomy store, which has space, but the mark does not fit in the
    // page. The moved text has to be taken back, since nothing would point to it.
    await expect(store.setItem('new_key', 'x'.repeat(200))).rejects.toBeInstanceOf(StoreFullError);
    expect(await store.getItem('new_key')).toBeNull();
    expect(roomy.entries.size).toBe(0);
  });

  it('moves its own longest text, never another key, to make room for a mark', async () => {
    const page = new QuotaStorage(400);
    const roomy = createMemoryKeyValueStore();
    // `owns` limits what may be moved to keys starting with "host_".
    const store = createSpillingStore({ quick: createWebStorageStore(() => page), roomy, quickLimit: 200, owns: (key) => key.startsWith('host_') });
    await store.setItem('host_index', 'i'.repeat(150));
    await store.setItem('host_floor_a', '1.0.0');
    page.fill();
    const other = page.getItem('other_cache_0');
    // Even this short text has no room in the filled page. Moving the 150 characters of
    // `host_index` and leaving a mark frees enough, while the shorter `host_floor_a` stays where
    // it is.
    await store.setItem('host_floor_b', '2.0.0');
    expect(await store.getItem('host_floor_b')).toBe('2.0.0');
    expect(await store.getItem('host_index')).toBe('i'.repeat(150));
    expect(page.getItem('host_index')).toBe(SPILLED_MARK);
    expect(page.getItem('host_floor_a')).toBe('1.0.0');
    expect(page.getItem('other_cache_0')).toBe(other);
  });

  it('runs writes one after another, so the last write of a key is the one kept', async () => {
    const { store } = stores(1000, 10);
    // Started together without waiting. With a limit of 10 the texts alternate between the page
    // and the roomy store, so overlapping writes could leave a mark and a text that do not match.
    await Promise.all(['a', 'b'.repeat(50), 'c', 'd'.repeat(50)].map((text) => store.setItem('k', text)));
    expect(await store.getItem('k')).toBe('d'.repeat(50));
  });

  it('lets a failure other than a full store through', async () => {
    const blocked = createWebStorageStore(() => {
      throw new DOMException('Access is denied for this document.', 'SecurityError');
    });
    // The roomy store could take the text, yet the error must reach the caller: only a full store
    // is a reason to move a text.
    const store = createSpillingStore({ quick: blocked, roomy: createMemoryKeyValueStore() });
    await expect(store.setItem('k', 'v')).rejects.toMatchObject({ name: 'SecurityError' });
  });
});
