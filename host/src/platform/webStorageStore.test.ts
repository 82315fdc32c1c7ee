import { describe, expect, it } from 'vitest';
import { createWebStorageStore, type WebStorage } from './webStorageStore';

/** A storage that behaves as a browser's: texts by key, and a quota a write may exceed. */
class QuotaStorage implements WebStorage {
  private readonly texts = new Map<string, string>();
  constructor(private readonly quota = Infinity) {}
  getItem(key: string): string | null {
    return this.texts.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    let used = key.length + value.length;
    for (const [other, text] of this.texts) if (other !== key) used += other.length + text.length;
    if (used > this.quota) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    this.texts.set(key, value);
  }
  removeItem(key: string): void {
    this.texts.delete(key);
  }
}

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

  it('fails a write over the quota and keeps the previous text', async () => {
    const storage = new QuotaStorage(40);
    const store = createWebStorageStore(() => storage);
    await store.setItem('copy', '{"mfes":[]}');
    await expect(store.setItem('copy', `{"mfes":[${'1,'.repeat(40)}1]}`)).rejects.toMatchObject({ name: 'QuotaExceededError' });
    expect(await store.getItem('copy')).toBe('{"mfes":[]}');
  });

  it('fails each operation, without throwing, when the page may not use its storage', async () => {
    const blocked = () => {
      throw new DOMException('Access is denied for this document.', 'SecurityError');
    };
    const store = createWebStorageStore(blocked);
    for (const operation of [() => store.getItem('k'), () => store.setItem('k', 'v'), () => store.removeItem('k')]) {
      await expect(operation()).rejects.toMatchObject({ name: 'SecurityError' });
    }
  });
});
