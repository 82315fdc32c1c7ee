/*
 * Checks the three outcomes of preparing a body: passed through, written as JSON, or refused with
 * an SDK error. Since `prepareBody` reports the content type by changing the headers record it is
 * given, the tests look at both its return value and that record afterwards.
 */
import { describe, expect, it } from 'vitest';
import { failureWith } from '../../errors/testing/failureWith';
import { bodyNotJsonMessage, prepareBody } from './prepareBody';
import { mfeErrorMessage } from '../../errors/errorCatalog';

describe('prepareBody', () => {
  it.each<[string, unknown]>([
    ['a text', 'raw text'],
    ['form data', new FormData()],
    ['search parameters', new URLSearchParams('a=1')],
    ['a blob', new Blob(['x'])],
    ['a byte buffer', new ArrayBuffer(4)],
    ['a typed view', new Uint8Array([1, 2])],
    ['a data view', new DataView(new ArrayBuffer(2))],
    ['a readable stream', new ReadableStream()],
  ])('sends %s unchanged and leaves the headers alone', (_label, body) => {
    const headers: Record<string, string> = {};
    // `toBe` demands the same object, not a copy. The untouched headers matter too: fetch derives
    // the content type itself for kinds such as form data, whose multipart boundary the caller
    // cannot know.
    expect(prepareBody(body, headers)).toBe(body);
    expect(headers).toEqual({});
  });

  it.each([null, undefined])('sends no body for %s', (body) => {
    const headers: Record<string, string> = {};
    expect(prepareBody(body, headers)).toBe(body);
    expect(headers).toEqual({});
  });

  // 0 and false are falsy yet real JSON values; just null and undefined mean that there is no
  // body.
  it.each<[string, unknown, string]>([
    ['a record', { a: 1 }, '{"a":1}'],
    ['a list', [1, 'x'], '[1,"x"]'],
    ['the number 0', 0, '0'],
    ['the boolean false', false, 'false'],
  ])('writes %s as JSON and sets the content type', (_label, body, json) => {
    const headers: Record<string, string> = {};
    expect(prepareBody(body, headers)).toBe(json);
    expect(headers).toEqual({ 'Content-Type': 'application/json' });
  });

  it.each<[string, Record<string, string>, Record<string, string>]>([
    ['keeps a content type the caller set', { 'Content-Type': 'application/merge-patch+json' }, { 'Content-Type': 'application/merge-patch+json' }],
    ['replaces an empty content type', { 'Content-Type': '' }, { 'Content-Type': 'application/json' }],
    ['does not see another letter case', { 'content-type': 'text/plain' }, { 'content-type': 'text/plain', 'Content-Type': 'application/json' }],
  ])('%s', (_label, headers, expected) => {
    prepareBody({ a: 1 }, headers);
    expect(headers).toEqual(expected);
  });

  // Two routes lead to this error. A big integer makes `JSON.stringify` throw, and that message
  // becomes the detail; a function or symbol makes it return undefined, so the detail is the
  // value's `typeof`.
  it.each<[string, unknown, string]>([
    ['a big integer', { n: 10n }, 'Do not know how to serialize a BigInt'],
    ['a function', () => 1, 'function'],
    ['a symbol', Symbol('s'), 'symbol'],
  ])('refuses %s with a clear error', (_label, body, detail) => {
    expect(() => prepareBody(body, {})).toThrow(failureWith('REQUEST_BODY_NOT_JSON', { detail }));
  });

  it('refuses a cyclic record with a clear error', () => {
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    // No detail is given here, because the text for a cycle comes from the JavaScript engine and
    // differs between engines.
    expect(() => prepareBody(cyclic, {})).toThrow(failureWith('REQUEST_BODY_NOT_JSON'));
  });

  it('writes its message as the catalog does', () => {
    expect(bodyNotJsonMessage('symbol')).toBe(mfeErrorMessage('REQUEST_BODY_NOT_JSON', { detail: 'symbol' }));
  });
});
