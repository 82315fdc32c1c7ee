// The offline write outbox: every write is stored at once and sent, in the order in which it was
// made, when the device is online. It neither stores nor sends by itself: the caller's store and
// `send` do, and the failures that `send` reports decide what happens next.
//
// The rules live in `outboxTransition`; this is the runner that binds them to the caller's
// operations: it hands each event to the transition, carries out the effects it yields and
// turns their outcomes into the next events.
import { errorMessage } from './errorMessage';
import { listenerFailedMessage, unlockFailedMessage } from './outboxMessages';
import { resolveOutboxSettings } from './outboxSettings';
import { createOutboxState, listRecords, snapshotOf } from './outboxState';
import { isEffectList, type OutboxEffect, type OutboxEvent, type OutboxPresent } from './outboxSteps';
import { outboxTransition } from './outboxTransition';
import type { Outbox, OutboxOptions, OutboxRecord, OutboxSnapshot, OutboxWrite } from './outboxTypes';

const READY: OutboxEvent = { kind: 'ready' };
const FLUSH: OutboxEvent = { kind: 'flush' };
const STOP: OutboxEvent = { kind: 'stop' };
const LOAD_FAILED: OutboxEvent = { kind: 'loadFailed' };
const CONFLICT_TIMER: OutboxEvent = { kind: 'conflictTimer' };
const STORE_CHANGED: OutboxEvent = { kind: 'storeChanged' };
const RESOLVED: Promise<void> = Promise.resolve();

function ignore(): void {
  // A flush that nobody waits for drops its failure; the next trigger tries again.
}

/** A promise with its settle operations in hand. */
interface Deferred {
  promise: Promise<void>;
  resolve: () => void;
  reject: (failure: unknown) => void;
}

function createDeferred(): Deferred {
  let settle!: { resolve: () => void; reject: (failure: unknown) => void };
  const promise = new Promise<void>((resolve, reject) => {
    settle = { resolve, reject };
  });
  return { promise, ...settle };
}

/** The effects whose outcome leads to a further event. */
type WaitingEffect = Extract<OutboxEffect, { kind: 'afterLoad' | 'put' | 'remove' | 'send' | 'later' | 'lockAndLoad' }>;
/** What a chain of steps waits for next. */
type ChainEffect = WaitingEffect | Extract<OutboxEffect, { kind: 'joinRun' }>;

function isChainEffect(effect: OutboxEffect): effect is ChainEffect {
  switch (effect.kind) {
    case 'afterLoad':
    case 'put':
    case 'remove':
    case 'send':
    case 'later':
    case 'lockAndLoad':
    case 'joinRun':
      return true;
    default:
      return false;
  }
}

/** The event that follows the effect's success, given what it yielded. */
function doneEvent(effect: WaitingEffect, outcome: unknown): OutboxEvent {
  switch (effect.kind) {
    case 'afterLoad':
    case 'later':
      return effect.then;
    case 'lockAndLoad':
      return { kind: 'reloaded', subject: effect.subject, stored: outcome };
    case 'put':
    case 'remove':
    case 'send':
      return effect;
  }
}

/** The event that follows the effect's failure. */
function failedEvent(effect: WaitingEffect, failure: unknown): OutboxEvent {
  switch (effect.kind) {
    case 'afterLoad':
      return { kind: 'loadWaitFailed', waiting: effect.then, failure };
    case 'later':
      // A turn that passes does not fail.
      return effect.then;
    case 'put':
      return { kind: 'storeFailed', record: effect.record, purpose: effect.purpose, failure };
    case 'remove':
      return { kind: 'removeFailed', id: effect.id, failure };
    case 'send':
      return { kind: 'sendFailed', record: effect.record, failure };
    case 'lockAndLoad':
      return { kind: 'reloadFailed', failure };
  }
}

