/*
 * Checks how outside values are written into messages: which form `quotedValue` gives each kind,
 * and how `quotedText`, which it calls for values that are present, shortens long ones.
 */
import { describe, expect, it } from 'vitest';
import { QUOTE_LIMIT, quotedText, quotedValue } from './documentValue';

describe('quotedValue', () => {
  it.each([
    ['a text as it is', 'cdn.test', 'cdn.test'],
    ['an absent value as empty', undefined, ''],
    ['null as empty', null, ''],
    ['a number in its JSON form', 42, '42'],
    ['a record in its JSON form', { a: 1 }, '{"a":1}'],
  ])('writes %s', (_name, value, expected) => {
    expect(quotedValue(value)).toBe(expected);
  });

  it('cuts a 10 MB text to its first characters and an ellipsis', () => {
    const huge = `https://cdn.test/${'a'.repeat(10 * 1024 * 1024)}`;
    const quoted = quotedValue(huge);
    expect(quoted).toBe(`${huge.slice(0, QUOTE_LIMIT)}…`);
  });

  it('cuts the JSON form of a large list', () => {
    const quoted = quotedValue(Array.from({ length: 100_000 }, (_, i) => i));
    // 300 characters of JSON plus the ellipsis, which counts as one.
    expect(quoted.length).toBe(QUOTE_LIMIT + 1);
    expect(quoted.startsWith('[0,1,2,')).toBe(true);
    expect(quoted.endsWith('…')).toBe(true);
  });
});

describe('quotedText', () => {
  it.each([
    ['one under the limit', QUOTE_LIMIT - 1],
    ['exactly the limit', QUOTE_LIMIT],
  ])('keeps a text of %s whole', (_name, length) => {
    const text = 'x'.repeat(length);
    expect(quotedText(text)).toBe(text);
  });

  it('never splits a surrogate pair at the cut', () => {
    // The emoji takes two code units, at indexes 299 and 300. A cut at 300 would keep only its
    // first half, so `quotedText` cuts at 299 and drops it whole.
    const text = `${'x'.repeat(QUOTE_LIMIT - 1)}😀${'y'.repeat(10)}`;
    const quoted = quotedText(text);
    expect(quoted).toBe(`${'x'.repeat(QUOTE_LIMIT - 1)}…`);
    // Throws on a lone surrogate, so this fails if half a pair is left.
    expect(encodeURIComponent(quoted)).toBeTypeOf('string');
  });
});
