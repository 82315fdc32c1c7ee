// The records of the offline write outbox.

export type OutboxStatus = 'pending' | 'failed' | 'synced';

/** A write as the caller hands it to `enqueue`: an `id` and whatever `send` needs. */
export interface OutboxWrite {
  id: string;
  [field: string]: unknown;
}

/** The caller's write plus the outbox's bookkeeping; all of it goes to `put` and to `send`. */
export interface OutboxRecord extends OutboxWrite {
  /** The subject that was current when the write was enqueued. */
  subject: string | null;
  /** Time of enqueueing, ms: the first sort key. */
  enqueuedAt: number;
  /** The number of failed sends. */
  attempts: number;
  status: OutboxStatus;
  /** Time at which the latest send started, ms. */
  lastAttemptAt?: number;
  /** Time at which the latest successful send completed, ms. */
  syncedAt?: number;
  /** Message of the latest failure. */
  lastError?: string;
  /** True while the record is set aside: no drain sends it until it is retried. */
  permanent?: true;
  /** The number of consecutive version conflicts. */
  conflictRetries?: number;
}

/** Persistence of whole records, keyed by `id`. */
export interface OutboxStore {
  /**
   * Every stored record, of every subject, in any order. `logger` is the outbox's: a store that
   * meets a stored entry it cannot read reports it there and leaves it stored.
   */
  load(logger?: OutboxLogger): Promise<readonly OutboxRecord[]>;
  /** Stores the record, replacing the one with the same `id`. */
  put(record: OutboxRecord): Promise<void>;
  /** Deletes the record with that `id`. */
  remove(id: string): Promise<void>;
  /**
   * Given by a store that other outboxes share (other tabs of the page, other outboxes over the
   * same storage): completes once this outbox alone may send the subject's records, with the
   * operation that lets the others go again. The outbox then takes it before each pass and loads
   * the records again while it holds it, so that a pass sends what the others queued, in queue
   * order, and nothing they already sent.
   */
  lockSubject?(subject: string | null): Promise<() => void>;
  /**
   * Given by a store that other outboxes share: calls `listener` when another outbox changed the
   * stored records; yields the operation that ends the subscription, which `stop` calls. The
   * outbox then starts a flush, whose pass loads the records again.
   */
  subscribeChanges?(listener: () => void): (() => void) | void;
}

export type OnlineListener = (online: boolean) => void;

/** Where the outbox writes its warning lines, each beginning with "[outbox]". */
export interface OutboxLogger {
  warn(message: string): void;
}

export interface OutboxOptions {
  store: OutboxStore;
  /** The actual write; completes when it was accepted, fails with a failure value otherwise. */
  send: (record: OutboxRecord) => Promise<unknown>;
  isOnline: () => boolean;
  /** Called once, when the outbox is built; may yield the operation that ends the subscription. */
  subscribeOnline?: ((listener: OnlineListener) => (() => void) | void | null | undefined) | null;
  /** The signed-in user on whose behalf writes are made, or null. */
  currentSubject?: (() => string | null | undefined) | null;
  /** The clock, ms. Default: the system clock. */
  now?: (() => number) | null;
  /** True when sending the same record again cannot succeed. Default: `defaultIsPermanentFailure`. */
  isPermanentFailure?: ((failure: unknown) => boolean) | null;
  /** How long a synced record stays stored, ms. Default: 7 days. */
  syncedRetentionMs?: number | null;
  /** The least time between a failed attempt and the next unforced one of the same record, ms. Default 15000. */
  retryBackoffMs?: number | null;
  /** How many consecutive version conflicts are retried on their own. Default 5. */
  conflictRetryMax?: number | null;
  /** The delay cap of the first conflict retry, ms. Default 500. */
  conflictRetryBaseMs?: number | null;
  /** The largest delay cap of a conflict retry, ms. Default 8000. */
  conflictRetryMaxDelayMs?: number | null;
  /** Fractions in [0, 1). Default: the platform's general random source. */
  random?: (() => number) | null;
  /** Where the warnings go. Default: the console. */
  logger?: OutboxLogger | null;
}

export interface OutboxFailure {
  id: string;
  message: string;
}

/** What the current subject's queue holds now. */
export interface OutboxSnapshot {
  pending: number;
  pendingIds: string[];
  failed: OutboxFailure[];
  /** The subject's latest successful send, ISO 8601 in UTC, or null. */
  lastSyncAt: string | null;
}

export interface Outbox {
  /** Completes once the new record is stored and announced (for a known `id`, once loaded). */
  enqueue(write: OutboxWrite): Promise<void>;
  /** Copies of the current subject's records, in queue order. */
  list(): Promise<OutboxRecord[]>;
  /** Makes a failed or set-aside record pending again and completes when the forced flush has ended. */
  retry(id: string): Promise<void>;
  /** Adds a change listener; yields the operation that removes it. */
  onChange(listener: () => void): () => void;
  /** The current subject's queue as it is in memory now. */
  snapshot(): OutboxSnapshot;
  /** Completes when the flush run, its re-runs included, has ended. */
  flush(): Promise<void>;
  /** Completes when the records are loaded and the first purge is over. */
  ready(): Promise<void>;
  /** Ends the online subscription, the conflict timer and the change listeners. */
  stop(): void;
}
