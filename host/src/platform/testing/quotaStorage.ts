// A page storage that behaves as a browser's `localStorage`: texts by key, and a quota of
// characters (keys and texts together) that a write may exceed, refused as the browser does.
import type { WebStorage } from '../webStorageStore';

export const QUOTA_EXCEEDED = "Failed to execute 'setItem' on 'Storage': Setting the value exceeded the quota.";

export class QuotaStorage implements WebStorage {
  private readonly texts = new Map<string, string>();
  constructor(private readonly quota = Infinity) {}
  get length(): number {
    return this.texts.size;
  }
  key(index: number): string | null {
    return [...this.texts.keys()][index] ?? null;
  }
  getItem(key: string): string | null {
    return this.texts.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    let used = key.length + value.length;
    for (const [other, text] of this.texts) if (other !== key) used += other.length + text.length;
    if (used > this.quota) throw new DOMException(QUOTA_EXCEEDED, 'QuotaExceededError');
    this.texts.set(key, value);
  }
  removeItem(key: string): void {
    this.texts.delete(key);
  }
  /** Fills what is left of the quota with other keys of the page (as other caches would). */
  fill(): void {
    let used = 0;
    for (const [key, text] of this.texts) used += key.length + text.length;
    for (let n = 0; used < this.quota; n++) {
      const key = `other_cache_${n}`;
      const text = 'x'.repeat(Math.min(64 * 1024, this.quota - used - key.length));
      if (text.length <= 0) break;
      this.texts.set(key, text);
      used += key.length + text.length;
    }
  }
}
