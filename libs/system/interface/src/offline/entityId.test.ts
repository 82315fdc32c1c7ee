/*
 * Checks how entity ids are built and how a prefix is read back from one, with a clock that the
 * tests set by hand. The id clock is module state, so it is reset and `Date.now` is fixed before
 * each test; exact times and counters can then be expected. A small parser takes the time and the
 * counter out of an id, leaving the random end aside.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { failureWith } from '../errors/testing/failureWith';
import { createEntityId, entityIdPrefix, resetEntityIdClock } from './entityId';

/** The time piece and the counter piece of an id (the counter precedes the 7 random characters). */
function pieces(id: string): { time: string; counter: string } {
  // The counter and the random suffix are both base 36 with nothing between them, so the last
  // seven characters must go first. "x_1700000000000_10abcdefg" then gives the time
  // "1700000000000" and the counter "10".
  const match = /_(\d+)_([0-9a-z]+)$/.exec(id.slice(0, -7));
  if (match === null) throw new Error(`not an entity id: ${id}`);
  return { time: match[1] ?? '', counter: match[2] ?? '' };
}

let clock = 0;
// Without the reset, the last time used by an earlier test, such as 1700000000001, would be later
// than this start value, and the next id would keep it and count on from it.
beforeEach(() => {
  resetEntityIdClock();
  clock = 1_700_000_000_000;
  vi.spyOn(Date, 'now').mockImplementation(() => clock);
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('createEntityId', () => {
  it('is the prefix, the time, the counter in base 36 and seven random base-36 characters', () => {
    const id = createEntityId('order');
    expect(id).toMatch(/^order_1700000000000_0[0-9a-z]{7}$/);
  });

  it('counts within one millisecond, whatever the prefixes, and starts again at 0 in a later one', () => {
    const first = createEntityId('a');
    const second = createEntityId('b-c');
    clock += 1;
    const third = createEntityId('a');
    expect(pieces(first)).toEqual({ time: '1700000000000', counter: '0' });
    expect(pieces(second)).toEqual({ time: '1700000000000', counter: '1' });
    expect(pieces(third)).toEqual({ time: '1700000000001', counter: '0' });
  });

  it('writes the counter in base 36', () => {
    // These 36 ids use up the counters 0 to 35 ("z"), so the next one has 36, written "10".
    for (let i = 0; i < 36; i++) createEntityId('x');
    expect(pieces(createEntityId('x')).counter).toBe('10');
  });

  it('keeps the later time and goes on counting when the clock goes back', () => {
    createEntityId('x');
    clock -= 5000;
    const after = createEntityId('x');
    expect(pieces(after)).toEqual({ time: '1700000000000', counter: '1' });
  });

  it.each([[''], [undefined], [null], [42], [{}]])('refuses the prefix %j', (prefix) => {
    expect(() => createEntityId(prefix)).toThrow(failureWith('ENTITY_PREFIX_REQUIRED', {}));
  });

  it.each([['a b'], ['pedido!'], ['ação'], ['a/b'], ['a\nb']])('refuses the prefix %j with its characters named', (prefix) => {
    expect(() => createEntityId(prefix)).toThrow(failureWith('ENTITY_PREFIX_INVALID', { prefix }));
  });

  it('changes no state when it fails', () => {
    createEntityId('x');
    // The prefix is checked before the clock is touched, so the refused call uses up no counter
    // and the next id gets 1, not 2.
    expect(() => createEntityId('a b')).toThrow(failureWith('ENTITY_PREFIX_INVALID'));
    expect(pieces(createEntityId('x')).counter).toBe('1');
  });
});

describe('entityIdPrefix', () => {
  it.each([
    ['order_1700000000000_0abcdefg', 'order'],
    ['_leading', null],
    ['no-separator', null],
    ['', null],
    [42, null],
    [null, null],
  ])('%j → %j', (value, expected) => {
    expect(entityIdPrefix(value)).toBe(expected);
  });

  it('yields only the part of a prefix with "_" before its first "_"', () => {
    // A prefix may itself contain "_", so reading it back is not the exact inverse of creating the
    // id.
    expect(entityIdPrefix(createEntityId('work_order'))).toBe('work');
  });
});
