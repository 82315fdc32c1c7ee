// The offline write outbox: every write is stored at once and sent, in the order in which it was
// made, when the device is online. It neither stores nor sends by itself: the caller's store and
// `send` do, and the failures that `send` reports decide what happens next.
import { conflictRetryDelayMs } from './conflictDelay';
import { errorMessage } from './errorMessage';
import { isVersionConflict } from './failureClass';
import { computeSnapshot, emptySnapshot } from './outboxSnapshot';
import { resolveOutboxSettings } from './outboxSettings';
import type { Outbox, OutboxOptions, OutboxRecord, OutboxSnapshot, OutboxWrite } from './outboxTypes';
import { recordFromWrite } from './outboxRecord';
import { compareQueueOrder, insertInQueueOrder } from './queueOrder';
import { belongsTo, subjectKey } from './recordSubject';
import { earliestSyncedTime, isExpiredSynced } from './syncedRecords';

export const OUTBOX_WRITE_WITHOUT_ID = "[outbox] enqueue de escrita sem 'id' de texto — cada escrita precisa de uma identidade.";
export const OUTBOX_LOAD_NOT_A_LIST = '[outbox] o load do store não devolveu uma lista de registros.';
export function retryUnknownMessage(id: string): string {
  return `[outbox] retry de operação desconhecida '${id}' — a fila não tem essa entrada.`;
}
export function purgeRemoveFailedMessage(id: string, message: string | undefined): string {
  return `[outbox] falha apagando entrada já sincronizada ${id} (${message})`;
}
export function listenerFailedMessage(message: string | undefined): string {
  return `[outbox] assinante falhou ao receber a mudança de fila (${message})`;
}

function isRecordLike(value: unknown): value is OutboxRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Makes `lastError`, `permanent` and `conflictRetries` absent (touching only those present). */
function clearFailureMarks(record: OutboxRecord): void {
  if ('lastError' in record) delete record.lastError;
  if ('permanent' in record) delete record.permanent;
  if ('conflictRetries' in record) delete record.conflictRetries;
}

function ignore(): void {
  // A flush that nobody waits for drops its failure; the next trigger tries again.
}

