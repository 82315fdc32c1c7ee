// Everything an outbox knows, in one record, and what can be read from it without changing it.
import { OutboxIdSet } from './outboxIdSet';
import { computeSnapshot, emptySnapshot } from './outboxSnapshot';
import type { OutboxSend } from './outboxSteps';
import type { OutboxRecord, OutboxSnapshot } from './outboxTypes';
import { belongsTo } from './recordSubject';

/** The tuning numbers the rules read. */
export interface OutboxTuning {
  readonly syncedRetentionMs: number;
  readonly retryBackoffMs: number;
  readonly conflictRetryMax: number;
  readonly conflictRetryBaseMs: number;
  readonly conflictRetryMaxDelayMs: number;
}

/** An effect whose record a pass sets to the record at hand. */
export type PassEffect<Effect> = { -readonly [K in keyof Effect]: Effect[K] };

/** One pass over the current subject's queue. */
export interface OutboxPass {
  /** The subject noted when the pass began: a change of subject ends it. */
  readonly subject: string | null;
  /**
   * The records the pass goes through, fixed when it began; over a store of its own, once it has
   * gone through them, those of its subject enqueued meanwhile.
   */
  list: readonly OutboxRecord[];
  /**
   * How many of `unsent` the pass has looked at, and the last of them: the records enqueued
   * since come after it there, unless one was inserted before it.
   */
  seen: number;
  lastSeen: OutboxRecord | undefined;
  /** The position in `list` of the record being handled. */
  next: number;
  /** A forced pass ignores the back-off. */
  readonly forced: boolean;
  /** Set by a failed send: the record's consecutive conflicts when a conflict retry is wanted, else 0. */
  conflictRetryAfter: number;
  /** Set by a failed send: whether the record was set aside (the pass then goes on). */
  setAside: boolean;
  /** A send of the pass is under way. */
  sending: boolean;
  /**
   * The puts of sent records (and of those whose put failed, stored again as failed) under way:
   * the pass sends the next record without waiting for them, so that consecutive ones reach the
   * store together, and ends only once none is left.
   */
  marking: number;
  /**
   * The pass sends nothing more: it is ending early, failed, or a sent record could not be
   * stored as synced. A pass that went through its list is not halted by that alone.
   */
  halted: boolean;
  /** How the pass ends once nothing it started is under way, decided when it stopped sending. */
  ending: PassEnding | null;
}

/** The end a pass waits for: the purge then the end, the end, or the failure of the run. */
export type PassEnding = 'purge' | 'end' | { readonly failure: unknown };

/** The flush run under way: passes, one after the other, as long as a re-run is asked for. */
export interface OutboxRun {
  /** Asked for again while a pass was under way: one more pass when it ends, if online. */
  rerun: boolean;
  /** The pass under way, or none between passes (and while the run waits for the load). */
  pass: OutboxPass | null;
  /** A shared store's subject lock is being taken or held for the pass. */
  locked: boolean;
  /**
   * While a shared store's records are being loaded again before a pass: the ids this outbox
   * enqueued meanwhile. They wait for the next pass, since the load may have missed what other
   * outboxes stored just before them.
   */
  late: string[] | null;
}

/** Removal of the synced records that outlived their retention, one after the other. */
export interface OutboxPurge {
  readonly expired: readonly OutboxRecord[];
  /** The position in `expired` of the next record to remove. */
  next: number;
  /** What the purge ends: the load, or the pass that went through all its records. */
  readonly ending: 'load' | 'pass';
}

export interface OutboxState {
  readonly tuning: OutboxTuning;
  /** The store is shared with other outboxes: each pass takes the subject's lock and loads again. */
  readonly shared: boolean;
  /** Every loaded and enqueued record of every subject, in queue order. */
  records: OutboxRecord[];
  /** The records by `id`. */
  readonly byId: Map<string, OutboxRecord>;
  /**
   * The records that may still need sending (every record that is not synced, and some that
   * became synced since the last pass), in queue order: a pass looks only at these.
   */
  unsent: OutboxRecord[];
  /** Ids of enqueued records that no put has stored yet: the enqueue's own put is under way or failed. */
  readonly notYetStored: OutboxIdSet;
  /** No synced record has an earlier sync time than this. */
  syncedFloor: number;
  /** For each subject key, the latest `syncedAt`. */
  readonly lastSync: Map<string, number>;
  load: 'none' | 'under way' | 'done';
  run: OutboxRun | null;
  purge: OutboxPurge | null;
  /** The next pass to begin ignores the back-off. */
  force: boolean;
  conflictTimer: 'none' | 'pending';
  /** The change listeners, in the order in which they were added. */
  readonly listeners: Set<() => void>;
  /** After `stop`, neither the online signal nor a conflict timer starts a flush. */
  stopped: boolean;
  /**
   * The send of the passes, made at the first and yielded again, given the record at hand, for
   * every record after it: a pass waits for each send before it yields the next, and ends only
   * once its send is over, so the one a runner holds never changes under it, and a record sent
   * costs no send effect object.
   */
  passSend: PassEffect<OutboxSend> | null;
}

export function createOutboxState(tuning: OutboxTuning, shared = false): OutboxState {
  return {
    tuning,
    shared,
    records: [],
    byId: new Map(),
    unsent: [],
    notYetStored: new OutboxIdSet(),
    syncedFloor: Number.POSITIVE_INFINITY,
    lastSync: new Map(),
    load: 'none',
    run: null,
    purge: null,
    force: false,
    conflictTimer: 'none',
    listeners: new Set(),
    stopped: false,
    passSend: null,
  };
}

/** Copies of the subject's records, in queue order. */
export function listRecords(state: OutboxState, subject: string | null): OutboxRecord[] {
  return state.records.filter((record) => belongsTo(record, subject)).map((record) => ({ ...record }));
}

/** The current subject's snapshot; nothing is counted (nor the subject asked) before the load has completed. */
export function snapshotOf(state: OutboxState, currentSubject: () => string | null): OutboxSnapshot {
  return state.load === 'done' ? computeSnapshot(state.records, currentSubject(), state.lastSync) : emptySnapshot();
}
