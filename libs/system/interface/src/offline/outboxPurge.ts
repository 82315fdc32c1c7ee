// The purge: synced records that outlived their retention leave the queue at once and the store
// one after the other. A write enqueued again under the same id meanwhile keeps its stored entry.
import type { OutboxPurge, OutboxState } from './outboxState';
import type { OutboxEffects } from './outboxSteps';
import type { OutboxRecord } from './outboxTypes';
import { earliestSyncedTime, isExpiredSynced } from './syncedRecords';

/**
 * Begins the purge that ends `ending`; yields the first removal, or null when there is nothing
 * to remove (the purge is then over).
 */
export function beginPurge(state: OutboxState, now: number, ending: OutboxPurge['ending']): OutboxEffects | null {
  const cutoff = now - state.tuning.syncedRetentionMs;
  // Most passes end with nothing to purge: no record is looked at then.
  if (state.syncedFloor > cutoff) return null;
  const expired: OutboxRecord[] = [];
  const kept: OutboxRecord[] = [];
  for (const record of state.records) (isExpiredSynced(record, cutoff) ? expired : kept).push(record);
  state.syncedFloor = earliestSyncedTime(kept);
  if (expired.length === 0) return null;
  state.records = kept;
  for (const record of expired) if (state.byId.get(record.id) === record) state.byId.delete(record.id);
  state.purge = { expired, next: 0, ending };
  return nextRemoval(state, state.purge);
}

/** The next removal of the purge under way, or null when it is over (it is then cleared). */
export function nextRemoval(state: OutboxState, purge: OutboxPurge): OutboxEffects | null {
  while (purge.next < purge.expired.length) {
    const record = purge.expired[purge.next++] as OutboxRecord;
    // A write enqueued again under the same id meanwhile owns the stored entry now.
    if (state.byId.has(record.id)) continue;
    return { kind: 'remove', id: record.id, waited: false };
  }
  state.purge = null;
  return null;
}
