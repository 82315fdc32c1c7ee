// Random sequences of writes, connectivity flips, subject changes, send failures of every class
// and store failures, against a store in memory. Replay a failure with FC_SEED=<seed> (and
// FC_PATH=<path>) from the message fast-check prints.
import fc from 'fast-check';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defaultIsPermanentFailure } from './failureClass';
import { createOutbox } from './outbox';
import { createOutboxState } from './outboxState';
import type { OutboxEffect, OutboxEffects, OutboxEvent, OutboxPresent } from './outboxSteps';
import { outboxTransition } from './outboxTransition';
import type { OnlineListener, Outbox, OutboxRecord, OutboxStore } from './outboxTypes';
import { compareQueueOrder } from './queueOrder';
import { createMemoryOutboxStore } from './testing/memoryOutboxStore';
import { httpFailure, networkFailure, settle, T0, versionConflict } from './testing/outboxWorld';

const IDS = ['w0', 'w1', 'w2', 'w3', 'w4', 'w5', 'w6', 'w7'];
const SUBJECTS = ['ana', 'bia', null] as const;
const OUTCOMES = ['ok', 'network', '404', '409', '500'] as const;
type Outcome = (typeof OUTCOMES)[number];

type Step =
  | { kind: 'enqueue'; id: string }
  | { kind: 'online'; up: boolean; signal: boolean }
  | { kind: 'subject'; subject: string | null }
  | { kind: 'sendOutcome'; outcome: Outcome }
  | { kind: 'putFails' }
  | { kind: 'removeFails' }
  | { kind: 'advance'; ms: number }
  | { kind: 'flush' }
  | { kind: 'retry'; id: string }
  | { kind: 'settle' }
  | { kind: 'tick'; turns: number }
  | { kind: 'restart' };

const stepArb: fc.Arbitrary<Step> = fc.oneof(
  { weight: 5, arbitrary: fc.record({ kind: fc.constant('enqueue' as const), id: fc.constantFrom(...IDS) }) },
  { weight: 2, arbitrary: fc.record({ kind: fc.constant('online' as const), up: fc.boolean(), signal: fc.boolean() }) },
  { weight: 3, arbitrary: fc.record({ kind: fc.constant('subject' as const), subject: fc.constantFrom(...SUBJECTS) }) },
  { weight: 4, arbitrary: fc.record({ kind: fc.constant('sendOutcome' as const), outcome: fc.constantFrom(...OUTCOMES) }) },
  { weight: 1, arbitrary: fc.constant({ kind: 'putFails' as const }) },
  { weight: 1, arbitrary: fc.constant({ kind: 'removeFails' as const }) },
  { weight: 2, arbitrary: fc.record({ kind: fc.constant('advance' as const), ms: fc.integer({ min: 0, max: 20_000 }) }) },
  { weight: 1, arbitrary: fc.constant({ kind: 'flush' as const }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('retry' as const), id: fc.constantFrom(...IDS) }) },
  { weight: 2, arbitrary: fc.constant({ kind: 'settle' as const }) },
  // A few promise turns only: the next steps land in the middle of a pass, a load or a purge.
  { weight: 4, arbitrary: fc.record({ kind: fc.constant('tick' as const), turns: fc.integer({ min: 1, max: 12 }) }) },
  { weight: 1, arbitrary: fc.constant({ kind: 'restart' as const }) },
);

const latenciesArb = fc.array(fc.integer({ min: 0, max: 8 }), { minLength: 1, maxLength: 8 });

function failureOf(outcome: Outcome): unknown {
  switch (outcome) {
    case 'network':
      return networkFailure();
    case '404':
      return httpFailure(404);
    case '409':
      return versionConflict();
    case '500':
      return httpFailure(500);
    case 'ok':
      return undefined;
  }
}

/** The identity of one write: an id can come back as a new write after its record was purged. */
const keyOf = (record: OutboxRecord): string => `${record.id}@${record.enqueuedAt}`;

interface Sent {
  key: string;
  enqueuedAt: number;
  id: string;
  subject: string | null;
}