export function createOutbox(options: OutboxOptions): Outbox {
  const settings = resolveOutboxSettings(options);
  const { store, send, now, currentSubject, logger } = settings;
  const present: OutboxPresent = {
    now: () => now(),
    isOnline: () => Boolean(settings.isOnline()),
    currentSubject: () => currentSubject(),
    isPermanentFailure: (failure) => Boolean(settings.isPermanentFailure(failure)),
    random: () => settings.random(),
  };
  const state = createOutboxState(settings, typeof store.lockSubject === 'function');

  /** The load under way, from the store's `load` to the end of the first purge. */
  let loading: Promise<void> = RESOLVED;
  /** Those who wait for the flush run under way; made when the first of them comes. */
  let runWaiters: Deferred | null = null;
  let conflictTimer: ReturnType<typeof setTimeout> | null = null;
  let unsubscribe: (() => void) | null = null;
  /** Lets go of the subject's lock of a shared store that the pass under way holds. */
  let unlock: (() => void) | null = null;
  /**
   * The event of every enqueue, given the write at hand: the rules read it only while they
   * decide (keeping a copy when they wait for the load), so a write costs no event object.
   */
  const enqueued: { kind: 'enqueue'; write: OutboxWrite } = { kind: 'enqueue', write: { id: '' } };

  /**
   * Hands the event to the transition and carries out the effects it yields, and those of the
   * events that follow at once (after the listeners were called). Yields the effect that this
   * chain of steps waits for next, or null; every other effect that waits for something goes on
   * in a chain of its own. An operation's chain waits only for what its caller waits for.
   */
  function step(first: OutboxEvent, forCaller: boolean): ChainEffect | null {
    let event: OutboxEvent | null = first;
    let next: ChainEffect | null = null;
    while (event !== null) {
      const effects = outboxTransition(state, event, present);
      event = null;
      if (!isEffectList(effects)) {
        if (isChainEffect(effects)) next = follow(effects, next, forCaller);
        else event = carryOut(effects);
        continue;
      }
      for (const effect of effects) {
        if (isChainEffect(effect)) next = follow(effect, next, forCaller);
        else event = carryOut(effect) ?? event;
      }
    }
    return next;
  }

  /**
   * The effect the step's chain waits for next: the first that its caller waits for (for an
   * operation) or the first of all (for a chain nobody waits for). Every other effect that waits
   * for something goes on in a chain of its own.
   */
  function follow(effect: ChainEffect, next: ChainEffect | null, forCaller: boolean): ChainEffect | null {
    const mine = effect.kind === 'joinRun' ? forCaller : !forCaller || effect.waited;
    if (next === null && mine) return effect;
    if (effect.kind !== 'joinRun') void chain(effect, false);
    return next;
  }

  /** Carries out an effect that waits for nothing; yields the event that follows at once, if any. */
  function carryOut(effect: Exclude<OutboxEffect, ChainEffect>): OutboxEvent | null {
    switch (effect.kind) {
      case 'notify':
        notify();
        return effect.then;
      case 'log':
        logger.warn(effect.message);
        return null;
      case 'load':
        loading = loadRecords();
        return null;
      case 'schedule':
        conflictTimer = setTimeout(() => {
          conflictTimer = null;
          handOver(CONFLICT_TIMER);
        }, effect.delayMs);
        return null;
      case 'cancelTimer':
        if (conflictTimer !== null) clearTimeout(conflictTimer);
        conflictTimer = null;
        return null;
      case 'runEnded':
        endRun(effect.failed, effect.failure);
        return null;
      case 'unlock': {
        const release = unlock;
        unlock = null;
        letGo(release);
        return null;
      }
    }
  }

  /** Waits for each effect of the chain in turn and takes the step its outcome leads to. */
  async function chain(first: ChainEffect, forCaller: boolean): Promise<void> {
    let effect: ChainEffect | null = first;
    while (effect !== null) {
      if (effect.kind === 'joinRun') {
        await joinRun();
        return;
      }
      let event: OutboxEvent;
      try {
        event = doneEvent(effect, await outcomeOf(effect));
      } catch (failure) {
        // The failure of what a caller waits for is that caller's failure.
        if (effect.waited) throw failure;
        event = failedEvent(effect, failure);
      }
      effect = step(event, forCaller);
    }
  }

  /** The outcome of what the effect waits for, as a promise, also when the platform throws at once. */
  function outcomeOf(effect: WaitingEffect): Promise<unknown> {
    try {
      switch (effect.kind) {
        case 'afterLoad':
          return loading;
        case 'later':
          return RESOLVED;
        case 'put':
          return Promise.resolve(store.put(effect.record));
        case 'remove':
          return Promise.resolve(store.remove(effect.id));
        case 'send':
          return Promise.resolve(send(effect.record));
        case 'lockAndLoad':
          return lockAndLoad(effect.subject);
      }
    } catch (failure) {
      return Promise.reject(failure);
    }
  }

  /** A shared store's subject lock, then its records; the lock is let go again when the load fails. */
  async function lockAndLoad(subject: string | null): Promise<unknown> {
    const lockSubject = store.lockSubject as (subject: string | null) => Promise<() => void>;
    const release = await lockSubject.call(store, subject);
    try {
      const stored: unknown = await store.load(logger);
      unlock = release;
      return stored;
    } catch (failure) {
      letGo(release);
      throw failure;
    }
  }

  /** The load: the store's `load`, the records taken in and the first purge. */
  async function loadRecords(): Promise<void> {
    try {
      const stored: unknown = await store.load(logger);
      // The purge that ends the load goes on whatever its removals meet.
      const next = step({ kind: 'loaded', stored }, false);
      if (next !== null) await chain(next, false);
    } catch (failure) {
      // Forgotten before any waiter goes on, so that the next operation loads again.
      step(LOAD_FAILED, true);
      throw failure;
    }
  }

  /** An event from the platform that nobody waits for. */
  function handOver(event: OutboxEvent): void {
    const next = step(event, false);
    if (next !== null) void chain(next, false);
  }

  /** An operation's event: the promise of what it waits for, failing (never at once) with what it raised. */
  function operate(event: OutboxEvent): Promise<void> {
    let next: ChainEffect | null;
    try {
      next = step(event, true);
    } catch (failure) {
      return Promise.reject(failure);
    }
    return next === null ? RESOLVED : awaitFor(next);
  }

  /**
   * What an operation's caller waits for, from the effect its chain waits for. The usual case
   * (a put, and nothing waited for after it) settles in the step that follows the put.
   */
  function awaitFor(next: ChainEffect): Promise<void> {
    switch (next.kind) {
      case 'joinRun':
        // Every caller of a run under way gets the same promise.
        return joinRun();
      case 'afterLoad':
      case 'later':
      case 'lockAndLoad':
        return chain(next, true);
      default:
        // The failure of what the caller waits for is the caller's failure.
        return outcomeOf(next).then(() => goOn(step(next, true)));
    }
  }

  function goOn(next: ChainEffect | null): Promise<void> | undefined {
    return next === null ? undefined : awaitFor(next);
  }

  /** The promise of the run under way, the same for every caller. */
  function joinRun(): Promise<void> {
    if (state.run === null) return RESOLVED;
    if (runWaiters === null) {
      runWaiters = createDeferred();
      // A run started by enqueue, the online signal or the conflict timer drops its failure;
      // the callers of `flush` and `retry` still see it.
      runWaiters.promise.catch(ignore);
    }
    return runWaiters.promise;
  }

  function endRun(failed: boolean, failure: unknown): void {
    const waiters = runWaiters;
    runWaiters = null;
    if (waiters === null) return;
    if (failed) waiters.reject(failure);
    else waiters.resolve();
  }

  /** Calls a lock's release, which, being the platform's, may fail: the lock then ends with its holder. */
  function letGo(release: unknown): void {
    if (typeof release !== 'function') return;
    try {
      release();
    } catch (failure) {
      logger.warn(unlockFailedMessage(errorMessage(failure)));
    }
  }

  function notify(): void {
    for (const listener of [...state.listeners]) {
      try {
        listener();
      } catch (failure) {
        logger.warn(listenerFailedMessage(errorMessage(failure)));
      }
    }
  }

  function enqueue(write: OutboxWrite): Promise<void> {
    enqueued.write = write;
    return operate(enqueued);
  }

  async function list(): Promise<OutboxRecord[]> {
    if (state.load !== 'done') await operate(READY);
    return listRecords(state, currentSubject());
  }

  function retry(id: string): Promise<void> {
    return operate({ kind: 'retry', id });
  }

  function onChange(listener: () => void): () => void {
    handOver({ kind: 'listen', listener });
    return () => {
      handOver({ kind: 'unlisten', listener });
    };
  }

  function snapshot(): OutboxSnapshot {
    return snapshotOf(state, currentSubject);
  }

  function stop(): void {
    handOver(STOP);
    const end = unsubscribe;
    unsubscribe = null;
    end?.();
    const endChanges = unsubscribeChanges;
    unsubscribeChanges = null;
    endChanges?.();
  }

  if (settings.subscribeOnline !== null) {
    const end = settings.subscribeOnline((isUp) => {
      // A platform whose subscription cannot be ended may still call after `stop`.
      handOver({ kind: 'online', up: Boolean(isUp) });
    });
    if (typeof end === 'function') unsubscribe = end;
  }

  let unsubscribeChanges: (() => void) | null = null;
  if (typeof store.subscribeChanges === 'function') {
    const end = store.subscribeChanges(() => handOver(STORE_CHANGED));
    if (typeof end === 'function') unsubscribeChanges = end;
  }

  return {
    enqueue,
    list,
    retry,
    onChange,
    snapshot,
    flush: () => operate(FLUSH),
    ready: () => operate(READY),
    stop,
  };
}
