// The snapshot of one subject's queue, computed from memory.
import { belongsTo, subjectKey } from './recordSubject';
import type { OutboxFailure, OutboxRecord, OutboxSnapshot } from './outboxTypes';

export const UNKNOWN_FAILURE_MESSAGE = 'falha desconhecida';

export function emptySnapshot(): OutboxSnapshot {
  return { pending: 0, pendingIds: [], failed: [], lastSyncAt: null };
}

/** The ISO 8601 UTC text of a time in ms, or null when there is none (or it is no valid date). */
function isoTime(ms: number | undefined): string | null {
  if (ms === undefined) return null;
  const date = new Date(ms);
  return Number.isNaN(date.getTime()) ? null : date.toISOString();
}

export function computeSnapshot(
  records: readonly OutboxRecord[],
  subject: string | null,
  lastSync: ReadonlyMap<string, number>,
): OutboxSnapshot {
  const pendingIds: string[] = [];
  const failed: OutboxFailure[] = [];
  for (const record of records) {
    if (!belongsTo(record, subject)) continue;
    if (record.status === 'pending') pendingIds.push(record.id);
    else if (record.status === 'failed') failed.push({ id: record.id, message: record.lastError ?? UNKNOWN_FAILURE_MESSAGE });
  }
  return { pending: pendingIds.length, pendingIds, failed, lastSyncAt: isoTime(lastSync.get(subjectKey(subject))) };
}