/** Each subject's first successful sends out of queue order, leaving out the writes ever set aside. */
function orderViolations(firstSends: readonly Sent[], everSetAside: ReadonlySet<string>): string[] {
  const violations: string[] = [];
  for (const subject of SUBJECTS) {
    const sends = firstSends.filter((s) => s.subject === subject && !everSetAside.has(s.key));
    for (let i = 1; i < sends.length; i++) {
      const before = sends[i - 1] as Sent;
      const after = sends[i] as Sent;
      if (after.enqueuedAt < before.enqueuedAt) violations.push(`${subject}: ${after.key} was sent after ${before.key}`);
    }
  }
  return violations;
}

/** Waits this many promise turns. */
async function turns(count: number): Promise<void> {
  for (let turn = 0; turn < count; turn++) await Promise.resolve();
}

async function runSequence(steps: Step[], latencies: number[]): Promise<void> {
  // Store operations and sends take a varying number of promise turns, taken in turn from `latencies`.
  let nextLatency = 0;
  const latency = (): Promise<void> => turns(latencies[nextLatency++ % latencies.length] ?? 0);
  const world = { online: true, subject: 'ana' as string | null, time: T0 };
  const memory = createMemoryOutboxStore();
  const plan: Outcome[] = [];
  let putFailures = 0;
  let removeFailures = 0;
  const violations: string[] = [];
  const setAside = new Set<string>();
  const everSetAside = new Set<string>();
  const delivered = new Set<string>();
  const deliveredKeys = new Set<string>();
  /** First successful send of each write, in the order they happened. */
  const firstSends: Sent[] = [];
  const enqueues: { id: string; outcome: 'waiting' | 'done' | 'failed' }[] = [];
  const operations: Promise<unknown>[] = [];

  // The store applies its operations in the order they were called, each after its latency, as
  // the platform's stores do; a failing one changes nothing.
  let storeQueue: Promise<unknown> = Promise.resolve();
  const inOrder = <T>(operation: () => Promise<T>): Promise<T> => {
    const done = storeQueue.then(latency).then(operation);
    storeQueue = done.catch(() => undefined);
    return done;
  };
  const store: OutboxStore = {
    load: () => inOrder(() => memory.load()),
    async put(record) {
      // Every change of `permanent` is followed at once by a put of the record: this follows it.
      if (record.permanent === true) {
        setAside.add(keyOf(record));
        everSetAside.add(keyOf(record));
      } else setAside.delete(keyOf(record));
      const fails = putFailures > 0;
      if (fails) putFailures -= 1;
      const copy = structuredClone(record);
      await inOrder(async () => {
        if (fails) throw new Error('put falhou');
        await memory.put(copy);
      });
    },
    async remove(id) {
      const fails = removeFailures > 0;
      if (fails) removeFailures -= 1;
      await inOrder(async () => {
        if (fails) throw new Error('remove falhou');
        await memory.remove(id);
      });
    },
  };

  const send = async (record: OutboxRecord): Promise<void> => {
    const key = keyOf(record);
    if ((record.subject ?? null) !== world.subject) violations.push(`sent ${key} of ${record.subject} while ${world.subject} is signed in`);
    if (setAside.has(key)) violations.push(`sent ${key} while it was set aside`);
    const outcome = plan.shift() ?? 'ok';
    await latency();
    if (outcome !== 'ok') throw failureOf(outcome);
    delivered.add(record.id);
    if (!deliveredKeys.has(key)) {
      deliveredKeys.add(key);
      firstSends.push({ key, id: record.id, enqueuedAt: record.enqueuedAt, subject: record.subject ?? null });
    }
  };

  const online: { listener: OnlineListener | null } = { listener: null };
  const build = (): Outbox =>
    createOutbox({
      store,
      send,
      isOnline: () => world.online,
      subscribeOnline: (listener) => {
        online.listener = listener;
        return () => {
          online.listener = null;
        };
      },
      currentSubject: () => world.subject,
      now: () => world.time,
      syncedRetentionMs: 5000,
    });
  let outbox = build();

  const quiesce = async (): Promise<void> => {
    await settle();
    await Promise.allSettled(operations);
    await settle();
  };

  for (const step of steps) {
    switch (step.kind) {
      case 'enqueue': {
        // Time moves on between writes, so that queue order is the order in which they were made.
        world.time += 1;
        const entry = { id: step.id, outcome: 'waiting' as 'waiting' | 'done' | 'failed' };
        enqueues.push(entry);
        operations.push(
          outbox.enqueue({ id: step.id, payload: step.id }).then(
            () => {
              entry.outcome = 'done';
            },
            () => {
              entry.outcome = 'failed';
            },
          ),
        );
        break;
      }
      case 'online':
        world.online = step.up;
        if (step.signal) online.listener?.(step.up);
        break;
      case 'subject':
        world.subject = step.subject;
        break;
      case 'sendOutcome':
        plan.push(step.outcome);
        break;
      case 'putFails':
        putFailures += 1;
        break;
      case 'removeFails':
        removeFailures += 1;
        break;
      case 'advance':
        world.time += step.ms;
        await vi.advanceTimersByTimeAsync(step.ms);
        break;
      case 'flush':
        operations.push(outbox.flush().catch(() => undefined));
        break;
      case 'retry':
        operations.push(outbox.retry(step.id).catch(() => undefined));
        break;
      case 'settle':
        await settle();
        break;
      case 'tick':
        await turns(step.turns);
        break;
      case 'restart':
        await quiesce();
        outbox.stop();
        // A new process knows only what the store holds: a write whose setting aside was
        // never stored is pending again, and sent again, as any store update that failed.
        setAside.clear();
        for (const record of memory.entries.values()) if (record.permanent === true) setAside.add(keyOf(record));
        outbox = build();
        break;
    }
  }

  // Let every conflict retry and every operation run out, then look at what is left.
  world.online = true;
  putFailures = 0;
  for (let round = 0; round < 8; round++) {
    world.time += 10_000;
    await vi.advanceTimersByTimeAsync(10_000);
    await quiesce();
  }
  outbox.stop();

  expect(violations).toEqual([]);
  expect(enqueues.filter((e) => e.outcome === 'waiting')).toEqual([]);
  for (const { id, outcome } of enqueues) {
    if (outcome === 'done' && !memory.entries.has(id) && !delivered.has(id)) violations.push(`write ${id} was accepted but is neither stored nor sent`);
  }
  violations.push(...orderViolations(firstSends, everSetAside));
  expect(violations).toEqual([]);
}

