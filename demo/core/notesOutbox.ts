// The core's writes of notes: each is queued in the outbox with its own client request id
// and sent to the "demo-notes" service when the platform can be reached. A send that gets no
// answer at all tells the connectivity monitor, which then holds the queue until the
// platform answers again and lets it go with a forced flush.
import {
  CLIENT_REQUEST_ID_FIELD,
  createClientRequestId,
  createEntityId,
  createOutbox,
  isRequestAborted,
  MfeHttpError,
  type Outbox,
  type OutboxRecord,
  type OutboxStore,
  type OutboxWrite,
  type ServiceClient,
} from '@mfe-platform/sdk';
import { NOTES_RESOURCE } from '../shared/notesService';
import type { Connectivity } from './connectivity';

export const NOTE_ID_PREFIX = 'nota';

/** A new note as one write: the write's identity is its client request id. */
export function newNoteWrite(text: string): OutboxWrite {
  const clientRequestId = createClientRequestId();
  return { id: clientRequestId, [CLIENT_REQUEST_ID_FIELD]: clientRequestId, noteId: createEntityId(NOTE_ID_PREFIX), text, baseVersion: 0 };
}

/** What goes on the wire: the write's own fields, none of the outbox's bookkeeping. */
export function noteWriteBody(record: OutboxRecord): Record<string, unknown> {
  return {
    [CLIENT_REQUEST_ID_FIELD]: record[CLIENT_REQUEST_ID_FIELD],
    noteId: record.noteId,
    text: record.text,
    baseVersion: record.baseVersion,
  };
}

/** A failure without any answer from the server (not an HTTP error, not a cancellation). */
export function isNoAnswer(failure: unknown): boolean {
  return !(failure instanceof MfeHttpError) && !isRequestAborted(failure);
}

export interface NotesOutboxOptions {
  client: ServiceClient;
  store: OutboxStore;
  connectivity: Connectivity;
}

export function createNotesOutbox({ client, store, connectivity }: NotesOutboxOptions): Outbox {
  return createOutbox({
    store,
    isOnline: connectivity.isOnline,
    subscribeOnline: (listener) => connectivity.subscribe(listener),
    async send(record) {
      try {
        return await client.post(NOTES_RESOURCE, noteWriteBody(record));
      } catch (failure) {
        if (isNoAnswer(failure)) connectivity.reportNoAnswer();
        throw failure;
      }
    },
  });
}
