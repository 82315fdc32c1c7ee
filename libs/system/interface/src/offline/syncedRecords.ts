// Which synced records have outlived their retention.
import type { OutboxRecord } from './outboxTypes';

/** The time a record counts as synced at: its `syncedAt`, 0 when that is absent or not a number. */
function syncedTime(record: OutboxRecord): number {
  return typeof record.syncedAt === 'number' ? record.syncedAt : 0;
}

/** True for a synced record whose sync time is at or before `cutoff`. */
export function isExpiredSynced(record: OutboxRecord, cutoff: number): boolean {
  return record.status === 'synced' && syncedTime(record) <= cutoff;
}

/**
 * The earliest sync time among the synced records, +Infinity when there is none: while the purge
 * cut-off lies before it, no record can have expired and the purge need not look.
 */
export function earliestSyncedTime(records: readonly OutboxRecord[]): number {
  let earliest = Number.POSITIVE_INFINITY;
  for (const record of records) {
    if (record.status !== 'synced') continue;
    const time = syncedTime(record);
    if (time < earliest) earliest = time;
  }
  return earliest;
}
