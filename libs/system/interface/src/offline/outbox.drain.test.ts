/*
 * Exercises how the outbox works through its queue: what a sent, a transiently failed and a
 * permanently failed record become, when a pass ends, and what a retry does. Most tests set the
 * clock, the subject and connectivity through `world`, script send outcomes with `failNext`, and
 * read `attempted` for the order in which sends started. With `hold: true` a send stays open until
 * the test resolves it, which allows changes in the middle of a pass; `settle` must come first so
 * that the pass has reached that send. Assertions on `store.entries` show what was stored, those
 * on `snapshot()` what the outbox holds in memory, and the two can differ after a failed put.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { deferred, httpFailure, networkFailure, outboxWorld, settle, storedRecord, T0, worldWithQueue, type HeldSend, type WorldOptions } from './testing/outboxWorld';
import { failureWith } from '../errors/testing/failureWith';
import { createOutbox } from './outbox';
import { createMemoryOutboxStore } from './testing/memoryOutboxStore';

afterEach(() => {
  vi.restoreAllMocks();
});

/** Three pending records of the current subject, a, b and c in queue order. */
const threeQueued = (options: WorldOptions = {}) => worldWithQueue(['a', 'b', 'c'], options);

/** Lets the next `count` held sends complete, each once the pass has reached it. */
async function letHeldSendsGo(nextHeld: () => HeldSend, count: number): Promise<void> {
  for (let i = 0; i < count; i++) {
    await settle();
    nextHeld().resolve();
  }
}

describe('a successful send', () => {
  it('marks the record synced, clears its failure marks, stores it and announces it', async () => {
    const initial = [storedRecord('a', { status: 'failed', attempts: 2, lastError: 'x', conflictRetries: 1, lastAttemptAt: 0 })];
    const { outbox, store, world } = outboxWorld({ initial });
    const statuses: unknown[] = [];
    outbox.onChange(() => statuses.push(store.entries.get('a')?.status));
    // Counted from `lastAttemptAt` 0, this is past the back-off of 15,000 ms, so a plain flush
    // takes the failed record.
    world.time = T0 + 20_000;
    await outbox.flush();
    // `attempts` stays 2 because a success does not add to it. `lastError` and `conflictRetries`
    // must be gone: `toEqual` fails on any extra property that has a value.
    expect(store.entries.get('a')).toEqual({
      id: 'a', subject: 'ana', enqueuedAt: T0, attempts: 2, status: 'synced', lastAttemptAt: T0 + 20_000, syncedAt: T0 + 20_000,
    });
    // The listener reads the store at the moment it is called, so a single 'synced' shows that the
    // put came before the announcement and that there was just one announcement.
    expect(statuses).toEqual(['synced']);
    expect(outbox.snapshot().lastSyncAt).toBe(new Date(T0 + 20_000).toISOString());
  });

  it('stamps lastAttemptAt when the send starts and syncedAt when it completes', async () => {
    const { outbox, world, nextHeld, store } = outboxWorld({ hold: true });
    // Enqueueing starts a pass by itself: the send is already held when the clock moves on, and
    // the later `flush` only waits for it to end.
    await outbox.enqueue({ id: 'a' });
    await settle();
    world.time = T0 + 700;
    nextHeld().resolve();
    await outbox.flush();
    expect(store.entries.get('a')).toMatchObject({ lastAttemptAt: T0, syncedAt: T0 + 700 });
  });
});

