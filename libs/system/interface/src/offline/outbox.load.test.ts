/*
 * Covers what happens between building an outbox and having its records in memory, and how old
 * synced records leave again. Building only checks the options and subscribes; the first operation
 * starts the load, and others that arrive meanwhile wait for the same one. The load sorts the
 * records, works out each subject's last sync time and purges synced records past the retention, a
 * purge that is repeated after each pass that runs to its end. A `deferred` gate stands in for a
 * slow store where the order of events matters.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { deferred, outboxWorld, settle, storedRecord, T0 } from './testing/outboxWorld';
import type { OutboxRecord } from './outboxTypes';
import { failureWith } from '../errors/testing/failureWith';

/**
 * Seven days in milliseconds: 7 × 24 × 3600 × 1000. A synced record is due for purging once its
 * sync time is at or below the current time minus this.
 */
const WEEK = 604_800_000;

afterEach(() => {
  vi.restoreAllMocks();
});

describe('building an outbox', () => {
  it('subscribes to the online signal once and neither loads nor sends', async () => {
    const { outbox, store, send, subscribeOnline } = outboxWorld({ initial: [storedRecord('a')] });
    // Leaves time for a load or send started in the background to show up before the checks that
    // neither happened.
    await settle();
    expect(subscribeOnline).toHaveBeenCalledTimes(1);
    expect(store.load).not.toHaveBeenCalled();
    expect(send).not.toHaveBeenCalled();
    expect(outbox.snapshot()).toEqual({ pending: 0, pendingIds: [], failed: [], lastSyncAt: null });
  });

  // Nested operations are checked too and named by their path. The logger may be left out
  // altogether, but one that is given must have `warn`.
  it.each([
    ['store', { store: undefined }],
    ['store.put', { store: { load: async () => [], remove: async () => undefined } }],
    ['send', { send: null }],
    ['isOnline', { isOnline: undefined }],
    ['logger.warn', { logger: {} }],
  ])('refuses options without %s', (option, missing) => {
    expect(() => outboxWorld({ options: missing as never })).toThrow(failureWith('OUTBOX_OPTION_MISSING', { option }));
  });
});

