/*
 * Runs the store from `createWebStorageStore` over a `QuotaStorage`, which counts the characters
 * of keys and texts together. The store gets a function that returns the storage, not the storage
 * itself, so a test can also make the lookup fail.
 */
import { describe, expect, it } from 'vitest';
import { StoreFullError } from '../boot/StoreFullError';
import { QuotaStorage } from './testing/quotaStorage';
import { createWebStorageStore } from './webStorageStore';

describe('the store over Web Storage', () => {
  it('keeps texts by key, yields null for a key never written, and removes', async () => {
    const storage = new QuotaStorage();
    const store = createWebStorageStore(() => storage);
    expect(await store.getItem('host_version_floor_v1_x_core')).toBeNull();
    await store.setItem('host_version_floor_v1_x_core', ' 1.4.0 ');
    expect(await store.getItem('host_version_floor_v1_x_core')).toBe(' 1.4.0 ');
    await store.removeItem('host_version_floor_v1_x_core');
    expect(await store.getItem('host_version_floor_v1_x_core')).toBeNull();
  });

  it('fails a write over the quota with a message in Portuguese and keeps the previous text', async () => {
    // The first write takes 15 of the 40 characters (4 of key, 11 of text). The longer text has
    // 92, so with its key it needs 96 and is refused before the old text is touched.
    const storage = new QuotaStorage(40);
    const store = createWebStorageStore(() => storage);
    await store.setItem('copy', '{"mfes":[]}');
    const longer = `{"mfes":[${'1,'.repeat(40)}1]}`;
    await expect(store.setItem('copy', longer)).rejects.toBeInstanceOf(StoreFullError);
    // A refused write changes nothing, so the same one can be tried again. The count in the
    // message is that of the text alone, 92, without the key.
    await expect(store.setItem('copy', longer)).rejects.toThrow(`armazenamento do aparelho cheio: copy não coube (${longer.length} caracteres) — libere espaço e tente de novo`);
    expect(await store.getItem('copy')).toBe('{"mfes":[]}');
  });

  it('lists its keys', async () => {
    // The lookup makes a new empty storage on each call, which is enough here because only one
    // operation follows.
    const store = createWebStorageStore(() => new QuotaStorage());
    expect(await store.getAllKeys()).toEqual([]);
    const storage = new QuotaStorage();
    storage.setItem('a', '1');
    storage.setItem('b', '2');
    expect(await createWebStorageStore(() => storage).getAllKeys()).toEqual(['a', 'b']);
  });

  it('fails each operation, without throwing, when the page may not use its storage', async () => {
    // The lookup itself throws, so creating the store must not call it, otherwise the test would
    // end before any operation ran.
    const blocked = () => {
      throw new DOMException('Access is denied for this document.', 'SecurityError');
    };
    const store = createWebStorageStore(blocked);
    // Each operation has to return a rejected promise: a synchronous throw would escape before
    // `expect` received anything.
    for (const operation of [() => store.getItem('k'), () => store.setItem('k', 'v'), () => store.removeItem('k')]) {
      await expect(operation()).rejects.toMatchObject({ name: 'SecurityError' });
    }
  });
});
