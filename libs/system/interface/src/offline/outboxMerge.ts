// The records of a store shared with other outboxes, taken in again before a pass: what the
// others queued joins the queue in its place, and what they changed (sent, failed, retried)
// replaces what this outbox remembered, except a write whose own put is still awaited here.
import { isRecord, setMember } from '../documentValue';
import { MfeSdkError } from '../errors/mfeSdkError';
import type { OutboxState } from './outboxState';
import type { OutboxRecord } from './outboxTypes';
import { compareQueueOrder } from './queueOrder';
import { subjectKey } from './recordSubject';
import { earliestSyncedTime } from './syncedRecords';

/** The stored records, read as such; anything else is no list of records. */
export function storedRecords(stored: unknown): OutboxRecord[] {
  if (!Array.isArray(stored) || !stored.every(isRecord)) throw new MfeSdkError('OUTBOX_LOAD_NOT_A_LIST', {});
  // The store yields what outboxes stored: records, read as such.
  return stored as OutboxRecord[];
}

/** Raises the subject's last-sync entry to the record's `syncedAt`, for a synced record. */
export function noteSyncTime(state: OutboxState, record: OutboxRecord): void {
  if (record.status !== 'synced' || typeof record.syncedAt !== 'number') return;
  const key = subjectKey(record.subject);
  const known = state.lastSync.get(key);
  if (known === undefined || known < record.syncedAt) state.lastSync.set(key, record.syncedAt);
}

/** The members the outboxes change after the enqueue; the caller's fields never change. */
const BOOKKEEPING = ['status', 'attempts', 'lastAttemptAt', 'syncedAt', 'lastError', 'permanent', 'conflictRetries', 'subject', 'enqueuedAt'] as const;

function sameBookkeeping(a: OutboxRecord, b: OutboxRecord): boolean {
  return BOOKKEEPING.every((name) => a[name] === b[name]);
}

/** Makes `target` hold exactly the members of `source`, keeping the object (a pass may hold it). */
function takeMembers(target: OutboxRecord, source: OutboxRecord): void {
  const fields = target as Record<string, unknown>;
  for (const name of Object.keys(fields)) if (!Object.hasOwn(source, name)) Reflect.deleteProperty(fields, name);
  for (const [name, value] of Object.entries(source)) setMember(fields, name, value);
}

/**
 * Takes the stored records into the queue. A record this outbox does not know joins it; one it
 * knows takes the stored form, unless its enqueue's put is still awaited. A record that is no
 * longer stored stays (another outbox purged it, or its put has not landed yet). Yields whether
 * the queue changed.
 */
export function mergeStored(state: OutboxState, stored: unknown): boolean {
  let reorder = false;
  let changed = false;
  for (const record of storedRecords(stored)) {
    const known = state.byId.get(record.id);
    if (known === undefined) {
      state.records.push(record);
      state.byId.set(record.id, record);
      reorder = true;
      changed = true;
    } else if (known !== record && !state.notYetStored.has(record.id) && !sameBookkeeping(known, record)) {
      if (known.enqueuedAt !== record.enqueuedAt) reorder = true;
      takeMembers(known, record);
      changed = true;
    }
    noteSyncTime(state, state.byId.get(record.id) as OutboxRecord);
  }
  if (!changed) return false;
  if (reorder) state.records.sort(compareQueueOrder);
  state.unsent = state.records.filter((record) => record.status !== 'synced');
  state.syncedFloor = earliestSyncedTime(state.records);
  return true;
}
