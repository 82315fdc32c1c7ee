// What drives the outbox's rules and what they ask for: the events a runner hands to the
// transition, the effects the transition yields, and the readings of the present it may take.
import type { OutboxRecord, OutboxWrite } from './outboxTypes';

/** Why a record is being stored: the event that follows its put tells the rules what comes next. */
export type PutPurpose =
  /** The first put of a new write; its enqueue waits for it. */
  | 'new'
  /** A known write enqueued again before any put stored it; that enqueue waits for it. */
  | 'again'
  /** A record made pending by `retry`, which waits for it. */
  | 'retry'
  /** A record a pass sent successfully; the pass goes on without waiting for it. */
  | 'synced'
  /** A sent record whose put as synced failed, stored as failed so that it is sent again. */
  | 'unsynced'
  /** A record whose send (or whose store after a send) failed. */
  | 'failure';

/** Call the store's `put`; the put itself follows, or `storeFailed`. */
export interface OutboxPut {
  readonly kind: 'put';
  readonly record: OutboxRecord;
  readonly purpose: PutPurpose;
  readonly waited: boolean;
}

/** Call the store's `remove`; the remove itself follows, or `removeFailed`. */
export interface OutboxRemove {
  readonly kind: 'remove';
  readonly id: string;
  readonly waited: false;
}

/** Call `send`; the send itself follows, or `sendFailed`. */
export interface OutboxSend {
  readonly kind: 'send';
  readonly record: OutboxRecord;
  readonly waited: false;
}

/**
 * Take the subject's lock of a shared store, then call the store's `load`; the load's list comes
 * back as `reloaded`, or `reloadFailed` (the lock is then let go again).
 */
export interface OutboxLockAndLoad {
  readonly kind: 'lockAndLoad';
  readonly subject: string | null;
  readonly waited: false;
}

export type OutboxEvent =
  // What callers and the platform ask for.
  | { readonly kind: 'enqueue'; readonly write: OutboxWrite }
  | { readonly kind: 'retry'; readonly id: string }
  | { readonly kind: 'ready' }
  | { readonly kind: 'flush' }
  | { readonly kind: 'online'; readonly up: boolean }
  | { readonly kind: 'conflictTimer' }
  | { readonly kind: 'storeChanged' }
  | { readonly kind: 'stop' }
  | { readonly kind: 'listen'; readonly listener: () => void }
  | { readonly kind: 'unlisten'; readonly listener: () => void }
  // How the effects turned out.
  | { readonly kind: 'loaded'; readonly stored: unknown }
  | { readonly kind: 'loadFailed' }
  // Failures of what no caller waits for (a pass's load, puts, sends and the purge's removals).
  | { readonly kind: 'loadWaitFailed'; readonly waiting: OutboxEvent; readonly failure: unknown }
  // A put, send or remove that succeeded comes back as itself: the record is stored, sent, removed.
  | OutboxPut
  | OutboxSend
  | OutboxRemove
  | { readonly kind: 'storeFailed'; readonly record: OutboxRecord; readonly purpose: PutPurpose; readonly failure: unknown }
  | { readonly kind: 'sendFailed'; readonly record: OutboxRecord; readonly failure: unknown }
  | { readonly kind: 'removeFailed'; readonly id: string; readonly failure: unknown }
  // The records a shared store holds, loaded again under the subject's lock before a pass.
  | { readonly kind: 'reloaded'; readonly subject: string | null; readonly stored: unknown }
  | { readonly kind: 'reloadFailed'; readonly failure: unknown }
  | { readonly kind: 'reloadNoticed'; readonly subject: string | null }
  // Steps the rules take up again once the listeners were called or a turn has passed.
  | { readonly kind: 'announced' }
  | { readonly kind: 'retried' }
  | { readonly kind: 'passStart' }
  | { readonly kind: 'failureNoticed' }
  | { readonly kind: 'markNoticed' }
  | { readonly kind: 'passOver'; readonly failed: boolean; readonly failure?: unknown };

export type OutboxEffect =
  /** Call the store's `load`; its outcome comes back as `loaded`, or the load fails (`loadFailed`). */
  | { readonly kind: 'load' }
  /** Once the load under way is done, hand over `then`; if it fails, `loadWaitFailed` (unless waited). */
  | { readonly kind: 'afterLoad'; readonly then: OutboxEvent; readonly waited: boolean }
  | OutboxPut
  | OutboxRemove
  | OutboxSend
  | OutboxLockAndLoad
  /** Let go of the subject's lock that the pass held. */
  | { readonly kind: 'unlock' }
  /** Call the change listeners, then hand over `then` at once. Yielded only while there are listeners. */
  | { readonly kind: 'notify'; readonly then: OutboxEvent }
  /** Write a warning line to the log. */
  | { readonly kind: 'log'; readonly message: string }
  /** Start the conflict timer; when it fires, `conflictTimer`. */
  | { readonly kind: 'schedule'; readonly delayMs: number }
  /** Cancel the conflict timer. */
  | { readonly kind: 'cancelTimer' }
  /** Hand over `then` one turn later, so that every flush asked for in this step joins the run. */
  | { readonly kind: 'later'; readonly then: OutboxEvent; readonly waited: false }
  /** The flush run has ended: settle whoever waits for it. */
  | { readonly kind: 'runEnded'; readonly failed: boolean; readonly failure?: unknown }
  /** The caller waits for the flush run under way. */
  | { readonly kind: 'joinRun' };

/** What a transition yields: one effect, or several to carry out in order (none when empty). */
export type OutboxEffects = OutboxEffect | readonly OutboxEffect[];

/** No effect at all. */
export const NO_EFFECTS: readonly OutboxEffect[] = [];

export function isEffectList(effects: OutboxEffects): effects is readonly OutboxEffect[] {
  return Array.isArray(effects);
}

/** The effects of `first`, then those of `then`: a new list only when both yield some. */
export function inSequence(first: OutboxEffects, then: OutboxEffects): OutboxEffects {
  const firstList = isEffectList(first);
  const thenList = isEffectList(then);
  if (thenList && then.length === 0) return first;
  if (firstList && first.length === 0) return then;
  if (firstList) return thenList ? [...first, ...then] : [...first, then];
  return thenList ? [first, ...then] : [first, then];
}

/**
 * The present as the rules may read it while they decide: the caller's clock, online test,
 * current subject, classifier and random source. Any of them may fail.
 */
export interface OutboxPresent {
  now(): number;
  isOnline(): boolean;
  currentSubject(): string | null;
  isPermanentFailure(failure: unknown): boolean;
  random(): number;
}
