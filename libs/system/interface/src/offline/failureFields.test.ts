/*
 * Checks what can be read from a failure value of unknown origin: its HTTP status, its error body
 * and a message text. Tables run through SDK errors, plain records, primitives and absent values,
 * because a rejected send can carry anything. The shared rule is that the readers yield undefined,
 * or a fallback text, where a value does not fit, and do not throw.
 */
import { describe, expect, it } from 'vitest';
import { errorBodyOf, statusOf } from './failureFields';
import { errorMessage } from './errorMessage';
import { MfeHttpError, MfeRequestAbortedError } from '../runtime/index';

/**
 * One conflict error serves the three describe blocks: its status, its body parsed from JSON and
 * its message are each read from this object.
 */
const httpError = new MfeHttpError({
  status: 409,
  statusText: 'Conflict',
  url: 'https://platform.test/__service/fsm-sync/orders/7',
  method: 'PUT',
  bodyText: '{"error":{"code":"version-conflict"}}',
  retryAfterSec: null,
});

describe('statusOf', () => {
  // A member counts only when it is a finite number, otherwise the next name is tried. In {
  // status: '500', statusCode: 409 } the text '500' is passed over, not converted, and the result
  // is 409.
  it.each([
    ['status', { status: 404 }, 404],
    ['statusCode when status is a text', { status: '500', statusCode: 409 }, 409],
    ['status before statusCode', { status: 500, statusCode: 409 }, 500],
    ['httpStatus last', { status: null, statusCode: 'x', httpStatus: 503 }, 503],
    ['an MfeHttpError', httpError, 409],
    ['an MfeRequestAbortedError, which has none', new MfeRequestAbortedError({ url: '/x', method: 'GET' }), undefined],
    ['an error carrying a status', Object.assign(new Error('x'), { status: 418 }), 418],
    ['no non-finite number', { status: Number.NaN, statusCode: Number.POSITIVE_INFINITY }, undefined],
    ['a record without a status', { code: 'E' }, undefined],
    ['a text', '409', undefined],
    ['a number given directly', 409, undefined],
    ['null', null, undefined],
    ['absent', undefined, undefined],
  ])('%s', (_case, failure, expected) => {
    expect(statusOf(failure)).toBe(expected);
  });

  it('never fails on a value whose member cannot be read', () => {
    // The trap throws for whatever key is asked for, so each of the three status members and both
    // body members fails when read, and each failure has to be absorbed on its own.
    const hostile = new Proxy({}, { get: () => { throw new Error('no'); } });
    expect(statusOf(hostile)).toBeUndefined();
    expect(errorBodyOf(hostile)).toBeUndefined();
  });
});

describe('errorBodyOf', () => {
  // `body` is consulted only when `bodyText` is null or absent. A `bodyText` that is present but
  // unusable, such as '<html>', ends the search with undefined.
  it.each([
    ['the parsed bodyText of an MfeHttpError', httpError, { error: { code: 'version-conflict' } }],
    ['bodyText read as JSON', { bodyText: '{"error":{"code":"x"}}' }, { error: { code: 'x' } }],
    ['body when bodyText is null', { bodyText: null, body: { error: 1 } }, { error: 1 }],
    ['body when bodyText is absent, read as JSON when a text', { body: '{"a":1}' }, { a: 1 }],
    ['no body for a JSON list', { bodyText: '[1,2]' }, undefined],
    ['no body for a text that is not JSON', { bodyText: '<html>' }, undefined],
    ['no body for an empty bodyText, even with a body record', { bodyText: '', body: { a: 1 } }, undefined],
    ['no body for a JSON text or number', { bodyText: '"x"' }, undefined],
    ['no body for a body that is null', { bodyText: 'null' }, undefined],
    ['no body for a value that is not an object', 'x', undefined],
    ['no body for null', null, undefined],
  ])('%s', (_case, failure, expected) => {
    expect(errorBodyOf(failure)).toEqual(expected);
  });
});

describe('errorMessage', () => {
  const cycle: Record<string, unknown> = { name: 'cycle' };
  // The reference to itself makes JSON.stringify throw, which forces the fallback to the plain
  // text form.
  cycle.self = cycle;
  // A derived error must still be recognised as an Error. Treated as a plain record it would give
  // "{}", because `message` is not an enumerable member.
  class CustomError extends Error {}

  // The object without a prototype fails twice: its big integer is refused by JSON, and it has no
  // toString for String() to call. The expected "[object Object]" is what
  // Object.prototype.toString gives.
  it.each([
    ['an MfeHttpError: "HTTP {status} {statusText} ({method} {url})"', httpError, 'HTTP 409 Conflict (PUT https://platform.test/__service/fsm-sync/orders/7)'],
    ['an error: its message', new Error('falhou'), 'falhou'],
    ['a derived error kind: its message', new CustomError('derivado'), 'derivado'],
    ['a text: the text', 'sem rede', 'sem rede'],
    ['a record: its JSON text', { code: 'E1', n: 2 }, '{"code":"E1","n":2}'],
    ['null: the text null', null, 'null'],
    ['a number', 42, '42'],
    ['absent: absent', undefined, undefined],
    ['a function: absent', () => 1, undefined],
    ['a cycle: its plain text form', cycle, '[object Object]'],
    ['a big integer: its plain text form', 10n, '10'],
    ['an object without a prototype that JSON rejects', Object.assign(Object.create(null) as Record<string, unknown>, { n: 1n }), '[object Object]'],
  ])('%s', (_case, failure, expected) => {
    expect(errorMessage(failure)).toBe(expected);
  });
});
