/*
 * Checks how outbox records become the rows of the queue list: first the state and label of single
 * records, then the order and the limit on sent rows, then a record with unusable text.
 */
import type { OutboxRecord } from '@mfe-platform/sdk';
import { describe, expect, it } from 'vitest';
import { QUEUE_LABELS, queueRows } from './queueView';

/**
 * The fields are spread last, so a case can override any default, even the text.
 */
function record(id: string, fields: Partial<OutboxRecord>): OutboxRecord {
  return { id, text: `nota ${id}`, subject: null, enqueuedAt: 1, attempts: 0, status: 'pending', ...fields };
}

describe('queueRows', () => {
  // A failed record counts as refused only when permanent is true; otherwise it is shown as
  // retrying.
  it.each([
    ['pending', {}, 'pending', QUEUE_LABELS.pending],
    ['failed, to be retried', { status: 'failed', lastError: 'fetch failed' }, 'retrying', QUEUE_LABELS.retrying('fetch failed')],
    ['failed without a message', { status: 'failed' }, 'retrying', QUEUE_LABELS.retrying(QUEUE_LABELS.unknownError)],
    ['set aside', { status: 'failed', permanent: true, lastError: 'HTTP 400' }, 'refused', QUEUE_LABELS.refused('HTTP 400')],
    ['synced', { status: 'synced' }, 'sent', QUEUE_LABELS.sent],
  ] as const)('labels a record %s', (_case, fields, state, label) => {
    expect(queueRows([record('a', fields)])).toEqual([{ id: 'a', text: 'nota a', state, label }]);
  });

  it('lists what is not sent first, then the latest sent ones only', () => {
    const records = [
      record('s1', { status: 'synced' }),
      record('p1', {}),
      record('s2', { status: 'synced' }),
      record('s3', { status: 'synced' }),
      record('f1', { status: 'failed' }),
    ];
    // Of three sent rows the last two stay, so s1 drops out. With a limit of 0 the cut starts at
    // index 3 and no sent row remains.
    expect(queueRows(records, 2).map((row) => row.id)).toEqual(['p1', 'f1', 's2', 's3']);
    expect(queueRows(records, 0).map((row) => row.id)).toEqual(['p1', 'f1']);
  });

  it('shows a record whose text is not text as an empty row', () => {
    expect(queueRows([record('a', { text: 5 })])[0]?.text).toBe('');
  });
});
