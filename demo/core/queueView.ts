// How the write queue is listed on screen: every write not yet sent, then the latest few
// that were, each with a short status text.
import type { OutboxRecord } from '@mfe-platform/sdk';

export type QueueState = 'pending' | 'retrying' | 'refused' | 'sent';

export interface QueueRow {
  id: string;
  text: string;
  state: QueueState;
  label: string;
}

export const SENT_ROWS_SHOWN = 5;

export const QUEUE_LABELS = {
  pending: 'na fila',
  retrying: (error: string) => `falhou, vai de novo: ${error}`,
  refused: (error: string) => `recusada: ${error}`,
  sent: 'enviada',
  unknownError: 'falha desconhecida',
} as const;

function stateOf(record: OutboxRecord): QueueState {
  if (record.status === 'synced') return 'sent';
  if (record.status === 'pending') return 'pending';
  return record.permanent === true ? 'refused' : 'retrying';
}

function labelOf(state: QueueState, error: string): string {
  switch (state) {
    case 'pending':
      return QUEUE_LABELS.pending;
    case 'retrying':
      return QUEUE_LABELS.retrying(error);
    case 'refused':
      return QUEUE_LABELS.refused(error);
    case 'sent':
      return QUEUE_LABELS.sent;
  }
}

/** The rows for records in queue order: the unsent ones, then the last `sentShown` sent ones. */
export function queueRows(records: readonly OutboxRecord[], sentShown = SENT_ROWS_SHOWN): QueueRow[] {
  const rows = records.map((record): QueueRow => {
    const state = stateOf(record);
    const error = typeof record.lastError === 'string' && record.lastError !== '' ? record.lastError : QUEUE_LABELS.unknownError;
    return { id: record.id, text: typeof record.text === 'string' ? record.text : '', state, label: labelOf(state, error) };
  });
  const sent = rows.filter((row) => row.state === 'sent');
  return [...rows.filter((row) => row.state !== 'sent'), ...sent.slice(Math.max(0, sent.length - sentShown))];
}
