/*
 * Checks the two questions asked about a failed write: whether it met a newer version, and whether
 * sending it again is pointless. The failures are SDK errors, plain records and values without a
 * status, since the classifiers read members and do not look at the class. The two answers are
 * linked, because a version conflict is a 409 that must still count as retryable.
 */
import { describe, expect, it } from 'vitest';
import { defaultIsPermanentFailure, isVersionConflict, VERSION_CONFLICT_CODE } from './failureClass';
import { MfeHttpError, MfeRequestAbortedError } from '../runtime/index';

function httpError(status: number, bodyText: string): MfeHttpError {
  return new MfeHttpError({ status, statusText: '', url: '/orders/7', method: 'PUT', bodyText, retryAfterSec: null });
}

const conflictBody = JSON.stringify({ error: { code: 'version-conflict', message: 'stale' } });
/**
 * The same conflict as a plain record, with no error class behind it; both describe blocks use it.
 */
const versionConflict = { status: 409, bodyText: conflictBody };

describe('isVersionConflict', () => {
  it('names its code', () => {
    expect(VERSION_CONFLICT_CODE).toBe('version-conflict');
  });

  // Status and code must both fit: a 412 with the right code is refused, and so is a 409 whose
  // `error` is the code itself as a text instead of a record holding it.
  it.each([
    ['a 409 with the code in its body text', versionConflict, true],
    ['an MfeHttpError 409 with the code', httpError(409, conflictBody), true],
    ['an MfeHttpError 409 with an unreadable body', httpError(409, ''), false],
    ['a 409 with the code in a parsed body', { statusCode: 409, body: { error: { code: 'version-conflict' } } }, true],
    ['a 412 with the code', { status: 412, bodyText: conflictBody }, false],
    ['a 409 with another code', { status: 409, bodyText: '{"error":{"code":"duplicate"}}' }, false],
    ['a 409 whose error is a text', { status: 409, bodyText: '{"error":"version-conflict"}' }, false],
    ['a 409 whose error is null', { status: 409, bodyText: '{"error":null}' }, false],
    ['a 409 without a body', { status: 409 }, false],
    ['a 409 whose body is not JSON', { status: 409, bodyText: 'conflict' }, false],
    ['no status', { bodyText: conflictBody }, false],
    ['a plain error', new Error('x'), false],
    ['absent', undefined, false],
  ])('%s → %s', (_case, failure, expected) => {
    expect(isVersionConflict(failure)).toBe(expected);
  });
});

describe('defaultIsPermanentFailure', () => {
  // 499 and 500 are the two sides of the upper limit of the permanent range. 302 and 101 lie below
  // 400 and so count as retryable, as does a 5xx.
  it.each([
    [400, true],
    [404, true],
    [422, true],
    [499, true],
    [408, false],
    [425, false],
    [429, false],
    [500, false],
    [503, false],
    [302, false],
    [101, false],
  ])('status %i → %s', (status, expected) => {
    expect(defaultIsPermanentFailure({ status, bodyText: '' })).toBe(expected);
  });

  // The first two cases share the status 409, so the code in the body alone decides between them.
  it.each([
    ['a 409 without the version-conflict code', { status: 409, bodyText: '{"error":{"code":"duplicate"}}' }, true],
    ['the version conflict', versionConflict, false],
    ['an MfeHttpError 404', httpError(404, 'not found'), true],
    ['an MfeHttpError 503', httpError(503, ''), false],
    ['an MfeRequestAbortedError', new MfeRequestAbortedError({ url: '/x', method: 'PUT', cause: new Error('aborted') }), false],
    ['a network failure (no status)', new TypeError('Failed to fetch'), false],
    ['a value without a status', 'offline', false],
    ['absent', undefined, false],
  ])('%s → %s', (_case, failure, expected) => {
    expect(defaultIsPermanentFailure(failure)).toBe(expected);
  });
});

describe('a failure whose error body cannot be read', () => {
  it('is no version conflict, and a 409 then counts as permanent; neither reader fails', () => {
    // A platform's lazy error record whose `error` member fails when it is read.
    const body = Object.defineProperty({}, 'error', {
      // The body is already an object, so no JSON is parsed and nothing throws until the `error`
      // member itself is read.
      get() {
        throw new Error('not readable');
      },
    });
    const failure = { status: 409, body };
    expect(isVersionConflict(failure)).toBe(false);
    // With the conflict ruled out, 409 is an ordinary status between 400 and 499 that is not in
    // the retryable set.
    expect(defaultIsPermanentFailure(failure)).toBe(true);
  });
});
