/*
 * Checks how flushes are run: at most one run at a time, joined by every caller, with a further
 * pass for requests that came in meanwhile. With `hold: true` each send waits until the test
 * settles it through `nextHeld`, which lets a test act in the middle of a pass. The back-off is
 * measured on `world.time`, which tests advance by hand, while the conflict retry uses real timers
 * that are faked where needed. The remaining cases cover the force flag, which lets a pass ignore
 * the back-off, and what `stop` ends and leaves running.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createOutbox } from './outbox';
import { createMemoryOutboxStore } from './testing/memoryOutboxStore';
import type { OnlineListener } from './outboxTypes';
import { deferred, networkFailure, outboxWorld, settle, versionConflict, worldWithQueue } from './testing/outboxWorld';

// Fake timers are installed for the whole module environment, so the tests that use them must not
// leave them on for the next.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('flush', () => {
  it('yields the run under way to every caller, and that run makes one more pass when online', async () => {
    const { outbox, nextHeld, attempted, world } = outboxWorld({ hold: true });
    world.online = false;
    await outbox.enqueue({ id: 'a' });
    world.online = true;
    const first = outbox.flush();
    await settle();
    // Going offline for the enqueue keeps it from starting a flush of its own, so the calls below
    // are the ones that ask for the further pass.
    world.online = false;
    await outbox.enqueue({ id: 'b' });
    world.online = true;
    const second = outbox.flush();
    const third = outbox.flush();
    // The very same promise is handed out, so callers share both its completion and its failure.
    expect(second).toBe(first);
    expect(third).toBe(first);
    nextHeld().resolve();
    await settle();
    expect(attempted).toEqual(['a', 'b']);
    // A second send is held only because the run went on to 'b'; `first` cannot resolve before
    // this one does.
    nextHeld().resolve();
    await first;
  });

  it('makes no further pass when the device went offline meanwhile', async () => {
    const { outbox, nextHeld, attempted, world } = await worldWithQueue(['a', 'b'], { hold: true });
    const run = outbox.flush();
    await settle();
    // Asks for another pass while still online. The device is offline by the time the held send
    // ends, which cancels that pass and also stops the current one before 'b'.
    void outbox.flush();
    world.online = false;
    nextHeld().resolve();
    await run;
    expect(attempted).toEqual(['a']);
  });

  it('starts a new run once the previous one has ended', async () => {
    const { outbox, attempted, world } = outboxWorld();
    world.online = false;
    await outbox.enqueue({ id: 'a' });
    world.online = true;
    const first = outbox.flush();
    await first;
    world.online = false;
    await outbox.enqueue({ id: 'b' });
    world.online = true;
    const second = outbox.flush();
    expect(second).not.toBe(first);
    await second;
    expect(attempted).toEqual(['a', 'b']);
  });

  it('is joined, not run a second time, when flush is called from inside a send of its first pass', async () => {
    const inFlight = new Set<string>();
    const overlaps: string[] = [];
    const fixture = await worldWithQueue(['a', 'b'], {
      options: {
        send: async (record) => {
          if (inFlight.size > 0) overlaps.push(record.id);
          inFlight.add(record.id);
          // The platform's connectivity monitor may call back into the outbox while a send starts.
          void fixture.outbox.flush();
          // Keeps the send open for a moment, so that a second run started by the nested flush
          // would find the id in `inFlight` and be noted as an overlap.
          await Promise.resolve();
          inFlight.delete(record.id);
        },
      },
    });
    const sent = vi.spyOn(fixture.store, 'put');
    // `store.put` was already a mock and holds the calls made while the queue was filled; they are
    // cleared so that only the flush's puts are compared.
    sent.mockClear();
    await fixture.outbox.flush();
    await settle();
    expect(overlaps).toEqual([]);
    expect(sent.mock.calls.map(([record]) => record.id)).toEqual(['a', 'b']);
  });

  it('ends the run at a failing pass, fails every caller with that failure, and lets the next call start afresh', async () => {
    const { outbox, store, nextHeld, world } = outboxWorld({ hold: true });
    world.online = false;
    await outbox.enqueue({ id: 'a' });
    world.online = true;
    const failure = new Error('disco cheio');
    // Two rejections are lined up so that a second put within the same run fails as well and
    // cannot rescue it.
    vi.mocked(store.put).mockRejectedValueOnce(failure).mockRejectedValueOnce(failure);
    const run = outbox.flush();
    await settle();
    // Joins the run and asks for another pass, but a failing pass ends the run, so that request is
    // dropped and the caller gets the same failure.
    const joined = outbox.flush();
    expect(joined).toBe(run);
    nextHeld().resolve();
    await expect(run).rejects.toBe(failure);
    // Moves past any back-off left by the failed run, so the next flush does send 'a' again.
    world.time += 15_000;
    const next = outbox.flush();
    expect(next).not.toBe(run);
    await settle();
    nextHeld().resolve();
    await next;
    expect(store.entries.get('a')?.status).toBe('synced');
  });
});

describe('the force flag', () => {
  it('is consumed by the next pass only', async () => {
    const { outbox, failNext, attempted, world, signalOnline } = outboxWorld();
    // One failure for the flush started by the enqueue and one for the forced flush, so the record
    // is still waiting when the unforced passes come.
    failNext('a', networkFailure(), networkFailure());
    await outbox.enqueue({ id: 'a' });
    await settle();
    world.time += 1000;
    signalOnline(true);
    // Joins the run started by the signal and so asks for one more pass. That pass is not forced,
    // and 'a' is back in its back-off: two attempts, not three.
    await outbox.flush();
    expect(attempted).toEqual(['a', 'a']);
    world.time += 1000;
    await outbox.flush();
    expect(attempted).toEqual(['a', 'a']);
  });

  it('set by retry lets the record past its back-off', async () => {
    const { outbox, store, failNext, attempted, world } = outboxWorld();
    world.online = false;
    await outbox.enqueue({ id: 'a' });
    failNext('a', networkFailure());
    world.online = true;
    await outbox.flush();
    expect(attempted).toEqual(['a']);
    world.time += 1;
    const held = deferred();
    // Holds up the put made by `retry`, so the test covers a retry that is still storing its
    // change when other work gets a turn.
    vi.mocked(store.put).mockImplementationOnce(async () => held.promise);
    const retried = outbox.retry('a');
    await settle();
    held.resolve();
    await retried;
    expect(attempted).toEqual(['a', 'a']);
  });
});

describe('the online signal', () => {
  it('does nothing with false and starts a forced flush with true, for each call with true', async () => {
    const { outbox, failNext, attempted, world, signalOnline } = outboxWorld();
    failNext('a', networkFailure(), networkFailure());
    await outbox.enqueue({ id: 'a' });
    await settle();
    signalOnline(false);
    await settle();
    expect(attempted).toEqual(['a']);
    // One millisecond is far too short for the back-off, so the second and third attempts can come
    // only from the force flag, set anew by each signal.
    world.time += 1;
    signalOnline(true);
    await settle();
    signalOnline(true);
    await settle();
    expect(attempted).toEqual(['a', 'a', 'a']);
  });
});

describe('stop', () => {
  it('ends the subscription, the conflict timer and the listeners, and the outbox stays usable', async () => {
    vi.useFakeTimers();
    const { outbox, failNext, attempted, unsubscribe, store, world } = outboxWorld();
    const listener = vi.fn();
    outbox.onChange(listener);
    failNext('a', versionConflict());
    await outbox.enqueue({ id: 'a' });
    await settle();
    // The version conflict has set one timer for its retry; this count is what gives the zero
    // after `stop` its meaning.
    expect(vi.getTimerCount()).toBe(1);
    listener.mockClear();
    outbox.stop();
    outbox.stop();
    expect(unsubscribe).toHaveBeenCalledTimes(1);
    expect(vi.getTimerCount()).toBe(0);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(attempted).toEqual(['a']);
    // The fake timers do not move `world.time`, so the back-off of 'a' is passed by hand. The
    // flush started by enqueuing 'b' then sends both, 'a' first as the older.
    world.time += 15_000;
    await outbox.enqueue({ id: 'b' });
    await settle();
    expect(listener).not.toHaveBeenCalled();
    expect(attempted).toEqual(['a', 'a', 'b']);
    expect(store.entries.get('b')?.status).toBe('synced');
  });

  it('ignores an online signal that still arrives, from a platform whose subscription cannot be ended', async () => {
    let signal: OnlineListener = () => undefined;
    const send = vi.fn(async () => undefined);
    const outbox = createOutbox({
      store: createMemoryOutboxStore([{ id: 'a', subject: null, enqueuedAt: 1, attempts: 0, status: 'pending' }]),
      send,
      isOnline: () => true,
      // Returns nothing, so `stop` has no way to unsubscribe and the outbox itself must disregard
      // the late signal. The record is pending and the device online, so a signal that got through
      // would lead to a send.
      subscribeOnline: (listener) => {
        signal = listener;
      },
    });
    outbox.stop();
    signal(true);
    await settle();
    expect(send).not.toHaveBeenCalled();
  });

  it('lets a pass under way run to its end, but a version conflict it meets sets no timer', async () => {
    vi.useFakeTimers();
    const { outbox, nextHeld, attempted, store } = await worldWithQueue(['a', 'b'], { hold: true });
    const run = outbox.flush();
    await settle();
    outbox.stop();
    nextHeld().resolve();
    await settle();
    // The conflict arrives after `stop`. It is still recorded, as failed with one conflict retry,
    // but no timer is set that would outlive the outbox's use.
    nextHeld().reject(versionConflict());
    await run;
    expect(attempted).toEqual(['a', 'b']);
    expect(store.entries.get('b')).toMatchObject({ status: 'failed', conflictRetries: 1 });
    expect(vi.getTimerCount()).toBe(0);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(attempted).toEqual(['a', 'b']);
  });
});
