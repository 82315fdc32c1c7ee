// Reading one stored record's text: a record of the outbox under its own key, or the reason it
// is not one (the store then reports it and leaves it stored).
import { isRecord } from '../documentValue';
import type { OutboxRecord } from './outboxTypes';

export type StoredRecordReading = { ok: true; record: OutboxRecord } | { ok: false; reason: string };

const STATUSES: ReadonlySet<unknown> = new Set(['pending', 'failed', 'synced']);

export const UNREADABLE_REASONS = {
  tooLong: (chars: number, limit: number) => `${chars} caracteres, acima do limite de ${limit}`,
  notJson: 'não é JSON',
  notRecord: 'não é um registro da fila',
  otherId: 'o id do registro não é o da chave',
} as const;

function isOutboxRecord(value: unknown): value is OutboxRecord {
  return (
    isRecord(value) &&
    typeof value.id === 'string' &&
    (value.subject === null || value.subject === undefined || typeof value.subject === 'string') &&
    typeof value.enqueuedAt === 'number' &&
    typeof value.attempts === 'number' &&
    STATUSES.has(value.status)
  );
}

/** The record the text of key `id`'s entry holds. */
export function readStoredRecord(text: string, id: string, maxChars: number): StoredRecordReading {
  if (text.length > maxChars) return { ok: false, reason: UNREADABLE_REASONS.tooLong(text.length, maxChars) };
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return { ok: false, reason: UNREADABLE_REASONS.notJson };
  }
  if (!isOutboxRecord(value)) return { ok: false, reason: UNREADABLE_REASONS.notRecord };
  if (value.id !== id) return { ok: false, reason: UNREADABLE_REASONS.otherId };
  return { ok: true, record: value };
}
