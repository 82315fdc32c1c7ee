/*
 * Checks how a write becomes a queue record: which caller fields survive, which are replaced, and
 * that the caller's object stays untouched.
 */
import { describe, expect, it } from 'vitest';
import { recordFromWrite } from './outboxRecord';

describe('recordFromWrite', () => {
  it('copies the caller fields and replaces only the four fields enqueue sets', () => {
    const write = { id: 'w1', body: { n: 1 }, status: 'synced', attempts: 4, subject: 'x', enqueuedAt: 1, syncedAt: 9 };
    const record = recordFromWrite(write, 'ana', 100);
    expect(record).toEqual({ id: 'w1', body: { n: 1 }, status: 'pending', attempts: 0, subject: 'ana', enqueuedAt: 100, syncedAt: 9 });
    expect(record).not.toBe(write);
    // The copy is shallow: the record shares the body object with the write.
    expect(record.body).toBe(write.body);
    expect(write).toMatchObject({ status: 'synced', attempts: 4 });
  });

  it('keeps a "__proto__" member of a write read from JSON as a plain member, not as the prototype', () => {
    // JSON.parse makes "__proto__" an own member, whereas an object literal with that key would
    // set the prototype and miss the case.
    const write = JSON.parse('{"id":"w1","__proto__":{"permanent":true}}') as { id: string };
    const record = recordFromWrite(write, null, 1);
    expect(Object.getPrototypeOf(record)).toBe(Object.prototype);
    expect(record.permanent).toBeUndefined();
    expect(Object.hasOwn(record, '__proto__')).toBe(true);
  });
});