describe('the outbox under random use', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('loses no accepted write, keeps each subject\'s order, sends no other subject\'s write and holds back what is set aside', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const seed = process.env.FC_SEED === undefined ? undefined : Number(process.env.FC_SEED);
    await fc.assert(
      fc.asyncProperty(fc.array(stepArb, { minLength: 1, maxLength: 60 }), latenciesArb, async (steps, latencies) => {
        vi.useFakeTimers();
        try {
          await runSequence(steps, latencies);
        } finally {
          vi.clearAllTimers();
          vi.useRealTimers();
        }
      }),
      {
        numRuns: 1000,
        examples: [
          // A write whose store failed, enqueued again while offline.
          [[{ kind: 'online', up: false, signal: false }, { kind: 'putFails' }, { kind: 'enqueue', id: 'w0' }, { kind: 'settle' }, { kind: 'enqueue', id: 'w0' }], [1]],
          // A write set aside whose store update failed, then a restart: it is pending again.
          [[{ kind: 'retry', id: 'w0' }, { kind: 'settle' }, { kind: 'enqueue', id: 'w0' }, { kind: 'sendOutcome', outcome: '404' }, { kind: 'putFails' }, { kind: 'restart' }, { kind: 'enqueue', id: 'w0' }], [0]],
        ],
        ...(seed === undefined ? {} : { seed, path: process.env.FC_PATH }),
      },
    );
  });
});

