/*
 * Checks the form of generated client request ids and the looser test that recognises them, which
 * looks at the prefix only and not at the UUID.
 */
import { describe, expect, it } from 'vitest';
import { CLIENT_REQUEST_ID_FIELD, createClientRequestId, isClientRequestId } from './clientRequestId';

describe('createClientRequestId', () => {
  it('is "crq_" and a version-4 UUID, 40 characters, and recognised as a client request id', () => {
    const id = createClientRequestId();
    // The fixed 4 is the UUID's version digit and [89ab] its variant digit.
    expect(id).toMatch(/^crq_[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(id).toHaveLength(40);
    expect(isClientRequestId(id)).toBe(true);
    expect(createClientRequestId()).not.toBe(id);
  });

  it('names the field a write carries it under', () => {
    expect(CLIENT_REQUEST_ID_FIELD).toBe('clientRequestId');
  });
});

describe('isClientRequestId', () => {
  // The bare mark is refused because something must follow it; "crq_x" passes although it holds no
  // UUID.
  it.each([
    ['crq_', false],
    ['crq_x', true],
    ['CRQ_abc', false],
    ['crqabc', false],
    ['xcrq_abc', false],
    [42, false],
    [null, false],
    [undefined, false],
    [{ id: 'crq_abc' }, false],
  ])('%j → %s', (value, expected) => {
    expect(isClientRequestId(value)).toBe(expected);
  });
});