describe('the load', () => {
  it('runs once for every operation that comes while it is under way', async () => {
    const { outbox, store } = outboxWorld();
    const gate = deferred<OutboxRecord[]>();
    // The load stays pending until the gate is opened, so all five operations below arrive while
    // it is under way.
    vi.mocked(store.load).mockReturnValueOnce(gate.promise);
    const waiting = [outbox.ready(), outbox.list(), outbox.flush(), outbox.enqueue({ id: 'w1' }), outbox.ready()];
    await settle();
    expect(store.load).toHaveBeenCalledTimes(1);
    gate.resolve([storedRecord('old')]);
    await Promise.all(waiting);
    await outbox.ready();
    expect(store.load).toHaveBeenCalledTimes(1);
    expect((await outbox.list()).map((r) => r.id)).toEqual(['old', 'w1']);
  });

  it('stores every write enqueued while it is under way, each with its own fields', async () => {
    const { outbox, store, world } = outboxWorld();
    world.online = false;
    const gate = deferred<OutboxRecord[]>();
    vi.mocked(store.load).mockReturnValueOnce(gate.promise);
    // Nothing is awaited between the calls, so three writes wait on one load. The numbered bodies
    // would reveal a write that was mixed up with another during the wait.
    const waiting = ['w1', 'w2', 'w3'].map((id, n) => outbox.enqueue({ id, body: { n } }));
    gate.resolve([]);
    await Promise.all(waiting);
    expect([...store.entries.values()].map((r) => [r.id, r.body])).toEqual([['w1', { n: 0 }], ['w2', { n: 1 }], ['w3', { n: 2 }]]);
  });

  it('fails every waiter with the same failure, is forgotten, and loads again at the next operation', async () => {
    const { outbox, store } = outboxWorld({ initial: [storedRecord('a')] });
    const failure = new Error('disco indisponível');
    vi.mocked(store.load).mockRejectedValueOnce(failure);
    const outcomes = await Promise.allSettled([outbox.ready(), outbox.list(), outbox.enqueue({ id: 'b' }), outbox.retry('a'), outbox.flush()]);
    // The expected list is built from the outcomes only to get its length; each entry must be a
    // rejection with that one failure.
    expect(outcomes).toEqual(outcomes.map(() => ({ status: 'rejected', reason: failure })));
    expect(store.put).not.toHaveBeenCalled();
    expect(outbox.snapshot().pending).toBe(0);
    await outbox.ready();
    expect(store.load).toHaveBeenCalledTimes(2);
    // 'b' is absent: a write whose load failed never entered the queue, unlike one whose put
    // failed, which stays queued in memory. The caller has to enqueue it again.
    expect(outbox.snapshot().pendingIds).toEqual(['a']);
  });

  it('fails with a clear message when the store yields no list of records', async () => {
    const { outbox, store } = outboxWorld();
    // First something that is not an array, then an array with an entry that is not a record. The
    // third `ready` gets the store's normal answer, which shows that neither failure was kept.
    vi.mocked(store.load).mockResolvedValueOnce({ a: 1 } as never).mockResolvedValueOnce([null] as never);
    await expect(outbox.ready()).rejects.toThrow(failureWith('OUTBOX_LOAD_NOT_A_LIST', {}));
    await expect(outbox.ready()).rejects.toThrow(failureWith('OUTBOX_LOAD_NOT_A_LIST', {}));
    await expect(outbox.ready()).resolves.toBeUndefined();
  });

  it('puts the records in queue order: enqueuedAt, then id by code unit', async () => {
    const initial = [
      storedRecord('b', { enqueuedAt: T0 + 5 }),
      storedRecord('a', { enqueuedAt: T0 + 5 }),
      storedRecord('Z', { enqueuedAt: T0 + 5 }),
      storedRecord('late', { enqueuedAt: T0 + 9 }),
      storedRecord('early', { enqueuedAt: T0 }),
    ];
    const { outbox } = outboxWorld({ initial });
    // 'Z' (code 90) sorts before 'a' (97) and 'b' (98). A locale-aware comparison would put it
    // last and break the order that sending relies on.
    expect((await outbox.list()).map((r) => r.id)).toEqual(['early', 'Z', 'a', 'b', 'late']);
  });

  it('raises each subject\'s last sync time from the synced records, the null subject sharing the empty text\'s entry', async () => {
    const initial = [
      storedRecord('a1', { status: 'synced', syncedAt: T0 - 3000 }),
      storedRecord('a2', { status: 'synced', syncedAt: T0 - 1000 }),
      storedRecord('a3', { status: 'failed', syncedAt: T0 }),
      storedRecord('n1', { subject: null, status: 'synced', syncedAt: T0 - 500 }),
      storedRecord('e1', { subject: '', status: 'synced', syncedAt: T0 - 200 }),
    ];
    const { outbox, world } = outboxWorld({ initial });
    await outbox.ready();
    // The latest of a1 and a2 counts, T0 - 1000. The sync time of a3 is later still but is
    // ignored, because that record is not synced.
    expect(outbox.snapshot().lastSyncAt).toBe(new Date(T0 - 1000).toISOString());
    world.subject = null;
    // n1 and e1 feed one shared entry, so the null subject gets the later of T0 - 500 and T0 -
    // 200.
    expect(outbox.snapshot().lastSyncAt).toBe(new Date(T0 - 200).toISOString());
    world.subject = 'bia';
    expect(outbox.snapshot().lastSyncAt).toBeNull();
  });
});

