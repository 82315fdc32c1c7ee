// An outbox over a store shared with other outboxes (one with `lockSubject`): the lock taken
// before each pass and let go after it, whatever the pass meets.
import { describe, expect, it, vi } from 'vitest';
import { createOutbox } from './outbox';
import type { OutboxStore } from './outboxTypes';
import { createMemoryOutboxStore } from './testing/memoryOutboxStore';
import { deferred, settle, storedRecord, T0 } from './testing/outboxWorld';

/**
 * Adding `lockSubject` to the memory store is what makes the outbox treat it as shared, since
 * `createOutbox` checks whether that member is a function. The `vi.fn` wrapper keeps the given
 * behaviour while recording calls, and lets a test make a single call fail.
 */
function sharedStore(lockSubject: OutboxStore['lockSubject']) {
  const store = createMemoryOutboxStore();
  return Object.assign(store, { lockSubject: vi.fn(lockSubject) });
}

describe('an outbox over a shared store', () => {
  it('takes the subject lock before each pass, loads again under it and lets it go after', async () => {
    const release = vi.fn();
    const store = sharedStore(async () => release);
    const load = vi.spyOn(store, 'load');
    const outbox = createOutbox({ store, send: async () => undefined, isOnline: () => true, currentSubject: () => 'ana' });
    await outbox.flush();
    await outbox.flush();
    expect(store.lockSubject.mock.calls).toEqual([['ana'], ['ana']]);
    expect(release).toHaveBeenCalledTimes(2);
    // The first load, then one under each lock.
    expect(load).toHaveBeenCalledTimes(3);
  });

  it('sends the next record while the sent one is being stored, and lets the lock go only once every put is over', async () => {
    const release = vi.fn();
    const store = Object.assign(createMemoryOutboxStore([storedRecord('a'), storedRecord('b', { enqueuedAt: T0 + 1 })]), { lockSubject: vi.fn(async () => release) });
    // Bound before the spy replaces `put`; looked up later, it would be the mock, which would then
    // call itself.
    const stored = store.put.bind(store);
    const puts = deferred();
    vi.spyOn(store, 'put').mockImplementation(async (record) => {
      // Copied at the call, so that what is stored is the record as handed over, even if the
      // object changes while the put is held back.
      const copy = structuredClone(record);
      await puts.promise;
      await stored(copy);
    });
    const sent: string[] = [];
    const outbox = createOutbox({ store, send: async (record) => void sent.push(record.id), isOnline: () => true, currentSubject: () => 'ana' });
    // Not awaited here: the run cannot end while `puts` is pending, so awaiting it would hang the
    // test.
    const run = outbox.flush();
    await settle();
    expect(sent).toEqual(['a', 'b']);
    expect(release).not.toHaveBeenCalled();
    puts.resolve();
    await run;
    expect(release).toHaveBeenCalledTimes(1);
    expect([...store.entries.values()].map((record) => record.status)).toEqual(['synced', 'synced']);
  });

  it('fails the flush when the lock cannot be taken, and takes it at the next', async () => {
    const release = vi.fn();
    const store = sharedStore(async () => release);
    // Fails one call only. The rejection comes before there is a release to call, so of the two
    // flushes only the second adds to the count of `release`.
    store.lockSubject.mockRejectedValueOnce(new Error('sem vez'));
    const outbox = createOutbox({ store, send: async () => undefined, isOnline: () => true });
    await expect(outbox.flush()).rejects.toThrow('sem vez');
    await outbox.flush();
    expect(release).toHaveBeenCalledTimes(1);
  });

  it('lets the lock go when the load under it fails', async () => {
    const release = vi.fn();
    const store = sharedStore(async () => release);
    const outbox = createOutbox({ store, send: async () => undefined, isOnline: () => true });
    // The first load has to be over before the failure is set up. Otherwise that load, which runs
    // without the lock, would use up the one rejection and `release` would not be called.
    await outbox.ready();
    vi.spyOn(store, 'load').mockRejectedValueOnce(new Error('ilegível'));
    await expect(outbox.flush()).rejects.toThrow('ilegível');
    expect(release).toHaveBeenCalledTimes(1);
  });

  it('warns when letting the lock go fails, and goes on', async () => {
    const store = sharedStore(async () => () => {
      throw new Error('já liberada');
    });
    const warn = vi.fn();
    const outbox = createOutbox({ store, send: async () => undefined, isOnline: () => true, logger: { warn } });
    await outbox.flush();
    await outbox.flush();
    // One warning per pass: the error thrown by the release is caught and logged, so both flushes
    // still resolve.
    expect(warn.mock.calls).toEqual([
      ['[outbox] falha ao liberar a vez de enviar a fila (já liberada)'],
      ['[outbox] falha ao liberar a vez de enviar a fila (já liberada)'],
    ]);
  });

  it('starts a flush when another outbox tells of a change, until it is stopped', async () => {
    let tell: () => void = () => undefined;
    const end = vi.fn();
    const store = Object.assign(sharedStore(async () => () => undefined), {
      subscribeChanges: (listener: () => void) => {
        tell = listener;
        return end;
      },
    });
    const outbox = createOutbox({ store, send: async () => undefined, isOnline: () => false });
    await outbox.ready();
    tell();
    // `tell` returns nothing to await, so the lock call is polled for. It comes even though
    // `isOnline` is false.
    await vi.waitFor(() => expect(store.lockSubject).toHaveBeenCalledTimes(1));
    outbox.stop();
    expect(end).toHaveBeenCalledTimes(1);
    // `end` is a bare mock that disconnects nothing, so this call still reaches the outbox, which
    // has to ignore it once stopped.
    tell();
    // A timer turn lets pending promise steps run first; without it the count could be checked
    // before a wrongly started pass asked for the lock.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(store.lockSubject).toHaveBeenCalledTimes(1);
  });
});
