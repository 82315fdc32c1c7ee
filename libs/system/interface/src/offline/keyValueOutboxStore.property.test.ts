// Two tabs of one page, each an outbox over the key-value outbox store, sharing one storage and
// one service, under random interleavings: writes in either tab, connectivity flips, a change of
// the signed-in subject, storage operations and sends that fail (an answer lost on the way back
// among them), and crashes, after which the tab comes back as a new outbox over the same storage.
// The storage's writes complete at once or a turn of the event loop later (as IndexedDB's do), so
// that the records a pass sends are stored in groups behind its sends, and a crash or a failed
// write can take a group with it.
// Replay a failure with FC_SEED=<seed> (and FC_PATH=<path>) from the message fast-check prints.
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { createKeyValueOutboxStore } from './keyValueOutboxStore';
import type { OutboxKeyValueStorage } from './outboxKeyValueStorage';
import { createOutbox } from './outbox';
import type { OnlineListener, Outbox, OutboxRecord } from './outboxTypes';
import type { OutboxLockManager } from './subjectLock';
import { createMemoryKeyValueStorage, withManyKeyWrites } from './testing/memoryKeyValueStorage';
import { createMemoryLockManager } from './testing/memoryLockManager';
import { httpFailure, networkFailure, T0 } from './testing/outboxWorld';

const SUBJECTS = ['ana', 'bia'] as const;
const STORAGE_OPERATIONS = ['getItem', 'setItem', 'removeItem', 'getAllKeys'] as const;
type StorageOperation = (typeof STORAGE_OPERATIONS)[number];
const SEND_FAULTS = ['unreachable', 'busy', 'answerLost'] as const;
type SendFault = (typeof SEND_FAULTS)[number];
type Tab = 0 | 1;

type Step =
  | { kind: 'enqueue'; tab: Tab }
  | { kind: 'online'; up: boolean }
  | { kind: 'subject'; subject: (typeof SUBJECTS)[number] }
  | { kind: 'flush'; tab: Tab }
  | { kind: 'storageFault'; operation: StorageOperation }
  | { kind: 'sendFault'; fault: SendFault }
  | { kind: 'crash'; tab: Tab }
  | { kind: 'tick'; turns: number }
  | { kind: 'settle' };

const tabArb = fc.constantFrom<Tab>(0, 1);
const stepArb: fc.Arbitrary<Step> = fc.oneof(
  { weight: 6, arbitrary: fc.record({ kind: fc.constant('enqueue' as const), tab: tabArb }) },
  { weight: 2, arbitrary: fc.record({ kind: fc.constant('online' as const), up: fc.boolean() }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('subject' as const), subject: fc.constantFrom(...SUBJECTS) }) },
  { weight: 2, arbitrary: fc.record({ kind: fc.constant('flush' as const), tab: tabArb }) },
  { weight: 2, arbitrary: fc.record({ kind: fc.constant('storageFault' as const), operation: fc.constantFrom(...STORAGE_OPERATIONS) }) },
  { weight: 2, arbitrary: fc.record({ kind: fc.constant('sendFault' as const), fault: fc.constantFrom(...SEND_FAULTS) }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('crash' as const), tab: tabArb }) },
  { weight: 4, arbitrary: fc.record({ kind: fc.constant('tick' as const), turns: fc.integer({ min: 1, max: 20 }) }) },
  { weight: 2, arbitrary: fc.constant({ kind: 'settle' as const }) },
);

const NEVER: Promise<never> = new Promise(() => undefined);
const macrotask = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

/** The service's rule: a write whose client request id it has already applied is not applied again. */
function createService() {
  const deliveries = new Map<string, number>();
  const applied: { id: string; subject: string | null }[] = [];
  const faults: SendFault[] = [];
  return {
    deliveries,
    applied,
    faults,
    async send(record: OutboxRecord): Promise<void> {
      const fault = faults.shift();
      if (fault === 'unreachable') throw networkFailure();
      if (fault === 'busy') throw httpFailure(503);
      const id = String(record.clientRequestId);
      deliveries.set(id, (deliveries.get(id) ?? 0) + 1);
      if (deliveries.get(id) === 1) applied.push({ id, subject: record.subject });
      if (fault === 'answerLost') throw networkFailure();
    },
  };
}

/** A flush that succeeds; one that joined a run a failure had ended fails, and is asked again. */
async function flushToTheEnd(outbox: Outbox): Promise<void> {
  for (let attempt = 0; ; attempt++) {
    const ended = await Promise.race([
      outbox.flush().then(() => true, () => false),
      new Promise<never>((_, reject) => setTimeout(() => reject(new Error('a flush never ended')), 2000)),
    ]);
    if (ended) return;
    if (attempt === 3) throw new Error('a flush failed with every fault gone');
  }
}

