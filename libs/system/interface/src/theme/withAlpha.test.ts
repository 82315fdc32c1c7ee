/*
 * Checks how a hex colour and an alpha become an rgba() text, and which inputs come back
 * untouched.
 */
import { describe, expect, it } from 'vitest';
import { withAlpha } from './withAlpha';

describe('withAlpha', () => {
  // Alpha is held between 0 and 1, and short forms double each digit, so "#ABC" starts with AA,
  // 170. In "#33669980" the colour's own last pair gives way to the argument.
  it.each<[unknown, number, unknown]>([
    ['#336699', 0.5, 'rgba(51, 102, 153, 0.5)'],
    ['#fff', 2, 'rgba(255, 255, 255, 1)'],
    ['#fff', -1, 'rgba(255, 255, 255, 0)'],
    ['#ABC', 0.25, 'rgba(170, 187, 204, 0.25)'],
    ['#33669980', 1, 'rgba(51, 102, 153, 1)'],
    ['#1g2h3i', 0.1, 'rgba(1, 2, 3, 0.1)'],
    ['#000000', 1 / 3, `rgba(0, 0, 0, ${1 / 3})`],
    ['#000000', -0, 'rgba(0, 0, 0, 0)'],
    ['#000000', Infinity, 'rgba(0, 0, 0, 1)'],
  ])('%j with %d gives %j', (color, alpha, expected) => {
    expect(withAlpha(color, alpha)).toBe(expected);
  });

  // Four or five digits, a pair that does not start with a hex digit, and an alpha that is NaN or
  // a string all return the input itself.
  it.each<[unknown, number]>([
    ['#fff0', 0.5],
    ['#fff00', 0.5],
    ['red', 0.5],
    ['rgb(1, 2, 3)', 0.5],
    ['', 0.5],
    ['#', 0.5],
    ['#gg0000', 0.5],
    ['#-f0000', 0.5],
    ['# ff000', 0.5],
    [null, 0.5],
    [12, 0.5],
    ['#336699', Number.NaN],
    ['#336699', '0.5' as unknown as number],
  ])('%j with %j comes back unchanged', (color, alpha) => {
    expect(withAlpha(color, alpha)).toBe(color);
  });
});