// The same rules driven directly: the transition is handed random events and the outcomes of
// the effects it asked for, in a random order, with the platform's answers chosen at random.
type MachineStep =
  | { kind: 'enqueue'; id: string }
  | { kind: 'retry'; id: string }
  | { kind: 'flush' }
  | { kind: 'ready' }
  | { kind: 'online'; up: boolean; signal: boolean }
  | { kind: 'subject'; subject: string | null }
  | { kind: 'advance'; ms: number }
  | { kind: 'timer' }
  | { kind: 'complete'; pick: number; outcome: Outcome | 'storeFails' };

const machineStepArb: fc.Arbitrary<MachineStep> = fc.oneof(
  { weight: 5, arbitrary: fc.record({ kind: fc.constant('enqueue' as const), id: fc.constantFrom(...IDS) }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('retry' as const), id: fc.constantFrom(...IDS) }) },
  { weight: 1, arbitrary: fc.constant({ kind: 'flush' as const }) },
  { weight: 1, arbitrary: fc.constant({ kind: 'ready' as const }) },
  { weight: 2, arbitrary: fc.record({ kind: fc.constant('online' as const), up: fc.boolean(), signal: fc.boolean() }) },
  { weight: 2, arbitrary: fc.record({ kind: fc.constant('subject' as const), subject: fc.constantFrom(...SUBJECTS) }) },
  { weight: 2, arbitrary: fc.record({ kind: fc.constant('advance' as const), ms: fc.integer({ min: 0, max: 20_000 }) }) },
  { weight: 1, arbitrary: fc.constant({ kind: 'timer' as const }) },
  {
    weight: 12,
    arbitrary: fc.record({
      kind: fc.constant('complete' as const),
      pick: fc.nat({ max: 7 }),
      outcome: fc.constantFrom<Outcome | 'storeFails'>('ok', 'ok', 'ok', 'network', '404', '409', '500', 'storeFails'),
    }),
  },
);

type Pending = Extract<OutboxEffect, { kind: 'put' | 'remove' | 'send' | 'later' }> | { kind: 'load' };

