/*
 * Exercises an outbox built over a fake world whose clock, connectivity and current subject the
 * tests set directly. An enqueued write goes through validation, then the load, the store, the
 * change notice and, when online, a send; the cases stop or break that path at each step and look
 * at what is left. They also pin down how repeated ids, queue order, per-subject reports and
 * listeners behave. The send is not awaited by enqueue, so tests call `settle` before they look at
 * a final status or claim that nothing was sent.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { outboxWorld, settle, storedRecord, T0 } from './testing/outboxWorld';
import { failureWith } from '../errors/testing/failureWith';

// Several tests silence `console.warn` through a spy; without the restore, a later test would
// inherit the silenced console.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('enqueue', () => {
  it('stores the write with its bookkeeping, announces it, then sends it when online', async () => {
    const { outbox, store, send, world } = outboxWorld();
    const seenAtNotice: unknown[] = [];
    // Reads the store at the moment of the notice, so a value of 'pending' proves that the put
    // came first. A notice sent before the put would record undefined.
    outbox.onChange(() => seenAtNotice.push(store.entries.get('w1')?.status));
    // Every bookkeeping value here is wrong on purpose. The subject, attempts, status and
    // enqueuedAt must be replaced by the outbox's own, and the carried lastError must be gone once
    // the write is synced.
    const write = { id: 'w1', body: { qty: 2 }, subject: 'forged', attempts: 9, status: 'synced', enqueuedAt: 1, lastError: 'carried' };
    await outbox.enqueue(write);
    expect(seenAtNotice).toEqual(['pending']);
    expect(send).toHaveBeenCalledTimes(1);
    // When `enqueue` resolves the send has started, but its result may not be recorded yet;
    // settling lets the status move from pending to synced.
    await settle();
    expect(store.entries.get('w1')).toEqual({
      id: 'w1',
      body: { qty: 2 },
      subject: 'ana',
      enqueuedAt: T0,
      attempts: 0,
      status: 'synced',
      lastAttemptAt: world.time,
      syncedAt: world.time,
    });
    expect(write.status).toBe('synced');
    // Shows that the bookkeeping went to a separate object: the stored record counts 0 attempts
    // while the caller's write still says 9. The status alone proves little, since the caller had
    // passed 'synced' itself.
    expect(write.attempts).toBe(9);
  });

  it('carries a caller field named like another bookkeeping field as it came', async () => {
    const { outbox, world } = outboxWorld();
    world.online = false;
    // Unlike status or attempts, these two fields are not reset on entry, so a caller can see its
    // own lastError on a write that is still pending.
    await outbox.enqueue({ id: 'w1', lastError: 'do chamador', conflictRetries: 3 });
    expect((await outbox.list())[0]).toMatchObject({ lastError: 'do chamador', conflictRetries: 3, status: 'pending' });
  });

  it('hands `send` and the store the record itself, with every field', async () => {
    const { outbox, store, send } = outboxWorld();
    await outbox.enqueue({ id: 'w1', payload: 'x' });
    await settle();
    const sent = send.mock.calls[0]?.[0];
    expect(sent).toMatchObject({ id: 'w1', payload: 'x', subject: 'ana', attempts: 0 });
    // Compares by identity, not by content. The outbox updates one record in place and passes it
    // on each time, so a recorded mock call shows the record's latest state, not its state at the
    // time of the call.
    expect(vi.mocked(store.put).mock.calls.every(([record]) => record === sent)).toBe(true);
  });

  it('only stores and announces while offline', async () => {
    const { outbox, send, store, world } = outboxWorld();
    world.online = false;
    const listener = vi.fn();
    outbox.onChange(listener);
    await outbox.enqueue({ id: 'w1' });
    // Gives a wrongly started flush the time to reach `send`; without it the next check could pass
    // too early.
    await settle();
    expect(send).not.toHaveBeenCalled();
    expect(listener).toHaveBeenCalledTimes(1);
    expect(store.entries.get('w1')?.status).toBe('pending');
    expect(outbox.snapshot()).toEqual({ pending: 1, pendingIds: ['w1'], failed: [], lastSyncAt: null });
  });

  it.each([
    ['the same subject', 'ana'],
    ['another subject', 'bia'],
  ])('adds nothing for an id already queued under %s, and starts a flush when it is not synced', async (_case, owner) => {
    const { outbox, store, send, attempted, world } = outboxWorld({ initial: [storedRecord('w1', { subject: owner, note: 'first' })] });
    world.online = false;
    const listener = vi.fn();
    outbox.onChange(listener);
    // The id alone decides, whichever subject owns the queued record: nothing is stored, nobody is
    // notified, and the new note is dropped.
    await outbox.enqueue({ id: 'w1', note: 'second' });
    expect(store.put).not.toHaveBeenCalled();
    expect(listener).not.toHaveBeenCalled();
    world.online = true;
    // Makes the record's owner the current subject before the enqueue that should start the flush.
    // In the 'bia' row the queued record would otherwise belong to someone else.
    world.subject = owner;
    await outbox.enqueue({ id: 'w1', note: 'third' });
    await settle();
    expect(attempted).toEqual(['w1']);
    // The first write wins. Neither 'second' nor 'third' reaches `send`, although the enqueue
    // carrying 'third' is what set the flush going.
    expect(send.mock.calls[0]?.[0]).toMatchObject({ note: 'first' });
  });

  it('does nothing for an id already synced', async () => {
    // A sync time equal to the world's starting time keeps the record clear of the purge that runs
    // at the load. Were it purged, the id would be free and the enqueue would add a new write.
    const { outbox, store, send } = outboxWorld({ initial: [storedRecord('w1', { status: 'synced', syncedAt: T0 })] });
    await outbox.enqueue({ id: 'w1' });
    await settle();
    expect(store.put).not.toHaveBeenCalled();
    expect(send).not.toHaveBeenCalled();
  });

  it('fails when the store cannot keep the write: no notice, no flush, but the record stays queued in memory', async () => {
    const { outbox, store, send } = outboxWorld();
    const listener = vi.fn();
    outbox.onChange(listener);
    // Rejects a single put, so the one made by the later flush succeeds.
    vi.mocked(store.put).mockRejectedValueOnce(new Error('cota excedida'));
    await expect(outbox.enqueue({ id: 'w1' })).rejects.toThrow('cota excedida');
    await settle();
    expect(listener).not.toHaveBeenCalled();
    expect(send).not.toHaveBeenCalled();
    // A rejected enqueue does not mean the write is gone: it stays in the in-memory queue, and the
    // next flush sends it and stores it as synced.
    expect(outbox.snapshot().pendingIds).toEqual(['w1']);
    await outbox.flush();
    expect(send).toHaveBeenCalledTimes(1);
    expect(store.entries.get('w1')?.status).toBe('synced');
  });

  it('stores the write when it is enqueued again after its store failed, and fails again if the store still fails', async () => {
    const { outbox, store, world } = outboxWorld();
    world.online = false;
    vi.mocked(store.put).mockRejectedValueOnce(new Error('cota excedida')).mockRejectedValueOnce(new Error('ainda sem cota'));
    await expect(outbox.enqueue({ id: 'w1' })).rejects.toThrow('cota excedida');
    await expect(outbox.enqueue({ id: 'w1' })).rejects.toThrow('ainda sem cota');
    await outbox.enqueue({ id: 'w1' });
    expect(store.entries.get('w1')?.status).toBe('pending');
    await outbox.enqueue({ id: 'w1' });
    // Three puts for four enqueues: two rejected, one that succeeded, and none for the last,
    // because a queued write that is already stored is not stored again.
    expect(store.put).toHaveBeenCalledTimes(3);
  });

  it('completes an enqueue of the same id that comes while the first store is under way only once the write is stored', async () => {
    const { outbox, store, world } = outboxWorld();
    world.online = false;
    vi.mocked(store.put).mockRejectedValueOnce(new Error('cota excedida'));
    const first = outbox.enqueue({ id: 'w1' });
    // Called without awaiting the first, so the id is already taken but its put has not finished.
    // The second call may not report success on the strength of that put: when it fails, the
    // second must get the write stored itself before it resolves.
    const second = outbox.enqueue({ id: 'w1' });
    await expect(first).rejects.toThrow('cota excedida');
    await second;
    expect(store.entries.get('w1')?.status).toBe('pending');
  });

  it.each([
    ['before the load', false],
    ['once loaded', true],
  ])('%s, fails by rejecting (never at once) when the store or the clock throws at once, and keeps the queue usable', async (_case, loadFirst) => {
    const fixture = outboxWorld();
    const { outbox, store, world } = fixture;
    world.online = false;
    if (loadFirst) await outbox.ready();
    // Throws during the call instead of returning a rejected promise, a path that a plain `catch`
    // on the returned promise would miss.
    vi.mocked(store.put).mockImplementationOnce(() => {
      throw new Error('store fechado');
    });
    // Called outside the assertion, so an error thrown straight from `enqueue` would fail the test
    // here instead of passing for a rejection.
    const stored = outbox.enqueue({ id: 'w1' });
    await expect(stored).rejects.toThrow('store fechado');
    // Replaces the getter for one read only, so the clock fails for 'w2' and works again
    // afterwards.
    const clock = vi.spyOn(world, 'time', 'get').mockImplementationOnce(() => {
      throw new Error('sem relógio');
    });
    await expect(outbox.enqueue({ id: 'w2' })).rejects.toThrow('sem relógio');
    clock.mockRestore();
    await expect(outbox.enqueue(null as never)).rejects.toThrow(failureWith('OUTBOX_WRITE_WITHOUT_ID', {}));
    await outbox.enqueue({ id: 'w1' });
    expect(store.entries.get('w1')?.status).toBe('pending');
    // 'w1' survived its failed put and was stored on the second attempt. 'w2' failed before it had
    // an enqueue time and left nothing in the queue.
    expect(outbox.snapshot().pendingIds).toEqual(['w1']);
  });

  it.each([
    ['no record', undefined],
    ['null', null],
    ['a record without id', { body: 1 }],
    ['a numeric id', { id: 7 }],
  ])('refuses %s with a clear message', async (_case, write) => {
    const { outbox, store } = outboxWorld();
    await expect(outbox.enqueue(write as never)).rejects.toThrow(failureWith('OUTBOX_WRITE_WITHOUT_ID', {}));
    // The id is checked before the load begins, so a bad write is refused without touching the
    // store.
    expect(store.load).not.toHaveBeenCalled();
  });
});

describe('queue order', () => {
  it('sends in enqueuedAt order, writes of the same millisecond in the order of their ids, also when the clock went back', async () => {
    const { outbox, world, attempted } = outboxWorld();
    world.online = false;
    world.time = T0 + 10;
    await outbox.enqueue({ id: 'm' });
    await outbox.enqueue({ id: 'c' });
    world.time = T0;
    await outbox.enqueue({ id: 'z' });
    world.time = T0 + 10;
    await outbox.enqueue({ id: 'A' });
    world.time = T0 + 20;
    await outbox.enqueue({ id: 'a' });
    // 'z' comes first because the clock had gone back to T0, although it was enqueued third. 'A',
    // 'c' and 'm' share T0 + 10 and follow their ids, and 'a' comes last at T0 + 20. Order of
    // arrival plays no part.
    expect(outbox.snapshot().pendingIds).toEqual(['z', 'A', 'c', 'm', 'a']);
    world.online = true;
    await outbox.flush();
    expect(attempted).toEqual(['z', 'A', 'c', 'm', 'a']);
  });
});

describe('list and snapshot', () => {
  // One record for each case of the report: f2 and f3 have no usable lastError and need the
  // fallback message, b1 belongs to another subject, and n1 has no subject at all.
  const initial = [
    storedRecord('p1', { enqueuedAt: T0 + 1 }),
    storedRecord('f1', { enqueuedAt: T0 + 2, status: 'failed', lastError: 'HTTP 500' }),
    storedRecord('f2', { enqueuedAt: T0 + 3, status: 'failed', permanent: true, lastError: null as never }),
    storedRecord('f3', { enqueuedAt: T0 + 4, status: 'failed' }),
    storedRecord('s1', { enqueuedAt: T0, status: 'synced', syncedAt: Date.UTC(2026, 0, 2, 3, 4, 5, 6) }),
    storedRecord('b1', { subject: 'bia', enqueuedAt: T0 }),
    storedRecord('n1', { subject: undefined as never, enqueuedAt: T0, status: 'failed' }),
  ];

  it('reports only the current subject\'s records, in queue order', async () => {
    const { outbox, world } = outboxWorld({ initial });
    world.online = false;
    // `list` includes synced records, while `snapshot` counts only pending and failed ones and
    // uses the synced ones for lastSyncAt.
    expect((await outbox.list()).map((r) => r.id)).toEqual(['s1', 'p1', 'f1', 'f2', 'f3']);
    expect(outbox.snapshot()).toEqual({
      pending: 1,
      pendingIds: ['p1'],
      failed: [
        { id: 'f1', message: 'HTTP 500' },
        { id: 'f2', message: 'falha desconhecida' },
        { id: 'f3', message: 'falha desconhecida' },
      ],
      lastSyncAt: '2026-01-02T03:04:05.006Z',
    });
    // The subject is read afresh on each call, with no reload. A record whose subject is undefined
    // counts as belonging to the null subject, which is why n1 appears now.
    world.subject = null;
    expect((await outbox.list()).map((r) => r.id)).toEqual(['n1']);
    expect(outbox.snapshot()).toEqual({ pending: 0, pendingIds: [], failed: [{ id: 'n1', message: 'falha desconhecida' }], lastSyncAt: null });
  });

  it('hands out copies: changing one does not change the queue', async () => {
    const { outbox, world } = outboxWorld({ initial });
    world.online = false;
    const [first] = await outbox.list();
    if (first === undefined) throw new Error('no record listed');
    // Only top-level fields are changed here; the test says nothing about objects nested inside a
    // record.
    first.status = 'pending';
    first.id = 'changed';
    expect((await outbox.list())[0]).toMatchObject({ id: 's1', status: 'synced' });
  });

  it('counts nothing before the load has completed', () => {
    const { outbox } = outboxWorld({ initial });
    // Left unawaited on purpose. `snapshot` is synchronous and cannot wait for the load, so it
    // reports an empty queue instead of failing.
    void outbox.ready();
    expect(outbox.snapshot()).toEqual({ pending: 0, pendingIds: [], failed: [], lastSyncAt: null });
  });
});

describe('change listeners', () => {
  it('are called in the order added, once each, and the returned operation removes one', async () => {
    const { outbox, world } = outboxWorld();
    world.online = false;
    const calls: string[] = [];
    const first = () => calls.push('first');
    outbox.onChange(first);
    const removeSecond = outbox.onChange(() => calls.push('second'));
    // Adding the same function again has no effect. If it did, the two enqueues would give five
    // calls instead of three.
    outbox.onChange(first);
    await outbox.enqueue({ id: 'w1' });
    removeSecond();
    await outbox.enqueue({ id: 'w2' });
    expect(calls).toEqual(['first', 'second', 'first']);
  });

  it('go on after one fails, which is warned about', async () => {
    const { outbox, world } = outboxWorld();
    world.online = false;
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const after = vi.fn();
    outbox.onChange(() => {
      throw new Error('tela desmontada');
    });
    outbox.onChange(after);
    // Must resolve even though a listener throws: the write is already stored by then, and a
    // broken listener may not turn that into a failed enqueue.
    await outbox.enqueue({ id: 'w1' });
    expect(after).toHaveBeenCalledTimes(1);
    expect(warn).toHaveBeenCalledWith('[outbox] assinante falhou ao receber a mudança de fila (tela desmontada)');
  });

  it('have their failures written to the logger given, and nothing to the console', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const logger = { warn: vi.fn() };
    const { outbox, world } = outboxWorld({ options: { logger } });
    world.online = false;
    outbox.onChange(() => {
      throw new Error('tela desmontada');
    });
    await outbox.enqueue({ id: 'w1' });
    expect(logger.warn.mock.calls).toEqual([['[outbox] assinante falhou ao receber a mudança de fila (tela desmontada)']]);
    expect(warn).not.toHaveBeenCalled();
  });

  it('are not called after the load or a purge', async () => {
    // 'old' was synced at time 0, so the load also purges it; one call to `ready` covers both the
    // load and the purge.
    const { outbox } = outboxWorld({ initial: [storedRecord('old', { status: 'synced', syncedAt: 0 }), storedRecord('p')] });
    const listener = vi.fn();
    outbox.onChange(listener);
    await outbox.ready();
    expect(listener).not.toHaveBeenCalled();
  });
});