describe('a transient failure', () => {
  it('marks the record failed, ends the pass and holds back every record behind it', async () => {
    const { outbox, failNext, attempted, store } = await threeQueued();
    failNext('a', httpFailure(500));
    await outbox.flush();
    expect(attempted).toEqual(['a']);
    expect(store.entries.get('a')).toMatchObject({ status: 'failed', attempts: 1, lastError: 'HTTP 500  (POST https://platform.test/orders)' });
    // Without the `permanent` mark the record stays at the head of the queue, and a later flush
    // may send it again.
    expect(store.entries.get('a')).not.toHaveProperty('permanent');
    expect(outbox.snapshot()).toMatchObject({ pendingIds: ['b', 'c'], failed: [{ id: 'a', message: 'HTTP 500  (POST https://platform.test/orders)' }] });
  });

  // The number is the time in ms since a's failed attempt. At 14,999 not even b and c go, since a,
  // still backing off, is ahead of them; 15,000 is the first moment that counts as waited out.
  it.each([
    ['a plain flush within the back-off sends nothing', 14_999, false, []],
    ['a plain flush at the back-off sends it and the rest', 15_000, false, ['a', 'b', 'c']],
    ['a forced pass sends it at once', 1, true, ['a', 'b', 'c']],
  ])('%s', async (_case, later, forced, expected) => {
    const { outbox, failNext, attempted, world, signalOnline } = await threeQueued();
    failNext('a', networkFailure());
    await outbox.flush();
    // Emptied in place, because the world goes on pushing to this same array.
    attempted.length = 0;
    world.time += later;
    // The signal is what starts the forced pass. The plain flush after it would send nothing 1 ms
    // after the failure; it serves to wait for that pass.
    if (forced) signalOnline(true);
    await outbox.flush();
    expect(attempted).toEqual(expected);
  });

  // The clock stands still between the two flushes, so the second one finds a failure that is 0 ms
  // old and still sends it.
  it('has no back-off with retryBackoffMs 0', async () => {
    const { outbox, failNext, attempted } = await threeQueued({ options: { retryBackoffMs: 0 } });
    failNext('a', networkFailure());
    await outbox.flush();
    await outbox.flush();
    expect(attempted).toEqual(['a', 'a', 'b', 'c']);
  });

  it('is not retried by a timer of its own', async () => {
    // Faked before the outbox is built, so that any timer it sets is counted below.
    vi.useFakeTimers();
    try {
      const { outbox, failNext, attempted } = await threeQueued();
      failNext('a', httpFailure(503));
      await outbox.flush();
      expect(vi.getTimerCount()).toBe(0);
      await vi.advanceTimersByTimeAsync(60_000);
      expect(attempted).toEqual(['a']);
    } finally {
      // Restoring mocks in `afterEach` does not bring the real timers back, so this must run even
      // when an expectation fails.
      vi.useRealTimers();
    }
  });

  it('counts attempts and keeps a failure without a message as "falha desconhecida"', async () => {
    const { outbox, failNext, store, world } = await threeQueued({ options: { retryBackoffMs: 0 } });
    // Two outcomes for two sends of a: the first rejects with `undefined`, the second with an
    // error that has a message.
    failNext('a', undefined, new Error('segunda'));
    await outbox.flush();
    // The stored record gets no `lastError` at all; the fallback text appears only in the
    // snapshot.
    expect(store.entries.get('a')).not.toHaveProperty('lastError');
    expect(outbox.snapshot().failed).toEqual([{ id: 'a', message: 'falha desconhecida' }]);
    // One ms sets the second attempt apart from the first, which was stamped T0.
    world.time += 1;
    await outbox.flush();
    expect(store.entries.get('a')).toMatchObject({ attempts: 2, lastError: 'segunda', lastAttemptAt: T0 + 1 });
  });
});