export function createOutbox(options: OutboxOptions): Outbox {
  const settings = resolveOutboxSettings(options);
  const { store, send, now, currentSubject } = settings;

  /** Every loaded and enqueued record of every subject, in queue order. */
  let records: OutboxRecord[] = [];
  /** The records by `id`. */
  const byId = new Map<string, OutboxRecord>();
  /**
   * The records that may still need sending (every record that is not synced, and some that
   * became synced since the last pass), in queue order: a pass looks only at these.
   */
  let unsent: OutboxRecord[] = [];
  /** Ids of enqueued records that no put has stored yet: the enqueue's own put is under way or failed. */
  const notYetStored = new Set<string>();
  /** No synced record has an earlier sync time than this. */
  let syncedFloor = Number.POSITIVE_INFINITY;
  const lastSync = new Map<string, number>();
  const listeners = new Set<() => void>();

  let load: Promise<void> | null = null;
  let loaded = false;
  let running: Promise<void> | null = null;
  let force = false;
  let rerun = false;
  let conflictTimer: ReturnType<typeof setTimeout> | null = null;
  let stopped = false;
  let unsubscribe: (() => void) | null = null;

  const online = (): boolean => Boolean(settings.isOnline());

  function ensureLoaded(): Promise<void> {
    if (load === null) {
      // The outcome is recorded in a reaction attached before anyone else waits, so the load is
      // marked done (or forgotten) before any waiter goes on.
      load = loadRecords().then(
        () => {
          loaded = true;
        },
        (failure: unknown) => {
          load = null;
          throw failure;
        },
      );
    }
    return load;
  }

  async function loadRecords(): Promise<void> {
    const stored: unknown = await store.load();
    if (!Array.isArray(stored) || !stored.every(isRecordLike)) throw new Error(OUTBOX_LOAD_NOT_A_LIST);
    records = [...stored];
    byId.clear();
    for (const record of records) {
      byId.set(record.id, record);
      if (record.status !== 'synced' || typeof record.syncedAt !== 'number') continue;
      const key = subjectKey(record.subject);
      const known = lastSync.get(key);
      if (known === undefined || known < record.syncedAt) lastSync.set(key, record.syncedAt);
    }
    records.sort(compareQueueOrder);
    unsent = records.filter((record) => record.status !== 'synced');
    syncedFloor = earliestSyncedTime(records);
    await purgeExpiredSynced();
  }

  function purgeExpiredSynced(): Promise<void> | undefined {
    const cutoff = now() - settings.syncedRetentionMs;
    // Most passes end with nothing to purge: they need not wait for anything then.
    return syncedFloor <= cutoff ? removeExpired(cutoff) : undefined;
  }

  async function removeExpired(cutoff: number): Promise<void> {
    const expired: OutboxRecord[] = [];
    const kept: OutboxRecord[] = [];
    for (const record of records) (isExpiredSynced(record, cutoff) ? expired : kept).push(record);
    syncedFloor = earliestSyncedTime(kept);
    if (expired.length === 0) return;
    records = kept;
    for (const record of expired) if (byId.get(record.id) === record) byId.delete(record.id);
    for (const record of expired) {
      // A write enqueued again under the same id meanwhile owns the stored entry now.
      if (byId.has(record.id)) continue;
      try {
        await store.remove(record.id);
      } catch (failure) {
        console.warn(purgeRemoveFailedMessage(record.id, errorMessage(failure)));
      }
    }
  }

  /** Notes that a put of the record has completed. Every put of a record is followed by this. */
  function stored(record: OutboxRecord): void {
    // Mostly empty (each enqueue's own put is over before a pass stores the record again).
    if (notYetStored.size !== 0) notYetStored.delete(record.id);
  }

  function notify(): void {
    if (listeners.size === 0) return;
    for (const listener of [...listeners]) {
      try {
        listener();
      } catch (failure) {
        console.warn(listenerFailedMessage(errorMessage(failure)));
      }
    }
  }

  function inBackoff(record: OutboxRecord): boolean {
    return (
      record.status === 'failed' &&
      typeof record.lastAttemptAt === 'number' &&
      now() - record.lastAttemptAt < settings.retryBackoffMs
    );
  }

  function markSynced(record: OutboxRecord): void {
    const syncedAt = now();
    record.status = 'synced';
    record.syncedAt = syncedAt;
    clearFailureMarks(record);
    lastSync.set(subjectKey(record.subject), syncedAt);
    if (syncedAt < syncedFloor) syncedFloor = syncedAt;
  }

  /** Records a failed send (or a failed store after a send); yields whether the record was set aside. */
  async function markFailed(record: OutboxRecord, failure: unknown): Promise<boolean> {
    record.attempts += 1;
    const message = errorMessage(failure);
    if (message === undefined) delete record.lastError;
    else record.lastError = message;
    record.status = 'failed';
    const conflict = isVersionConflict(failure);
    const conflicts = conflict ? (record.conflictRetries ?? 0) + 1 : 0;
    if (conflict) record.conflictRetries = conflicts;
    else delete record.conflictRetries;
    const setAside = (conflict && conflicts > settings.conflictRetryMax) || Boolean(settings.isPermanentFailure(failure));
    if (setAside) record.permanent = true;
    else delete record.permanent;
    await store.put(record);
    stored(record);
    notify();
    if (conflict && !setAside) scheduleConflictRetry(conflicts);
    return setAside;
  }

  async function drain(): Promise<void> {
    if (!loaded) await ensureLoaded();
    const subject = currentSubject();
    unsent = unsent.filter((record) => record.status !== 'synced');
    const pass = unsent.filter((record) => belongsTo(record, subject) && record.permanent !== true);
    const forced = force;
    force = false;
    for (const record of pass) {
      if (!online()) return;
      if (currentSubject() !== subject) return;
      if (!forced && inBackoff(record)) return;
      record.lastAttemptAt = now();
      let failure: unknown;
      try {
        await send(record);
        markSynced(record);
        await store.put(record);
        stored(record);
        notify();
        continue;
      } catch (caught) {
        failure = caught;
      }
      // Only a record set aside lets the pass go on to the records behind it.
      if (!(await markFailed(record, failure))) return;
    }
    const purging = purgeExpiredSynced();
    if (purging !== undefined) await purging;
  }

  async function runFlush(): Promise<void> {
    try {
      do {
        rerun = false;
        await drain();
      } while (rerun && online());
    } finally {
      // Cleared in the same step that ends the run: a caller that comes after it starts a new run.
      running = null;
    }
  }

  function flush(): Promise<void> {
    if (running !== null) {
      rerun = true;
      return running;
    }
    // The run is under way before its first pass starts: a flush asked for from inside that pass
    // (by `send`, the online test or the clock, which the pass calls before it first waits) joins
    // it instead of starting a second pass beside it.
    let settleRun!: { resolve: () => void; reject: (failure: unknown) => void };
    const run = new Promise<void>((resolve, reject) => {
      settleRun = { resolve, reject };
    });
    // A run that nobody waits for (started by enqueue, the online signal or the conflict timer)
    // drops its failure; the callers of `flush` and `retry` still see it.
    run.catch(ignore);
    running = run;
    runFlush().then(settleRun.resolve, settleRun.reject);
    return run;
  }

  function startFlush(): void {
    void flush();
  }

  function startForcedFlush(): void {
    force = true;
    startFlush();
  }

  function scheduleConflictRetry(conflicts: number): void {
    if (stopped || conflictTimer !== null) return;
    const delay = conflictRetryDelayMs(
      conflicts,
      settings.conflictRetryBaseMs,
      settings.conflictRetryMaxDelayMs,
      settings.random(),
    );
    conflictTimer = setTimeout(() => {
      conflictTimer = null;
      if (!stopped) startForcedFlush();
    }, delay);
  }

  /** Adds the record of a new write to the queue, in queue order, as not yet stored. */
  function addRecord(write: OutboxWrite): OutboxRecord {
    const record = recordFromWrite(write, currentSubject(), now());
    insertInQueueOrder(records, record);
    insertInQueueOrder(unsent, record);
    byId.set(record.id, record);
    notYetStored.add(record.id);
    return record;
  }

  /** What follows the put of a new record: the notice, and a flush when online. */
  function announceNew(record: OutboxRecord): void {
    stored(record);
    notify();
    if (online()) startFlush();
  }

  function enqueue(write: OutboxWrite): Promise<void> {
    // The usual enqueue (records loaded, a new id) waits for its put and for nothing else, without
    // the layer of an async function; every other one takes the general way below.
    if (loaded && isRecordLike(write) && typeof write.id === 'string' && !byId.has(write.id)) {
      try {
        const record = addRecord(write);
        return Promise.resolve(store.put(record)).then(() => announceNew(record));
      } catch (failure) {
        return Promise.reject(failure);
      }
    }
    return enqueueInFull(write);
  }

  /** Every step of an enqueue: the check of the write, the load and a known id included. */
  async function enqueueInFull(write: OutboxWrite): Promise<void> {
    if (!isRecordLike(write) || typeof write.id !== 'string') throw new Error(OUTBOX_WRITE_WITHOUT_ID);
    if (!loaded) await ensureLoaded();
    const known = byId.get(write.id);
    if (known !== undefined) {
      // The same write again while it is not known to be stored: it completes only once it is.
      if (notYetStored.has(known.id)) {
        await store.put(known);
        stored(known);
      }
      if (known.status !== 'synced' && online()) startFlush();
      return;
    }
    const record = addRecord(write);
    await store.put(record);
    announceNew(record);
  }

  async function list(): Promise<OutboxRecord[]> {
    if (!loaded) await ensureLoaded();
    const subject = currentSubject();
    return records.filter((record) => belongsTo(record, subject)).map((record) => ({ ...record }));
  }

  async function retry(id: string): Promise<void> {
    if (!loaded) await ensureLoaded();
    const record = byId.get(id);
    if (record === undefined || !belongsTo(record, currentSubject())) throw new Error(retryUnknownMessage(id));
    if (record.status === 'synced') return;
    record.status = 'pending';
    clearFailureMarks(record);
    await store.put(record);
    stored(record);
    notify();
    force = true;
    await flush();
  }

  function onChange(listener: () => void): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  }

  function snapshot(): OutboxSnapshot {
    return loaded ? computeSnapshot(records, currentSubject(), lastSync) : emptySnapshot();
  }

  async function ready(): Promise<void> {
    await ensureLoaded();
  }

  function stop(): void {
    stopped = true;
    if (conflictTimer !== null) {
      clearTimeout(conflictTimer);
      conflictTimer = null;
    }
    listeners.clear();
    const end = unsubscribe;
    unsubscribe = null;
    end?.();
  }

  if (settings.subscribeOnline !== null) {
    const end = settings.subscribeOnline((isUp) => {
      // A platform whose subscription cannot be ended may still call after `stop`.
      if (isUp && !stopped) startForcedFlush();
    });
    if (typeof end === 'function') unsubscribe = end;
  }

  return { enqueue, list, retry, onChange, snapshot, flush, ready, stop };
}
