// Test support, never part of the SDK's exports: an outbox with a hand-driven clock, online state
// and subject, a store in memory whose operations are spies, and sends that succeed at once, fail
// as planned per id, or are held until the test settles them.
import { vi } from 'vitest';
import { MfeHttpError } from '../../runtime/index';
import { createOutbox } from '../outbox';
import type { OnlineListener, OutboxOptions, OutboxRecord } from '../outboxTypes';
import { createMemoryOutboxStore } from './memoryOutboxStore';

export const T0 = 1_700_000_000_000;

export function httpFailure(status: number, bodyText = ''): MfeHttpError {
  return new MfeHttpError({ status, statusText: '', url: 'https://platform.test/orders', method: 'POST', bodyText, retryAfterSec: null });
}
export const versionConflict = (): MfeHttpError => httpFailure(409, JSON.stringify({ error: { code: 'version-conflict' } }));
export const networkFailure = (): TypeError => new TypeError('Failed to fetch');

/** Lets every promise reaction that is already due run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 200; i++) await Promise.resolve();
}

export interface HeldSend {
  id: string;
  resolve: () => void;
  reject: (failure: unknown) => void;
}

export interface WorldOptions {
  initial?: OutboxRecord[];
  /** Holds every send until the test settles it. */
  hold?: boolean;
  options?: Partial<OutboxOptions>;
}

export function outboxWorld({ initial = [], hold = false, options = {} }: WorldOptions = {}) {
  const world = { online: true, subject: 'ana' as string | null, time: T0 };
  const store = createMemoryOutboxStore(initial);
  vi.spyOn(store, 'load');
  vi.spyOn(store, 'put');
  vi.spyOn(store, 'remove');

  /** Ids in the order `send` was called with them, and those whose send succeeded. */
  const attempted: string[] = [];
  const delivered: string[] = [];
  const planned = new Map<string, unknown[]>();
  const held: HeldSend[] = [];

  const send = vi.fn(async (record: OutboxRecord) => {
    attempted.push(record.id);
    if (hold) {
      await new Promise<void>((resolve, reject) => held.push({ id: record.id, resolve, reject }));
    } else {
      const queue = planned.get(record.id);
      if (queue !== undefined && queue.length > 0) throw queue.shift();
    }
    delivered.push(record.id);
  });

  let online: OnlineListener | null = null;
  const unsubscribe = vi.fn();
  const subscribeOnline = vi.fn((listener: OnlineListener) => {
    online = listener;
    return unsubscribe;
  });

  const outbox = createOutbox({
    store,
    send,
    isOnline: () => world.online,
    subscribeOnline,
    currentSubject: () => world.subject,
    now: () => world.time,
    random: () => 0,
    ...options,
  });

  return {
    world,
    store,
    send,
    outbox,
    attempted,
    delivered,
    held,
    unsubscribe,
    subscribeOnline,
    /** Makes the next sends of `id` fail with these failures, in turn. */
    failNext(id: string, ...failures: unknown[]) {
      planned.set(id, [...(planned.get(id) ?? []), ...failures]);
    },
    /** The oldest held send; fails the test when none is held. */
    nextHeld(): HeldSend {
      const next = held.shift();
      if (next === undefined) throw new Error('no send is held');
      return next;
    },
    /** Calls the listener given to `subscribeOnline`, as the platform would. */
    signalOnline(isUp: boolean) {
      world.online = isUp;
      if (online === null) throw new Error('the outbox did not subscribe');
      online(isUp);
    },
  };
}

/** A stored record as the outbox writes it, for seeding a store. */
export function storedRecord(id: string, fields: Partial<OutboxRecord> = {}): OutboxRecord {
  return { id, subject: 'ana', enqueuedAt: T0, attempts: 0, status: 'pending', ...fields };
}

/** A promise with its settle operations in hand. */
export function deferred<T = void>() {
  let resolve!: (value: T) => void;
  let reject!: (failure: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** An outbox world whose current subject has these writes queued (stored while offline), now online. */
export async function worldWithQueue(ids: readonly string[], options: WorldOptions = {}) {
  const fixture = outboxWorld(options);
  fixture.world.online = false;
  for (const id of ids) await fixture.outbox.enqueue({ id });
  fixture.world.online = true;
  return fixture;
}