describe('a permanent failure', () => {
  it('sets the record aside and lets the same pass send the records behind it', async () => {
    const { outbox, failNext, attempted, store } = await threeQueued();
    // A 404 is permanent under the default classifier, unlike the 500 above, so b and c need not
    // wait for a.
    failNext('a', httpFailure(404));
    await outbox.flush();
    expect(attempted).toEqual(['a', 'b', 'c']);
    expect(store.entries.get('a')).toMatchObject({ status: 'failed', permanent: true, attempts: 1 });
    expect(outbox.snapshot().failed).toEqual([{ id: 'a', message: 'HTTP 404  (POST https://platform.test/orders)' }]);
  });

  it('is never sent again by a flush, forced or not, until it is retried; then it is sent in its queue position', async () => {
    const { outbox, failNext, attempted, world, signalOnline, store } = await threeQueued();
    failNext('a', httpFailure(400));
    // The network failure of b ends the first pass, which leaves c unsent. The forced pass a
    // minute later then sends b and c and skips a.
    failNext('b', networkFailure());
    await outbox.flush();
    expect(attempted).toEqual(['a', 'b']);
    world.time += 60_000;
    signalOnline(true);
    await outbox.flush();
    expect(attempted).toEqual(['a', 'b', 'b', 'c']);
    // Leaves d failed behind a, so that the retry has another record to send and the order of the
    // two can be seen.
    failNext('d', networkFailure());
    await outbox.enqueue({ id: 'd' });
    await outbox.flush();
    attempted.length = 0;
    await outbox.retry('a');
    // a was enqueued before d and goes first. d goes too, although its back-off is not over,
    // because the flush of a retry is forced.
    expect(attempted).toEqual(['a', 'd']);
    expect(store.entries.get('a')).toMatchObject({ status: 'synced', attempts: 1 });
  });

  it('follows the classifier given', async () => {
    // Turns the default classes round: the 404 of a is now transient and ends the pass, while the
    // network failure of b, a `TypeError`, sets b aside and lets c go.
    const isPermanentFailure = vi.fn((failure: unknown) => failure instanceof TypeError);
    const { outbox, failNext, attempted, store } = await threeQueued({ options: { isPermanentFailure } });
    failNext('a', httpFailure(404));
    await outbox.flush();
    expect(attempted).toEqual(['a']);
    expect(store.entries.get('a')).not.toHaveProperty('permanent');
    failNext('b', networkFailure());
    await outbox.retry('a');
    expect(store.entries.get('b')).toMatchObject({ permanent: true });
    expect(attempted).toEqual(['a', 'a', 'b', 'c']);
  });
});

describe('a send that succeeded but could not be stored', () => {
  // The send behind it has started by then: the put of a sent record runs behind the next send.
  it('counts as a failed send: the record is failed and sent again later, and the pass sends nothing after the send under way', async () => {
    const { outbox, store, attempted, world, nextHeld } = await threeQueued({ hold: true });
    // Armed once the three records are stored, so it hits the next put, the one that marks a as
    // synced.
    vi.mocked(store.put).mockRejectedValueOnce(new Error('disco cheio'));
    const run = outbox.flush();
    await letHeldSendsGo(nextHeld, 1);
    await settle();
    expect(attempted).toEqual(['a', 'b']);
    nextHeld().resolve();
    await run;
    expect(attempted).toEqual(['a', 'b']);
    expect(store.entries.get('a')).toMatchObject({ status: 'failed', attempts: 1, lastError: 'disco cheio' });
    expect(store.entries.get('b')?.status).toBe('synced');
    // This time comes from b, whose send and put both succeeded.
    expect(outbox.snapshot().lastSyncAt).toBe(new Date(T0).toISOString());
    world.time += 15_000;
    const again = outbox.flush();
    await letHeldSendsGo(nextHeld, 2);
    await again;
    // a goes again although its send had succeeded: a record whose synced mark could not be stored
    // is delivered a second time. b is synced and is skipped.
    expect(attempted).toEqual(['a', 'b', 'a', 'c']);
  });

  it('fails the pass and the run when storing the failure fails too, once the send under way is over; the record stays stored as it was', async () => {
    const { outbox, store, attempted, world, nextHeld } = await threeQueued({ hold: true });
    // The first rejection hits the put of a as synced, the second the put of a as failed. b is
    // still held, so no put of its own comes between them.
    vi.mocked(store.put).mockRejectedValueOnce(new Error('disco cheio')).mockRejectedValueOnce(new Error('ainda cheio'));
    const run = outbox.flush();
    // Turns either ending into a value, so the race below can tell whether the run is over without
    // throwing.
    const outcome = run.then(() => 'done', () => 'failed');
    await letHeldSendsGo(nextHeld, 1);
    await settle();
    // `outcome` comes first in the race and would win if it were settled, so 'under way' shows
    // that the run still waits for b.
    expect(await Promise.race([outcome, Promise.resolve('under way')])).toBe('under way');
    nextHeld().resolve();
    await expect(run).rejects.toThrow('ainda cheio');
    expect(attempted).toEqual(['a', 'b']);
    expect(store.entries.get('a')).toMatchObject({ status: 'pending' });
    expect(store.entries.get('b')?.status).toBe('synced');
    // Memory and store now disagree: the store has a as pending, while the snapshot shows it
    // failed with the first error, not with the one that failed the run.
    expect(outbox.snapshot().failed).toEqual([{ id: 'a', message: 'disco cheio' }]);
    world.time += 15_000;
    const again = outbox.flush();
    await letHeldSendsGo(nextHeld, 2);
    await again;
    expect(attempted).toEqual(['a', 'b', 'a', 'c']);
  });
});

