import type { OutboxRecord } from './outboxTypes';

/** True when the record was made on behalf of `subject` (a record without one belongs to null). */
export function belongsTo(record: OutboxRecord, subject: string | null): boolean {
  return (record.subject ?? null) === subject;
}

/** The key of a subject in the last-sync map: the null subject shares the empty text's entry. */
export function subjectKey(subject: string | null | undefined): string {
  return subject ?? '';
}
