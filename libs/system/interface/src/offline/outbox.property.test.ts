// Random sequences of writes, connectivity flips, subject changes, send failures of every class
// and store failures, against a store in memory. Replay a failure with FC_SEED=<seed> (and
// FC_PATH=<path>) from the message fast-check prints.
import fc from 'fast-check';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createOutbox } from './outbox';
import type { OnlineListener, Outbox, OutboxRecord, OutboxStore } from './outboxTypes';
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
  for (const subject of SUBJECTS) {
    const sends = firstSends.filter((s) => s.subject === subject && !everSetAside.has(s.key));
    for (let i = 1; i < sends.length; i++) {
      const before = sends[i - 1] as Sent;
      const after = sends[i] as Sent;
      if (after.enqueuedAt < before.enqueuedAt) violations.push(`${subject}: ${after.key} was sent after ${before.key}`);
    }
  }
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
        ],
        ...(seed === undefined ? {} : { seed, path: process.env.FC_PATH }),
      },
    );
  });
});