describe('a pass', () => {
  it('lets the send in flight finish when the device goes offline, and ends before the next record', async () => {
    const { outbox, world, nextHeld, attempted, store } = await threeQueued({ hold: true });
    const run = outbox.flush();
    await settle();
    // Changed without a signal, so the pass has to ask for itself before it takes b.
    world.online = false;
    nextHeld().resolve();
    await run;
    expect(attempted).toEqual(['a']);
    expect(store.entries.get('a')?.status).toBe('synced');
  });

  it('ends before the next record when the subject changes, and never sends, lists, retries or counts another subject\'s records', async () => {
    const { outbox, world, nextHeld, attempted, send } = await threeQueued({ hold: true });
    world.subject = 'bia';
    // The queue already holds ana's three records, yet only bia's is sent while bia is the
    // subject.
    await outbox.enqueue({ id: 'bia-1' });
    await settle();
    nextHeld().resolve();
    await outbox.flush();
    expect(attempted).toEqual(['bia-1']);
    world.subject = 'ana';
    const run = outbox.flush();
    await settle();
    // The subject changes while a is in flight: a still completes, but b is not started.
    world.subject = 'bia';
    nextHeld().resolve();
    await run;
    expect(attempted).toEqual(['bia-1', 'a']);
    // The first call to `send` was for bia-1, sent as bia; the others were made as ana.
    expect(send.mock.calls.every(([record], i) => record.subject === (i === 0 ? 'bia' : 'ana'))).toBe(true);
    expect((await outbox.list()).map((r) => r.id)).toEqual(['bia-1']);
    expect(outbox.snapshot()).toMatchObject({ pending: 0, pendingIds: [] });
    // Another subject's record fails with the same error as an id that does not exist.
    await expect(outbox.retry('b')).rejects.toThrow(failureWith('OUTBOX_RETRY_UNKNOWN', { id: 'b' }));
  });

  it('sends records enqueued meanwhile after the one under way, in the same run', async () => {
    const { outbox, nextHeld, attempted } = outboxWorld({ hold: true });
    await outbox.enqueue({ id: 'a' });
    await settle();
    await outbox.enqueue({ id: 'b' });
    // Joins the run that the first enqueue started: b is not sent beside a, but follows once a is
    // over.
    const run = outbox.flush();
    await settle();
    expect(attempted).toEqual(['a']);
    nextHeld().resolve();
    await settle();
    expect(attempted).toEqual(['a', 'b']);
    nextHeld().resolve();
    await run;
  });

  // The number moves the clock before b is enqueued: +1 places b after a in queue order, -1 places
  // it ahead of a, which this pass has already gone by.
  it.each([
    ['after the records it went through: it is sent at once, while their puts are under way', 1, ['a', 'b']],
    ['ahead of them in queue order (the clock went back): it waits for the next pass, once their puts are over', -1, ['a']],
  ])('that went through its records takes a record enqueued meanwhile %s', async (_case, step, sentWhilePutHeld) => {
    const store = createMemoryOutboxStore();
    // Bound before the spy replaces `put`; calling `store.put` inside the mock would call the mock
    // again.
    const stored = store.put.bind(store);
    const puts = deferred();
    vi.spyOn(store, 'put').mockImplementation(async (record) => {
      // Copied at the call, so what is stored later is the record as it was handed over, whatever
      // happens to it while the put is held.
      const copy = structuredClone(record);
      // Only puts of sent records wait. The put of a new record goes through, so `enqueue` can
      // complete while the pass is held open.
      if (record.status === 'synced') await puts.promise;
      await stored(copy);
    });
    let time = T0;
    const sent: string[] = [];
    const outbox = createOutbox({ store, send: async (record) => void sent.push(record.id), isOnline: () => true, currentSubject: () => 'ana', now: () => time });
    await outbox.enqueue({ id: 'a' });
    await settle();
    expect(sent).toEqual(['a']);
    time += step;
    await outbox.enqueue({ id: 'b' });
    await settle();
    expect(sent).toEqual(sentWhilePutHeld);
    // With the put of a over the pass can end, and in the -1 case the next pass sends b.
    puts.resolve();
    await outbox.flush();
    expect(sent).toEqual(['a', 'b']);
    expect([...store.entries.values()].map((record) => [record.id, record.status])).toEqual([
      ['a', 'synced'],
      ['b', 'synced'],
    ]);
  });
});