async function run(steps: readonly Step[], locking: 'webLocks' | 'lease', manyKeyWrites: boolean, slowWrites: boolean): Promise<void> {
  const world = { online: false, subject: 'ana' as string, time: T0 };
  const storage = createMemoryKeyValueStorage();
  const many = withManyKeyWrites(storage);
  const failing = new Set<StorageOperation>();
  const locks = createMemoryLockManager();
  const service = createService();
  const faulty = <T>(operation: StorageOperation, call: () => Promise<T>): Promise<T> => {
    const fails = failing.delete(operation);
    const done = slowWrites && operation !== 'getItem' && operation !== 'getAllKeys' ? macrotask() : Promise.resolve();
    return done.then(() => (fails ? Promise.reject(new Error(`${operation} falhou`)) : call()));
  };

  /** A tab as one life of its page: after a crash, nothing it started comes back. */
  function open() {
    let dead = false;
    let die!: () => void;
    const death = new Promise<void>((resolve) => {
      die = resolve;
    });
    const alive = <T>(call: () => Promise<T>): Promise<T> =>
      dead ? NEVER : call().then((value) => (dead ? NEVER : value), (failure: unknown) => (dead ? NEVER : Promise.reject(failure)));
    const tabStorage: OutboxKeyValueStorage = {
      getItem: (key) => alive(() => faulty('getItem', () => storage.getItem(key))),
      setItem: (key, value) => alive(() => faulty('setItem', () => storage.setItem(key, value))),
      removeItem: (key) => alive(() => faulty('removeItem', () => storage.removeItem(key))),
      getAllKeys: () => alive(() => faulty('getAllKeys', () => storage.getAllKeys())),
      ...(manyKeyWrites
        ? {
            setMany: (entries: Record<string, string>) => alive(() => faulty('setItem', () => many.setMany(entries))),
            removeMany: (keys: string[]) => alive(() => faulty('removeItem', () => many.removeMany(keys))),
          }
        : {}),
    };
    // The browser lets go of a closed tab's locks.
    const tabLocks: OutboxLockManager = {
      request: (name, callback) => locks.request(name, (lock) => (dead ? Promise.resolve() : Promise.race([callback(lock), death]))),
    };
    let signal: OnlineListener | null = null;
    const outbox: Outbox = createOutbox({
      store: createKeyValueOutboxStore({
        storage: tabStorage,
        name: 'notes',
        locks: locking === 'webLocks' ? tabLocks : null,
        now: () => world.time,
        leaseRetryMs: 1,
        // Longer than a write takes, so that of two tabs that read the lease free, the one whose write came last holds it.
        leaseSettleMs: slowWrites ? 5 : 0,
        channel: null,
      }),
      send: (record) => alive(() => service.send(record)),
      isOnline: () => world.online,
      subscribeOnline: (listener) => {
        signal = listener;
      },
      currentSubject: () => world.subject,
      now: () => world.time++,
      retryBackoffMs: 0,
      logger: { warn: () => undefined },
    });
    if (world.online) void outbox.flush().catch(() => undefined);
    return {
      outbox,
      signal: (up: boolean) => signal?.(up),
      crash() {
        dead = true;
        die();
      },
    };
  }

  const tabs = [open(), open()];
  /** The writes whose enqueue completed, in the order they were made, with their subjects. */
  const kept: { id: string; subject: string }[] = [];
  let made = 0;
  let clean = true;

  for (const step of steps) {
    switch (step.kind) {
      case 'enqueue': {
        const id = `w${made++}`;
        const subject = world.subject;
        await tabs[step.tab]?.outbox.enqueue({ id, clientRequestId: id }).then(
          () => kept.push({ id, subject }),
          () => undefined,
        );
        break;
      }
      case 'online':
        world.online = step.up;
        for (const tab of tabs) tab.signal(step.up);
        break;
      case 'subject':
        world.subject = step.subject;
        break;
      case 'flush':
        void tabs[step.tab]?.outbox.flush().catch(() => undefined);
        break;
      case 'storageFault':
        failing.add(step.operation);
        clean = false;
        break;
      case 'sendFault':
        service.faults.push(step.fault);
        if (step.fault === 'answerLost') clean = false;
        break;
      case 'crash':
        tabs[step.tab]?.crash();
        tabs[step.tab] = open();
        clean = false;
        break;
      case 'tick':
        for (let turn = 0; turn < step.turns; turn++) await Promise.resolve();
        break;
      case 'settle':
        for (let turn = 0; turn < 5; turn++) await macrotask();
        break;
    }
  }

  // Back online for good, every fault gone, every lease of a crashed tab expired: each subject's
  // queue is sent by the tabs in turn.
  failing.clear();
  service.faults.length = 0;
  world.online = true;
  world.time += 10 * 60_000;
  for (let round = 0; round < 2; round++) {
    for (const subject of SUBJECTS) {
      world.subject = subject;
      for (const tab of tabs) await flushToTheEnd(tab.outbox);
    }
  }
  for (const tab of tabs) tab.outbox.stop();

  const lost = kept.filter((write) => !service.deliveries.has(write.id));
  expect(lost, 'writes whose enqueue completed but never reached the service').toEqual([]);
  const keptIds = new Set(kept.map((write) => write.id));
  for (const subject of SUBJECTS) {
    const order = service.applied.filter((write) => write.subject === subject && keptIds.has(write.id)).map((write) => write.id);
    const made = kept.filter((write) => write.subject === subject).map((write) => write.id);
    expect(order, `${subject}'s writes in the order the service applied them`).toEqual(made);
  }
  if (clean) {
    const repeated = [...service.deliveries].filter(([, count]) => count > 1);
    expect(repeated, 'writes delivered twice without a lost answer, a storage failure or a crash').toEqual([]);
  }
}

describe('two tabs over one key-value outbox store', () => {
  it.each(['webLocks', 'lease'] as const)('lose no write, keep each subject order and send each write once (%s)', async (locking) => {
    const seed = process.env.FC_SEED === undefined ? undefined : Number(process.env.FC_SEED);
    await fc.assert(
      fc.asyncProperty(fc.array(stepArb, { minLength: 1, maxLength: 50 }), fc.boolean(), fc.boolean(), (steps, manyKeyWrites, slowWrites) => run(steps, locking, manyKeyWrites, slowWrites)),
      { numRuns: 150, ...(seed === undefined ? {} : { seed, path: process.env.FC_PATH }) },
    );
  }, 120_000);
});
