/*
 * Checks where theme strings are cut and when the cut is refused. Numbers keep their written form
 * ("1.50"), since converting them is left to the parser.
 */
import { describe, expect, it } from 'vitest';
import { tokenize } from './tokenize';

describe('tokenize', () => {
  // Blank text gives an empty list, not undefined. The no-break space, the ideographic space and
  // U+FEFF count as blanks.
  it.each([
    ['$theme.spacing.lg-4', 'theme', [{ t: 'ref', v: 'spacing.lg-4' }]],
    ['$theme.spacing.lg - 4', 'theme', [{ t: 'ref', v: 'spacing.lg' }, { t: 'op', v: '-' }, { t: 'num', v: '4' }]],
    ['(1.50*$theme.a_b)', 'theme', [{ t: 'op', v: '(' }, { t: 'num', v: '1.50' }, { t: 'op', v: '*' }, { t: 'ref', v: 'a_b' }, { t: 'op', v: ')' }]],
    ['\u00a0\u3000$theme.x\ufeff', 'theme', [{ t: 'ref', v: 'x' }]],
    ['$spacing.lg + 1', 'token', [{ t: 'ref', v: 'spacing.lg' }, { t: 'op', v: '+' }, { t: 'num', v: '1' }]],
    ['   ', 'theme', []],
  ] as const)('%j (%s) gives its tokens', (text, dialect, tokens) => {
    expect(tokenize(text, dialect)).toEqual(tokens);
  });

  // One piece that fits no token discards the tokens found before it, as with "px" after the 2.
  it.each([
    ['$theme.spacing.lg + 2px', 'theme'],
    ['$theme.a / 2', 'theme'],
    ['$theme.', 'theme'],
    ['$theme.9a', 'theme'],
    ['1.', 'theme'],
    ['$theme.a.', 'theme'],
    ['$spacing + $theme', 'theme'],
    // U+0085 (next line) is not in the whitespace class
    ['$theme.a\u0085+ 1', 'theme'],
  ] as const)('%j (%s) is not made of tokens', (text, dialect) => {
    expect(tokenize(text, dialect)).toBeUndefined();
  });
});