describe('retry', () => {
  it('fails for an id the queue does not have', async () => {
    const { outbox } = outboxWorld();
    await expect(outbox.retry('nada')).rejects.toThrow(failureWith('OUTBOX_RETRY_UNKNOWN', { id: 'nada' }));
  });

  it('of a synced record completes without storing, announcing or sending', async () => {
    const { outbox, store, send } = outboxWorld({ initial: [storedRecord('a', { status: 'synced', syncedAt: T0 })] });
    const listener = vi.fn();
    outbox.onChange(listener);
    await outbox.retry('a');
    expect(store.put).not.toHaveBeenCalled();
    expect(listener).not.toHaveBeenCalled();
    expect(send).not.toHaveBeenCalled();
  });

  it('resets the record, keeps its attempts and last attempt, stores and announces it before the forced flush', async () => {
    const initial = [storedRecord('a', { status: 'failed', permanent: true, attempts: 3, lastAttemptAt: T0, lastError: 'x', conflictRetries: 6 })];
    const { outbox, store, world } = outboxWorld({ initial });
    // Offline, the forced flush sends nothing, so the only announcement seen is that of the reset.
    world.online = false;
    const seen: unknown[] = [];
    outbox.onChange(() => seen.push(store.entries.get('a')));
    await outbox.retry('a');
    // The listener finds the reset already in the store, without `permanent`, `lastError` and
    // `conflictRetries`.
    expect(seen).toEqual([{ id: 'a', subject: 'ana', enqueuedAt: T0, attempts: 3, lastAttemptAt: T0, status: 'pending' }]);
  });

  it('fails when the reset cannot be stored, keeps the reset in memory and starts no flush', async () => {
    const initial = [storedRecord('a', { status: 'failed', permanent: true, lastError: 'x' })];
    const { outbox, store, send } = outboxWorld({ initial });
    // Waits for the load, so that the rejection armed next meets the put of the reset.
    await outbox.ready();
    vi.mocked(store.put).mockRejectedValueOnce(new Error('disco cheio'));
    await expect(outbox.retry('a')).rejects.toThrow('disco cheio');
    await settle();
    expect(send).not.toHaveBeenCalled();
    // The reset holds in memory only; the store was not updated by the failed put.
    expect(outbox.snapshot().pendingIds).toEqual(['a']);
  });

  it('completes when the run it joined has ended, and fails as that run does', async () => {
    const { outbox, failNext, store, world } = await threeQueued({ options: { retryBackoffMs: 0 } });
    failNext('a', httpFailure(404));
    await outbox.flush();
    // The first retry, made offline, only stores a as pending. b and c were sent by the flush
    // before, so the second retry has a alone to send.
    world.online = false;
    await outbox.retry('a');
    expect(store.entries.get('a')?.status).toBe('pending');
    world.online = true;
    failNext('a', networkFailure());
    // The first put, of the reset, resolves without storing anything; the second, of the failure
    // mark after the network error, rejects. The retry fails with that store error, since a failed
    // send alone does not fail a run.
    vi.mocked(store.put).mockResolvedValueOnce().mockRejectedValueOnce(new Error('disco cheio'));
    await expect(outbox.retry('a')).rejects.toThrow('disco cheio');
  });
});
