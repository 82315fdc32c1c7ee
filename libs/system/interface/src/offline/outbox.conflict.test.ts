/*
 * Checks what the outbox does when the server reports a version conflict: it tries again by a
 * timer of its own, after growing delays, and sets the record aside once the retries are used up.
 * The delay function is tested by itself first, then the outbox against a scripted world. Fake
 * timers stand in for real waiting, so delays are checked to the millisecond.
 */
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { conflictRetryDelayMs } from './conflictDelay';
import { httpFailure, outboxWorld, settle, versionConflict } from './testing/outboxWorld';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** Advances the fake clock and lets the flush that a timer started run to its end. */
async function advance(ms: number): Promise<void> {
  // Moving the clock only starts the work of a due timer. The send and the store calls behind it
  // are asynchronous, so they are given time to finish before anything is expected.
  await vi.advanceTimersByTimeAsync(ms);
  await settle();
}

describe('conflictRetryDelayMs', () => {
  // The cap doubles from 500 up to 8000, and the delay is half the cap plus the fraction of the
  // other half, rounded. Count 1 with 0.5 gives 250 + 125 = 375; count 6 would have the cap 16000,
  // is held at 8000 and waits 4000.
  it.each([
    [1, 0, 250],
    [2, 0, 500],
    [3, 0, 1000],
    [4, 0, 2000],
    [5, 0, 4000],
    [6, 0, 4000],
    [1, 0.5, 375],
    [2, 0.999, 1000],
    [5, 0.9999999, 8000],
  ])('the %i-th conflict with the fraction %s waits %i ms', (count, fraction, expected) => {
    expect(conflictRetryDelayMs(count, 500, 8000, fraction)).toBe(expected);
  });

  it('lies between half the cap and the cap', () => {
    fc.assert(
      fc.property(fc.integer({ min: 1, max: 40 }), fc.double({ min: 0, max: 1, maxExcluded: true, noNaN: true }), (count, fraction) => {
        const cap = Math.min(8000, 500 * 2 ** (count - 1));
        const delay = conflictRetryDelayMs(count, 500, 8000, fraction);
        // The cap itself is allowed although the fraction stays below 1, because rounding can
        // reach it: count 5 with 0.9999999 gives 8000.
        return delay >= cap / 2 && delay <= cap;
      }),
    );
  });
});

describe('a version conflict', () => {
  it('is retried on its own after growing delays and set aside at the sixth in a row', async () => {
    const { outbox, failNext, attempted, store } = outboxWorld();
    failNext('a', ...Array.from({ length: 6 }, versionConflict));
    await outbox.enqueue({ id: 'a' });
    await outbox.enqueue({ id: 'b' });
    await settle();
    // 'b' is not sent: a conflict that will be retried ends the pass and holds back the records
    // behind it.
    expect(attempted).toEqual(['a']);
    for (const [conflicts, delay] of [[1, 250], [2, 500], [3, 1000], [4, 2000], [5, 4000]] as const) {
      expect(store.entries.get('a')).toMatchObject({ status: 'failed', conflictRetries: conflicts });
      expect(store.entries.get('a')).not.toHaveProperty('permanent');
      // One millisecond early there must be no new send; the next step of 1 ms then brings exactly
      // one.
      await advance(delay - 1);
      expect(attempted.filter((id) => id === 'a')).toHaveLength(conflicts);
      await advance(1);
      expect(attempted.filter((id) => id === 'a')).toHaveLength(conflicts + 1);
    }
    await settle();
    // Five conflicts each started a timer, the sixth does not. The record is set aside, and the
    // same pass goes on to 'b'.
    expect(store.entries.get('a')).toMatchObject({ status: 'failed', conflictRetries: 6, permanent: true, attempts: 6 });
    expect(attempted).toEqual(['a', 'a', 'a', 'a', 'a', 'a', 'b']);
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    ['a success', undefined],
    ['another kind of failure', httpFailure(500)],
  ])('starts counting again after %s', async (_case, between) => {
    const { outbox, failNext, store } = outboxWorld({ options: { retryBackoffMs: 0 } });
    failNext('a', versionConflict(), versionConflict());
    // The third send meets `between` and the fourth a conflict again. Without `between` nothing is
    // scripted for the third send, and it succeeds.
    if (between !== undefined) failNext('a', between, versionConflict());
    await outbox.enqueue({ id: 'a' });
    await settle();
    await advance(250);
    expect(store.entries.get('a')).toMatchObject({ conflictRetries: 2 });
    await advance(500);
    if (between === undefined) {
      expect(store.entries.get('a')).toMatchObject({ status: 'synced' });
      expect(store.entries.get('a')).not.toHaveProperty('conflictRetries');
      return;
    }
    expect(store.entries.get('a')).toMatchObject({ status: 'failed' });
    expect(store.entries.get('a')).not.toHaveProperty('conflictRetries');
    // An ordinary failure starts no timer, so the fourth send needs this flush, which the back-off
    // of 0 lets through at once. The count is then 1 and not 3, as the other failure broke the
    // series.
    await outbox.flush();
    expect(store.entries.get('a')).toMatchObject({ conflictRetries: 1 });
  });

  it('keeps at most one conflict timer', async () => {
    const { outbox, failNext, attempted } = outboxWorld({ options: { retryBackoffMs: 0 } });
    failNext('a', versionConflict(), versionConflict());
    await outbox.enqueue({ id: 'a' });
    await settle();
    await outbox.flush();
    expect(attempted).toEqual(['a', 'a']);
    expect(vi.getTimerCount()).toBe(1);
    // The second conflict by itself would wait 500 ms. A send after 250 ms shows that the timer of
    // the first conflict was kept and no other was added.
    await advance(250);
    expect(attempted).toEqual(['a', 'a', 'a']);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('takes its delay from the random source', async () => {
    const { outbox, failNext, attempted } = outboxWorld({ options: { random: () => 0.5 } });
    failNext('a', versionConflict());
    await outbox.enqueue({ id: 'a' });
    await settle();
    await advance(374);
    expect(attempted).toEqual(['a']);
    await advance(1);
    expect(attempted).toEqual(['a', 'a']);
  });

  it('sets the record aside at the first conflict with conflictRetryMax 0, and the pass goes on', async () => {
    const { outbox, failNext, attempted, store } = outboxWorld({ options: { conflictRetryMax: 0 } });
    failNext('a', versionConflict());
    await outbox.enqueue({ id: 'a' });
    await outbox.enqueue({ id: 'b' });
    await outbox.flush();
    // The first conflict already exceeds a maximum of 0, so it is counted and set aside in one
    // step.
    expect(store.entries.get('a')).toMatchObject({ permanent: true, conflictRetries: 1 });
    expect(attempted).toEqual(['a', 'b']);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('starts no timer when the classifier sets it aside', async () => {
    const { outbox, failNext, store } = outboxWorld({ options: { isPermanentFailure: () => true } });
    failNext('a', versionConflict());
    await outbox.enqueue({ id: 'a' });
    await settle();
    // The conflict is still counted on the record, but the classifier's verdict overrides the
    // retry.
    expect(store.entries.get('a')).toMatchObject({ permanent: true, conflictRetries: 1 });
    expect(vi.getTimerCount()).toBe(0);
  });
});
