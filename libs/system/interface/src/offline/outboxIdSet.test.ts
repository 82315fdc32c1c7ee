/*
 * Exercises the id set on both sides of its switch from list to Set, through duplicates, removals
 * and refilling.
 */
import { describe, expect, it } from 'vitest';
import { OutboxIdSet } from './outboxIdSet';

const ids = (count: number): string[] => Array.from({ length: count }, (_, i) => `w${i}`);

describe('OutboxIdSet', () => {
  it.each([1, 8, 9, 40])('holds %i ids, each once, and lets any of them go in any order', (count) => {
    const set = new OutboxIdSet();
    for (const id of [...ids(count), ...ids(count)]) set.add(id);
    expect(set.size).toBe(count);
    expect(ids(count).every((id) => set.has(id))).toBe(true);
    expect(set.has(`w${count}`)).toBe(false);

    // With 8 ids, w1, w4 and w7 stay and five go, so the expected size is 3.
    const gone = ids(count).filter((_, i) => i % 3 !== 1);
    for (const id of gone) set.delete(id);
    set.delete('absent');
    expect(ids(count).filter((id) => set.has(id))).toEqual(ids(count).filter((_, i) => i % 3 === 1));
    expect(set.size).toBe(count - gone.length);

    for (const id of ids(count)) set.delete(id);
    expect(set.size).toBe(0);
    // After 9 or 40 ids the emptied Set has been dropped, so this add starts the list again.
    set.add('again');
    expect([set.size, set.has('again'), set.has('w0')]).toEqual([1, true, false]);
  });
});
