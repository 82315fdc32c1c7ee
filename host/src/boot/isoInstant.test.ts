/*
 * Compares accepted texts with Date.UTC and writes the time back to the same text, so parser and
 * writer must agree; other forms must give null.
 */
import { describe, expect, it } from 'vitest';
import { isoInstantText, parseIsoInstant } from './isoInstant';

describe('ISO instants as the registry signature writes them', () => {
  it.each([
    ['2026-01-31T12:00:00Z', Date.UTC(2026, 0, 31, 12)],
    ['2026-01-31T12:00:00.250Z', Date.UTC(2026, 0, 31, 12, 0, 0, 250)],
    ['2028-02-29T23:59:59Z', Date.UTC(2028, 1, 29, 23, 59, 59)],
  ])('reads %s', (text, time) => {
    expect(parseIsoInstant(text)).toBe(time);
    expect(isoInstantText(time)).toBe(text);
  });

  // Some of these match the pattern and fail later: 2026-02-29 rolls over to 1 March, whose month
  // differs from the text's, so it is refused.
  it.each([
    '2026-01-31T12:00:00', '2026-01-31T12:00:00+00:00', '2026-01-31 12:00:00Z', '2026-1-31T12:00:00Z', '2026-01-31T12:00Z',
    '2026-01-31T12:00:00.5Z', '2026-01-31T24:00:00Z', '2026-01-31T12:60:00Z', '2026-01-31T12:00:60Z', '2026-13-01T00:00:00Z',
    '2026-00-10T00:00:00Z', '2026-02-29T00:00:00Z', '2026-04-31T00:00:00Z', ' 2026-01-31T12:00:00Z', '2026-01-31T12:00:00Z\n',
    '2026-01-31T12:00:00z', '+002026-01-31T12:00:00Z', 'Sat, 31 Jan 2026 12:00:00 GMT', '',
  ])('refuses %j', (text) => {
    expect(parseIsoInstant(text)).toBeNull();
  });
});
