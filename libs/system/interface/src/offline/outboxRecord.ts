import type { OutboxRecord, OutboxWrite } from './outboxTypes';

/**
 * The record of a new write: the caller's fields as they came, with `subject`, `enqueuedAt`,
 * `attempts` and `status` replacing any caller fields of the same names.
 */
export function recordFromWrite(write: OutboxWrite, subject: string | null, enqueuedAt: number): OutboxRecord {
  // Copying by assignment is many times faster than an object spread followed by further members,
  // but assignment to "__proto__" would replace the prototype: a write that carries that member
  // (as JSON text can) is copied by spread, which keeps it as a plain member.
  const record = (Object.hasOwn(write, '__proto__') ? { ...write } : Object.assign({}, write)) as OutboxRecord;
  record.subject = subject;
  record.enqueuedAt = enqueuedAt;
  record.attempts = 0;
  record.status = 'pending';
  return record;
}
