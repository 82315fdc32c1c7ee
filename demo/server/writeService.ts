// The demo's write service, "demo-notes": it stores the notes that the core's outbox sends.
// Every write names the note, the version it was made against and its client request id.
// A write whose client request id was already accepted is answered with the stored result
// again and changes nothing, so a write sent twice (an answer lost on the way back) lands
// once. A write made against another version than the stored one is refused with the
// version-conflict body.
import { CLIENT_REQUEST_ID_FIELD, isClientRequestId, VERSION_CONFLICT_CODE } from '@mfe-platform/sdk';
import { HEALTH_RESOURCE, NOTES_RESOURCE, NOTES_SERVICE, WRITES_RESOURCE } from '../shared/notesService';
import { errorResponse, jsonResponse, methodNotAllowed, notFound, pathnameOf, type DemoResponse } from './http';
import { isRecord } from '@mfe-platform/host/values';

export { NOTES_SERVICE };
export const NOTES_SERVICE_PREFIX = `/__service/${NOTES_SERVICE}`;

const MAX_NOTE_ID_LENGTH = 100;
const MAX_TEXT_LENGTH = 2000;

export interface StoredNote {
  id: string;
  text: string;
  version: number;
  updatedAt: string;
  clientRequestId: string;
}

/** One accepted write, and how many times it arrived. */
export interface AcceptedWrite {
  clientRequestId: string;
  noteId: string;
  text: string;
  baseVersion: number;
  version: number;
  receivedAt: string;
  deliveries: number;
}

interface NoteWrite {
  clientRequestId: string;
  noteId: string;
  text: string;
  baseVersion: number;
}

export const WRITE_MESSAGES = {
  notJson: 'O corpo da escrita não é JSON.',
  notRecord: 'A escrita precisa ser um objeto JSON.',
  clientRequestId: `A escrita precisa de "${CLIENT_REQUEST_ID_FIELD}" no formato crq_<uuid>.`,
  noteId: `A escrita precisa de "noteId": texto de 1 a ${MAX_NOTE_ID_LENGTH} caracteres.`,
  text: `A escrita precisa de "text": texto de até ${MAX_TEXT_LENGTH} caracteres.`,
  baseVersion: 'A escrita precisa de "baseVersion": inteiro a partir de 0.',
  conflict: (noteId: string, baseVersion: number, currentVersion: number) =>
    `A nota "${noteId}" está na versão ${currentVersion}; a escrita foi feita sobre a versão ${baseVersion}.`,
} as const;

/** The write the body holds, or the message saying what is wrong with it. */
export function readNoteWrite(body: Uint8Array): { ok: true; write: NoteWrite } | { ok: false; message: string } {
  let value: unknown;
  try {
    value = JSON.parse(new TextDecoder().decode(body)) as unknown;
  } catch {
    return { ok: false, message: WRITE_MESSAGES.notJson };
  }
  if (!isRecord(value)) return { ok: false, message: WRITE_MESSAGES.notRecord };
  const { [CLIENT_REQUEST_ID_FIELD]: clientRequestId, noteId, text, baseVersion } = value;
  if (!isClientRequestId(clientRequestId)) return { ok: false, message: WRITE_MESSAGES.clientRequestId };
  if (typeof noteId !== 'string' || noteId === '' || noteId.length > MAX_NOTE_ID_LENGTH) return { ok: false, message: WRITE_MESSAGES.noteId };
  if (typeof text !== 'string' || text.length > MAX_TEXT_LENGTH) return { ok: false, message: WRITE_MESSAGES.text };
  if (typeof baseVersion !== 'number' || !Number.isSafeInteger(baseVersion) || baseVersion < 0) {
    return { ok: false, message: WRITE_MESSAGES.baseVersion };
  }
  return { ok: true, write: { clientRequestId, noteId, text, baseVersion } };
}

export interface WriteService {
  /** The service's answer, for a path below "/__service/demo-notes". */
  handle(method: string, path: string, body: Uint8Array): DemoResponse;
  notes(): StoredNote[];
  writes(): AcceptedWrite[];
  /** Forgets every note and write. */
  clear(): void;
}

export function createWriteService(now: () => Date = () => new Date()): WriteService {
  const notes = new Map<string, StoredNote>();
  const accepted = new Map<string, AcceptedWrite>();

  function write(body: Uint8Array): DemoResponse {
    const read = readNoteWrite(body);
    if (!read.ok) return errorResponse(400, 'invalid-write', read.message);
    const { clientRequestId, noteId, text, baseVersion } = read.write;

    const earlier = accepted.get(clientRequestId);
    if (earlier) {
      earlier.deliveries += 1;
      return jsonResponse(200, { note: notes.get(earlier.noteId), replayed: true });
    }
    const currentVersion = notes.get(noteId)?.version ?? 0;
    if (baseVersion !== currentVersion) {
      return errorResponse(409, VERSION_CONFLICT_CODE, WRITE_MESSAGES.conflict(noteId, baseVersion, currentVersion), {
        noteId,
        baseVersion,
        currentVersion,
      });
    }
    const at = now().toISOString();
    const note: StoredNote = { id: noteId, text, version: currentVersion + 1, updatedAt: at, clientRequestId };
    notes.set(noteId, note);
    accepted.set(clientRequestId, { clientRequestId, noteId, text, baseVersion, version: note.version, receivedAt: at, deliveries: 1 });
    return jsonResponse(201, { note, replayed: false });
  }

  function read(resource: string): DemoResponse | null {
    if (resource === HEALTH_RESOURCE) return jsonResponse(200, { ok: true });
    if (resource === NOTES_RESOURCE) return jsonResponse(200, { notes: [...notes.values()] });
    if (resource === WRITES_RESOURCE) return jsonResponse(200, { writes: [...accepted.values()] });
    if (resource.startsWith(`${NOTES_RESOURCE}/`)) {
      const note = notes.get(decodeURIComponent(resource.slice(NOTES_RESOURCE.length + 1)));
      return note ? jsonResponse(200, { note }) : null;
    }
    return null;
  }

  return {
    handle(method, path, body) {
      const resource = pathnameOf(path).slice(NOTES_SERVICE_PREFIX.length);
      if (resource === NOTES_RESOURCE && method === 'POST') return write(body);
      if (method === 'GET' || method === 'HEAD') {
        try {
          return read(resource) ?? notFound(pathnameOf(path));
        } catch {
          return notFound(pathnameOf(path));
        }
      }
      return methodNotAllowed(method, pathnameOf(path), resource === NOTES_RESOURCE ? 'GET, POST' : 'GET');
    },
    notes: () => [...notes.values()].map((note) => ({ ...note })),
    writes: () => [...accepted.values()].map((entry) => ({ ...entry })),
    clear() {
      notes.clear();
      accepted.clear();
    },
  };
}
