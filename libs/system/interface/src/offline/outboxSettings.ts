// The options of an outbox with their defaults: a field that is null or absent takes its default;
// any other value, 0 included, is used unchanged.
import { MfeSdkError } from '../errors/mfeSdkError';
import { defaultIsPermanentFailure } from './failureClass';
import type { OnlineListener, OutboxLogger, OutboxOptions, OutboxRecord, OutboxStore } from './outboxTypes';

/**
 * 7 days, or 604,800,000 ms. The purge subtracts it from the current time to get its cutoff.
 */
export const DEFAULT_SYNCED_RETENTION_MS = 7 * 24 * 60 * 60 * 1000;
/**
 * Unless the pass is forced, a failed record last tried less than this many ms ago ends the pass,
 * so the records behind it wait too.
 */
export const DEFAULT_RETRY_BACKOFF_MS = 15_000;
/**
 * The limit is exceeded, not reached, before a record is set aside: the fifth conflict in a row
 * still allows a retry, the sixth marks the record permanent.
 */
export const DEFAULT_CONFLICT_RETRY_MAX = 5;
export const DEFAULT_CONFLICT_RETRY_BASE_MS = 500;
export const DEFAULT_CONFLICT_RETRY_MAX_DELAY_MS = 8000;

/**
 * The options once defaults are filled in, so users of these settings need no fallbacks of their
 * own; only `subscribeOnline` may still be null.
 */
export interface OutboxSettings {
  store: OutboxStore;
  send: (record: OutboxRecord) => Promise<unknown>;
  isOnline: () => boolean;
  subscribeOnline: ((listener: OnlineListener) => (() => void) | void | null | undefined) | null;
  currentSubject: () => string | null;
  now: () => number;
  isPermanentFailure: (failure: unknown) => boolean;
  syncedRetentionMs: number;
  retryBackoffMs: number;
  conflictRetryMax: number;
  conflictRetryBaseMs: number;
  conflictRetryMaxDelayMs: number;
  random: () => number;
  logger: OutboxLogger;
}

/** The console, looked up at each line (so that what replaces `console.warn` later gets it). */
const CONSOLE_LOGGER: OutboxLogger = {
  warn(message) {
    console.warn(message);
  },
};

/**
 * Returns the value unchanged when it is a function; otherwise throws an error carrying the
 * option's name, such as 'store.put'.
 */
function requireOperation<T>(value: T | null | undefined, option: string): T {
  if (typeof value !== 'function') throw new MfeSdkError('OUTBOX_OPTION_MISSING', { option });
  return value;
}

export function resolveOutboxSettings(options: OutboxOptions): OutboxSettings {
  // Options that are null or no object count as empty, so the caller gets the error for a missing
  // 'store' instead of a TypeError.
  const given: Partial<OutboxOptions> = typeof options === 'object' && options !== null ? options : {};
  const store = given.store;
  if (typeof store !== 'object' || store === null) throw new MfeSdkError('OUTBOX_OPTION_MISSING', { option: 'store' });
  // The results are dropped because the settings keep the store object itself; these calls only
  // check it.
  requireOperation(store.load, 'store.load');
  requireOperation(store.put, 'store.put');
  requireOperation(store.remove, 'store.remove');
  // Without this option the subject is always null; an undefined result from it also becomes null.
  const subject = given.currentSubject ?? null;
  const logger = given.logger ?? CONSOLE_LOGGER;
  // Null was already replaced by the console logger, so this rejects only values such as a bare
  // function or a string.
  if (typeof logger !== 'object') throw new MfeSdkError('OUTBOX_OPTION_MISSING', { option: 'logger' });
  requireOperation(logger.warn, 'logger.warn');
  return {
    store,
    send: requireOperation(given.send, 'send'),
    isOnline: requireOperation(given.isOnline, 'isOnline'),
    subscribeOnline: given.subscribeOnline ?? null,
    currentSubject: subject === null ? () => null : () => subject() ?? null,
    now: given.now ?? Date.now,
    isPermanentFailure: given.isPermanentFailure ?? defaultIsPermanentFailure,
    syncedRetentionMs: given.syncedRetentionMs ?? DEFAULT_SYNCED_RETENTION_MS,
    retryBackoffMs: given.retryBackoffMs ?? DEFAULT_RETRY_BACKOFF_MS,
    conflictRetryMax: given.conflictRetryMax ?? DEFAULT_CONFLICT_RETRY_MAX,
    conflictRetryBaseMs: given.conflictRetryBaseMs ?? DEFAULT_CONFLICT_RETRY_BASE_MS,
    conflictRetryMaxDelayMs: given.conflictRetryMaxDelayMs ?? DEFAULT_CONFLICT_RETRY_MAX_DELAY_MS,
    random: given.random ?? Math.random,
    logger,
  };
}
