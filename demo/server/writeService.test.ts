/*
 * Drives the write service directly through `handle`, with encoded bodies and no server. Each test
 * builds its own service, so notes and accepted writes never carry over between cases. Refusals
 * are also passed to the SDK's failure checks, which ties the service's error bodies to what a
 * client decides on: a version conflict is not a permanent failure, while an invalid write is.
 */
import { CLIENT_REQUEST_ID_FIELD, createClientRequestId, defaultIsPermanentFailure, isVersionConflict } from '@mfe-platform/sdk';
import { describe, expect, it } from 'vitest';
import { createWriteService, WRITE_MESSAGES } from './writeService';

const NOTES = '/__service/demo-notes/notes';
/**
 * Strings go through unquoted so that "{" arrives as broken JSON; stringified, it would be a valid
 * JSON string and meet a different refusal.
 */
const encode = (value: unknown) => new TextEncoder().encode(typeof value === 'string' ? value : JSON.stringify(value));

function bodyOf(response: { body: Uint8Array | string }): unknown {
  return JSON.parse(typeof response.body === 'string' ? response.body : new TextDecoder().decode(response.body)) as unknown;
}

/**
 * Each call makes a new client request id, so two calls are two separate writes even with equal
 * text. `fields` is spread last and can replace any default, the id included.
 */
function write(fields: Record<string, unknown> = {}) {
  return { [CLIENT_REQUEST_ID_FIELD]: createClientRequestId(), noteId: 'nota_1', text: 'olá', baseVersion: 0, ...fields };
}

/** The failure the SDK's HTTP client would raise for this answer. */
function asHttpFailure(response: { status: number; body: Uint8Array | string }) {
  return { status: response.status, bodyText: JSON.stringify(bodyOf(response)) };
}

describe('demo-notes write service', () => {
  it('stores a write and answers a second delivery of it with the stored note, changing nothing', () => {
    // A fixed clock lets `updatedAt` be compared exactly.
    const service = createWriteService(() => new Date('2026-01-02T03:04:05.000Z'));
    const first = write();
    const created = service.handle('POST', NOTES, encode(first));
    expect(created.status).toBe(201);
    expect(bodyOf(created)).toMatchObject({ note: { id: 'nota_1', text: 'olá', version: 1, updatedAt: '2026-01-02T03:04:05.000Z' }, replayed: false });

    // The same id and base version 0 arrive again while the note is at version 1. The id is looked
    // up before the version is compared; in the other order this repeat would get a 409.
    const again = service.handle('POST', NOTES, encode(first));
    expect(again.status).toBe(200);
    expect(bodyOf(again)).toMatchObject({ note: { version: 1 }, replayed: true });
    expect(service.notes()).toHaveLength(1);
    expect(service.writes()).toEqual([expect.objectContaining({ clientRequestId: first[CLIENT_REQUEST_ID_FIELD], version: 1, deliveries: 2 })]);
  });

  it('refuses a write made against another version with the version-conflict body the SDK recognises', () => {
    const service = createWriteService();
    service.handle('POST', NOTES, encode(write()));
    // A new id makes this a different write, so base version 0 is compared with the stored 1 and
    // refused.
    const stale = service.handle('POST', NOTES, encode(write({ text: 'de novo', baseVersion: 0 })));
    expect(stale.status).toBe(409);
    expect(bodyOf(stale)).toEqual({
      error: { code: 'version-conflict', message: WRITE_MESSAGES.conflict('nota_1', 0, 1), noteId: 'nota_1', baseVersion: 0, currentVersion: 1 },
    });
    expect(isVersionConflict(asHttpFailure(stale))).toBe(true);
    expect(defaultIsPermanentFailure(asHttpFailure(stale))).toBe(false);

    // The refused write left the note at version 1, so a write based on 1 is accepted and stores
    // version 2.
    expect(service.handle('POST', NOTES, encode(write({ text: 'sobre a 1', baseVersion: 1 }))).status).toBe(201);
    expect(service.notes()).toEqual([expect.objectContaining({ text: 'sobre a 1', version: 2 })]);
  });

  // Fields are checked in a fixed order and the first fault decides the message, so each row keeps
  // the earlier fields valid. The long text has 2001 characters, one over the limit.
  it.each([
    ['a body that is not JSON', '{', WRITE_MESSAGES.notJson],
    ['a list', [], WRITE_MESSAGES.notRecord],
    ['no client request id', { noteId: 'n', text: '', baseVersion: 0 }, WRITE_MESSAGES.clientRequestId],
    ['a client request id of another form', write({ [CLIENT_REQUEST_ID_FIELD]: 'abc' }), WRITE_MESSAGES.clientRequestId],
    ['an empty note id', write({ noteId: '' }), WRITE_MESSAGES.noteId],
    ['a text that is not text', write({ text: 5 }), WRITE_MESSAGES.text],
    ['a text too long', write({ text: 'x'.repeat(2001) }), WRITE_MESSAGES.text],
    ['a negative base version', write({ baseVersion: -1 }), WRITE_MESSAGES.baseVersion],
    ['a fractional base version', write({ baseVersion: 0.5 }), WRITE_MESSAGES.baseVersion],
  ])('refuses %s with a 400 the outbox sets aside', (_case, body, message) => {
    const response = createWriteService().handle('POST', NOTES, encode(body));
    expect(response.status).toBe(400);
    expect(bodyOf(response)).toEqual({ error: { code: 'invalid-write', message } });
    expect(defaultIsPermanentFailure(asHttpFailure(response))).toBe(true);
  });

  // "%E0%A4%A" ends in an incomplete escape, so decoding it throws, and the service answers 404 as
  // for an unknown note. "writes" can only be read, hence the 405 for POST.
  it.each([
    ['GET', '/__service/demo-notes/health', 200],
    ['GET', '/__service/demo-notes/notes/nota_1', 200],
    ['GET', '/__service/demo-notes/notes/outra', 404],
    ['GET', '/__service/demo-notes/notes/%E0%A4%A', 404],
    ['GET', '/__service/demo-notes/nada', 404],
    ['DELETE', NOTES, 405],
    ['POST', '/__service/demo-notes/writes', 405],
  ])('%s %s answers %i', (method, path, status) => {
    const service = createWriteService();
    // Stores "nota_1", so one lookup in the table finds a note and "outra" does not.
    service.handle('POST', NOTES, encode(write()));
    expect(service.handle(method, path, new Uint8Array()).status).toBe(status);
  });
});
