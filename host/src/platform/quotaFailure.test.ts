/*
 * Checks how storage failures are told apart and what a guarded write does with them. The first
 * suite feeds errors shaped like those of several storage engines to the classifier, and the
 * second runs failing writes through the wrapper.
 */
import { describe, expect, it } from 'vitest';
import { StoreFullError } from '../boot/StoreFullError';
import { isQuotaFailure, writeOrStoreFull } from './quotaFailure';

describe('isQuotaFailure', () => {
  // The Firefox row can match only by its name, the AsyncStorage and SQLite rows only by their
  // message. The bare text contains "quota" yet is refused, because it is not an object.
  it.each<[string, unknown, boolean]>([
    ["Chromium's localStorage", new DOMException("Failed to execute 'setItem' on 'Storage': Setting the value of 'k' exceeded the quota.", 'QuotaExceededError'), true],
    ["Firefox's old name", Object.assign(new Error('Persistent storage maximum size reached'), { name: 'NS_ERROR_DOM_QUOTA_REACHED' }), true],
    ['IndexedDB through AsyncStorage (its message only)', new Error('QuotaExceededError: The transaction was aborted'), true],
    ['SQLite on Android', new Error('database or disk is full (code 13 SQLITE_FULL)'), true],
    ['a store failure of another kind', new DOMException('Access is denied for this document.', 'SecurityError'), false],
    ['a text', 'quota', false],
  ])('%s → %s', (_case, failure, expected) => {
    expect(isQuotaFailure(failure)).toBe(expected);
  });
});

describe('writeOrStoreFull', () => {
  it('turns a quota refusal into a StoreFullError naming the key and the length, and lets others through', async () => {
    // The callback throws synchronously; the async wrapper still turns that into a rejection.
    const quota = writeOrStoreFull('host_copy', 'abc', () => {
      throw new DOMException('exceeded the quota', 'QuotaExceededError');
    });
    await expect(quota).rejects.toThrow(new StoreFullError('host_copy', 3));
    const other = new Error('IndexedDB indisponível');
    // Compares by identity: the very same error object must come out, not a wrapped copy.
    await expect(writeOrStoreFull('k', 'v', () => Promise.reject(other))).rejects.toBe(other);
  });
});