function runMachine(steps: MachineStep[], listening: boolean): void {
  const world = { online: true, subject: 'ana' as string | null, time: T0 };
  const present: OutboxPresent = {
    now: () => world.time,
    isOnline: () => world.online,
    currentSubject: () => world.subject,
    isPermanentFailure: defaultIsPermanentFailure,
    random: () => 0.5,
  };
  const state = createOutboxState({ syncedRetentionMs: 5000, retryBackoffMs: 15_000, conflictRetryMax: 5, conflictRetryBaseMs: 500, conflictRetryMaxDelayMs: 8000 });
  if (listening) outboxTransition(state, { kind: 'listen', listener: () => undefined }, present);
  /** What the store holds, as the store keeps it: copies. */
  const disk = new Map<string, OutboxRecord>();
  const pending: Pending[] = [];
  const loadWaiters: Extract<OutboxEffect, { kind: 'afterLoad' }>[] = [];
  let timer = false;
  const violations: string[] = [];
  const everSetAside = new Set<string>();
  const firstSends: Sent[] = [];
  const delivered = new Set<string>();
  const accepted = new Set<string>();

  const hand = (event: OutboxEvent): void => {
    let effects: OutboxEffects;
    try {
      effects = outboxTransition(state, event, present);
    } catch {
      // The failure of the operation that handed over the event; nothing else follows.
      return;
    }
    for (const effect of Array.isArray(effects) ? effects : [effects as OutboxEffect]) carryOut(effect);
    check();
  };
  const carryOut = (effect: OutboxEffect): void => {
    switch (effect.kind) {
      case 'notify':
        hand(effect.then);
        return;
      case 'afterLoad':
        loadWaiters.push(effect);
        return;
      case 'schedule':
        if (timer) violations.push('a second conflict timer');
        timer = true;
        return;
      case 'cancelTimer':
        timer = false;
        return;
      case 'send': {
        if (pending.some((p) => p.kind === 'send')) violations.push(`sent ${effect.record.id} beside another send`);
        const { record } = effect;
        if ((record.subject ?? null) !== world.subject) violations.push(`sent ${keyOf(record)} while ${world.subject} is signed in`);
        if (record.permanent === true || record.status === 'synced') violations.push(`sent ${keyOf(record)} while ${record.status}${record.permanent ? ', set aside' : ''}`);
        pending.push(effect);
        return;
      }
      case 'put':
        // Set aside as soon as the outbox decides it, whether or not the store ever holds it:
        // the pass goes on past it, so it may be sent after the writes behind it.
        if (effect.record.permanent === true) everSetAside.add(keyOf(effect.record));
        pending.push(effect);
        return;
      case 'later':
        // A pass ends once every send and every put of a sent record it started is over.
        if (effect.then.kind === 'passOver' && pending.some((p) => p.kind === 'send' || (p.kind === 'put' && (p.purpose === 'synced' || p.purpose === 'unsynced')))) {
          violations.push('a pass ended while a send or the put of a sent record was under way');
        }
        pending.push(effect);
        return;
      case 'remove':
      case 'load':
        pending.push(effect);
        return;
      default:
        return;
    }
  };
  const check = (): void => {
    if (state.run === null && pending.some((p) => p.kind === 'send')) violations.push('a send outside a run');
    if ((state.conflictTimer === 'pending') !== timer) violations.push('the conflict timer and the state disagree');
    for (let i = 1; i < state.records.length; i++) {
      if (compareQueueOrder(state.records[i - 1] as OutboxRecord, state.records[i] as OutboxRecord) > 0) violations.push('records out of queue order');
    }
    for (const record of state.records) if (state.byId.get(record.id) !== record) violations.push(`${record.id} missing from the index`);
    if (pending.filter((p) => p.kind === 'load').length > 1) violations.push('two loads at once');
    for (const record of state.records) {
      if (record.status !== 'synced' && !state.notYetStored.has(record.id) && !disk.has(record.id)) violations.push(`${keyOf(record)} is queued but not stored`);
    }
  };
  /** Every waiter of the load goes on once it is done, or fails with it. */
  const releaseLoadWaiters = (failure?: unknown): void => {
    if (failure === undefined && state.load !== 'done') return;
    for (const { then, waited } of loadWaiters.splice(0)) {
      // A caller that waited for the load fails with it; nothing else follows.
      if (failure === undefined) hand(then);
      else if (!waited) hand({ kind: 'loadWaitFailed', waiting: then, failure });
    }
  };
  const isStoreOperation = (p: Pending): boolean => p.kind === 'put' || p.kind === 'remove' || p.kind === 'load';
  const complete = (picked: number, outcome: Outcome | 'storeFails'): void => {
    // The store applies its operations in the order they were called, as the platform's stores
    // do; sends and turns complete in any order.
    const index = isStoreOperation(pending[picked] as Pending) ? pending.findIndex(isStoreOperation) : picked;
    const [effect] = pending.splice(index, 1);
    if (effect === undefined) return;
    const fails = outcome === 'storeFails';
    switch (effect.kind) {
      case 'load':
        if (fails) {
          hand({ kind: 'loadFailed' });
          releaseLoadWaiters(new Error('load falhou'));
        } else hand({ kind: 'loaded', stored: [...disk.values()].map((record) => structuredClone(record)) });
        break;
      case 'put':
        if (fails) {
          // The failure of a put that a caller waits for is that caller's failure.
          if (!effect.waited) hand({ kind: 'storeFailed', record: effect.record, purpose: effect.purpose, failure: new Error('put falhou') });
          break;
        }
        disk.set(effect.record.id, structuredClone(effect.record));
        if (effect.purpose === 'new' || effect.purpose === 'again') accepted.add(keyOf(effect.record));
        hand(effect);
        break;
      case 'remove':
        if (fails) hand({ kind: 'removeFailed', id: effect.id, failure: new Error('remove falhou') });
        else {
          disk.delete(effect.id);
          hand(effect);
        }
        break;
      case 'send': {
        const failure = fails ? undefined : failureOf(outcome);
        if (fails || outcome === 'ok') {
          const key = keyOf(effect.record);
          delivered.add(key);
          if (!firstSends.some((s) => s.key === key)) firstSends.push({ key, id: effect.record.id, enqueuedAt: effect.record.enqueuedAt, subject: effect.record.subject ?? null });
          hand(effect);
        } else hand({ kind: 'sendFailed', record: effect.record, failure });
        break;
      }
      case 'later':
        hand(effect.then);
        break;
    }
    releaseLoadWaiters();
  };

  for (const step of steps) {
    switch (step.kind) {
      case 'enqueue':
        world.time += 1;
        hand({ kind: 'enqueue', write: { id: step.id, payload: step.id } });
        break;
      case 'retry':
        hand({ kind: 'retry', id: step.id });
        break;
      case 'flush':
        hand({ kind: 'flush' });
        break;
      case 'ready':
        hand({ kind: 'ready' });
        break;
      case 'online':
        world.online = step.up;
        if (step.signal) hand({ kind: 'online', up: step.up });
        break;
      case 'subject':
        world.subject = step.subject;
        break;
      case 'advance':
        world.time += step.ms;
        break;
      case 'timer':
        if (timer) {
          timer = false;
          hand({ kind: 'conflictTimer' });
        }
        break;
      case 'complete':
        if (pending.length > 0) complete(step.pick % pending.length, step.outcome);
        break;
    }
    releaseLoadWaiters();
  }
  // Everything that is under way ends well, then one more forced flush for each subject.
  world.online = true;
  for (let round = 0; round < 400 && (pending.length > 0 || timer); round++) {
    if (pending.length > 0) complete(0, 'ok');
    else {
      timer = false;
      hand({ kind: 'conflictTimer' });
    }
  }
  expect(violations).toEqual([]);
  expect(pending).toEqual([]);
  expect(state.run).toBeNull();
  for (const key of accepted) {
    const id = key.slice(0, key.indexOf('@'));
    if (!state.byId.has(id) && !disk.has(id) && !delivered.has(key)) violations.push(`write ${key} was accepted but is neither kept nor sent`);
  }
  violations.push(...orderViolations(firstSends, everSetAside));
  expect(violations).toEqual([]);
}