describe('the purge', () => {
  // Sits on both sides of the limit: 'at-cutoff' falls exactly on it and goes, 'fresh' is one
  // millisecond later and stays. A synced record without a time goes too, while pending and failed
  // ones stay however old they are.
  const initial = [
    storedRecord('at-cutoff', { status: 'synced', syncedAt: T0 - WEEK }),
    storedRecord('older', { status: 'synced', syncedAt: T0 - WEEK - 1 }),
    storedRecord('no-time', { status: 'synced' }),
    storedRecord('other-subject', { subject: 'bia', status: 'synced', syncedAt: 0 }),
    storedRecord('fresh', { status: 'synced', syncedAt: T0 - WEEK + 1 }),
    storedRecord('old-pending', { enqueuedAt: 0 }),
    storedRecord('old-failed', { status: 'failed', syncedAt: 0 }),
  ];

  it('removes, at the load, every synced record of every subject synced at or before the retention cut-off', async () => {
    const { outbox, store } = outboxWorld({ initial });
    await outbox.ready();
    expect([...store.entries.keys()].sort()).toEqual(['fresh', 'old-failed', 'old-pending']);
    expect((await outbox.list()).map((r) => r.id)).toEqual(['old-pending', 'fresh', 'old-failed']);
    expect(outbox.snapshot().lastSyncAt).toBe(new Date(T0 - WEEK + 1).toISOString());
  });

  it('keeps the subject\'s last sync time after its records are purged', async () => {
    const { outbox, world } = outboxWorld({ initial: [storedRecord('s', { status: 'synced', syncedAt: T0 - 10 })] });
    await outbox.ready();
    world.time = T0 + WEEK;
    // The cut-off is now T0, so the record synced at T0 - 10 is due. The flush has nothing to
    // send, yet still ends with the purge.
    await outbox.flush();
    expect(await outbox.list()).toEqual([]);
    // The time is kept apart from the records, so purging the last synced one does not make the
    // subject look as if it had never synced.
    expect(outbox.snapshot().lastSyncAt).toBe(new Date(T0 - 10).toISOString());
  });

  it('runs at the end of a pass that went through all its records, and not after one that ended early', async () => {
    const { outbox, world, store, failNext } = outboxWorld({ initial: [storedRecord('s', { status: 'synced', syncedAt: T0 })] });
    await outbox.enqueue({ id: 'x' });
    await settle();
    // A network failure ends the pass early, which is how this test gets a pass with no purge
    // behind it.
    failNext('y', new TypeError('Failed to fetch'));
    world.time = T0 + WEEK;
    await outbox.enqueue({ id: 'y' });
    await settle();
    // Both 's' and 'x' were synced at T0 and are due at T0 + WEEK, so only the early end of the
    // pass explains why nothing was removed.
    expect(store.remove).not.toHaveBeenCalled();
    world.time += 15_000;
    await outbox.flush();
    // The second pass sends 'y' and completes, so the purge runs. 'y' itself has only just been
    // synced and stays.
    expect(vi.mocked(store.remove).mock.calls).toEqual([['s'], ['x']]);
  });

  it('warns about a removal that fails, goes on with the next, and finds the record again at the next load', async () => {
    const stale = [
      storedRecord('s1', { status: 'synced', syncedAt: 1, enqueuedAt: 1 }),
      storedRecord('s2', { status: 'synced', syncedAt: 2, enqueuedAt: 2 }),
    ];
    const first = outboxWorld({ initial: stale });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.mocked(first.store.remove).mockRejectedValueOnce(new Error('disco cheio'));
    await first.outbox.ready();
    expect(warn).toHaveBeenCalledWith('[outbox] falha apagando entrada já sincronizada s1 (disco cheio)');
    expect(first.store.remove).toHaveBeenCalledWith('s2');
    // The queue drops the record whether or not the store could remove it; only the store still
    // has 's1'.
    expect(await first.outbox.list()).toEqual([]);
    expect([...first.store.entries.keys()]).toEqual(['s1']);

    // Builds a fresh outbox over what the first store kept, as after a restart. The leftover is
    // still past the retention, so the load purges it again, this time with success.
    const second = outboxWorld({ initial: [...first.store.entries.values()] });
    await second.outbox.ready();
    expect(second.store.entries.size).toBe(0);
  });

  it('writes the warning of a failed removal to the logger given', async () => {
    const logger = { warn: vi.fn() };
    const { outbox, store } = outboxWorld({ initial: [storedRecord('s1', { status: 'synced', syncedAt: 1 })], options: { logger } });
    vi.mocked(store.remove).mockRejectedValueOnce(new Error('disco cheio'));
    await outbox.ready();
    expect(logger.warn.mock.calls).toEqual([['[outbox] falha apagando entrada já sincronizada s1 (disco cheio)']]);
  });

  it('does not remove the stored entry of a write enqueued again under the same id while a purge runs', async () => {
    const initial = [storedRecord('a', { status: 'synced', syncedAt: T0 }), storedRecord('b', { status: 'synced', syncedAt: T0 })];
    const { outbox, store, world } = outboxWorld({ initial });
    await outbox.ready();
    // Keeps the new 'b' pending, and shows that the purge does not depend on being online.
    world.online = false;
    world.time = T0 + WEEK;
    const gate = deferred();
    // Stops the purge in the middle of removing 'a', before its turn for 'b'.
    vi.mocked(store.remove).mockReturnValueOnce(gate.promise);
    const flushed = outbox.flush();
    await settle();
    expect(store.remove).toHaveBeenCalledWith('a');
    // Accepted as a new write, which means the old 'b' has already left the queue; an id still
    // held as synced would have made this a no-op.
    await outbox.enqueue({ id: 'b', note: 'again' });
    gate.resolve();
    await flushed;
    // The purge must look again before each removal. Going by the list it started with, it would
    // delete the stored entry of the new 'b', and the write would be lost at a restart.
    expect(vi.mocked(store.remove).mock.calls).toEqual([['a']]);
    expect(store.entries.get('b')).toMatchObject({ id: 'b', note: 'again', status: 'pending' });
  });
});