/** The next `count` effects under way end well. */
function completions(count: number): MachineStep[] {
  return Array.from({ length: count }, () => ({ kind: 'complete', pick: 0, outcome: 'ok' }));
}

describe('the outbox transition under random events and outcomes', () => {
  it('runs one send at a time, only for the signed-in subject and never for what is set aside or synced, keeps the queue ordered and indexed, ends a pass only after what it started, and ends every run', () => {
    fc.assert(
      fc.property(fc.array(machineStepArb, { minLength: 1, maxLength: 80 }), fc.boolean(), (steps, listening) => {
        runMachine(steps, listening);
      }),
      {
        numRuns: 1000,
        examples: [
          // Two synced writes are purged; the second is enqueued again while the first is removed.
          [
            [
              { kind: 'online', up: false, signal: false },
              { kind: 'enqueue', id: 'w0' },
              { kind: 'enqueue', id: 'w1' },
              ...completions(3),
              { kind: 'online', up: true, signal: false },
              { kind: 'flush' },
              ...completions(5),
              { kind: 'advance', ms: 6000 },
              { kind: 'flush' },
              { kind: 'enqueue', id: 'w1' },
              ...completions(3),
            ],
            false,
          ],
          // A write set aside whose store update is still under way, retried: the write behind it went first.
          [
            [
              { kind: 'enqueue', id: 'w1' },
              { kind: 'complete', pick: 0, outcome: 'ok' },
              { kind: 'enqueue', id: 'w0' },
              { kind: 'complete', pick: 0, outcome: 'ok' },
              { kind: 'complete', pick: 3, outcome: '404' },
              { kind: 'retry', id: 'w1' },
              { kind: 'timer' },
            ],
            false,
          ],
        ],
        ...(process.env.FC_SEED === undefined ? {} : { seed: Number(process.env.FC_SEED), path: process.env.FC_PATH }),
      },
    );
  });
});
