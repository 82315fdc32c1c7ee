/*
 * Checks arithmetic and failure results of expression trees, first with references looked up in a
 * token record and then with a hand-written lookup. Most trees come from analyzing a string, so
 * those cases also depend on the tokenizer and parser giving the right precedence and grouping.
 * Failures are returned as values with a code and parameters, not thrown.
 */
import { describe, expect, it } from 'vitest';
import { analyzeThemeString } from './analyzeThemeString';
import { evaluateExpression } from './evaluateExpression';
import { evaluateThemeExpression } from './evaluateThemeExpression';
import type { ExprNode } from './types';

/**
 * Holds one token for each failure: null, a string, a list and a group are not numbers, and 1e308
 * overflows to Infinity when multiplied by 10.
 */
const tokens = {
  spacing: { lg: 16, sm: 4, none: null, big: 1e308 },
  colors: { primary: '#336699' },
  list: [1, 2],
  nested: { deep: { x: 2 } },
};

function ast(text: string): ExprNode {
  const analysis = analyzeThemeString(text);
  // A bare reference such as "$theme.spacing.lg" is not an expression, so test strings need an
  // operator or parentheses to get past this check.
  if (analysis.kind !== 'expr') throw new Error(`not an expression (${analysis.kind})`);
  return analysis.ast;
}

describe('evaluateThemeExpression', () => {
  // With lg as 16, subtraction must group from the left: (16 - 3) - 4 is 9, whereas grouping from
  // the right would give 17.
  it.each([
    ['$theme.spacing.lg - 3 - 4', 9],
    ['$theme.spacing.lg + 3 * 4', 28],
    ['($theme.spacing.lg + 4) * 2', 40],
    ['($theme.spacing.lg)', 16],
    ['$theme.nested.deep.x * 0.5', 1],
    ['$theme.spacing.sm - $theme.spacing.lg', -12],
  ])('%s is %d', (text, value) => {
    expect(evaluateThemeExpression(ast(text), tokens)).toEqual({ ok: true, value });
  });

  const missing = (path: string) => ['EXPR_TOKEN_MISSING', { prefix: '$theme.', path }] as const;
  // The offending value is reported as JSON text, so a string keeps its quotes and null becomes
  // the word null.
  const notANumber = (path: string, valueJson: string) => ['EXPR_TOKEN_NOT_NUMBER', { prefix: '$theme.', path, valueJson }] as const;
  const notFinite = ['EXPR_NOT_FINITE', {}] as const;

  // Finiteness of results is checked on the final total, which also catches Infinity - Infinity, a
  // NaN. The path "list.0" counts as missing, so lookups do not step into arrays.
  it.each([
    ['$theme.spacing.xl + 1', missing('spacing.xl')],
    ['$theme.colors.primary * 2', notANumber('colors.primary', '"#336699"')],
    ['$theme.spacing.none + 1', notANumber('spacing.none', 'null')],
    ['$theme.list + 1', notANumber('list', '[1,2]')],
    ['$theme.nested + 1', notANumber('nested', '{"deep":{"x":2}}')],
    ['$theme.list.0 + 1', missing('list.0')],
    ['$theme.spacing.big * 10', notFinite],
    ['$theme.spacing.big * 10 - $theme.spacing.big * 10', notFinite],
    // left before right: the first failing reference is the one reported
    ['$theme.a + $theme.colors.primary', missing('a')],
    ['($theme.colors.primary + 1) * $theme.b', notANumber('colors.primary', '"#336699"')],
  ])('%s fails with %j', (text, [code, params]) => {
    expect(evaluateThemeExpression(ast(text), tokens)).toEqual({ ok: false, code, params, message: expect.any(String) });
  });

  it.each(['constructor', '__proto__', 'toString', 'spacing.constructor', 'colors.primary.length'])(
    '$theme.%s never reaches a prototype',
    (path) => {
      // Inherited members must look just like absent tokens, otherwise a path could pick up a
      // function or a string's length.
      expect(evaluateThemeExpression(ast(`$theme.${path} + 1`), tokens)).toEqual({
        ok: false,
        code: 'EXPR_TOKEN_MISSING',
        params: { prefix: '$theme.', path },
        message: `token inexistente $theme.${path}`,
      });
    },
  );

  it('evaluates a very long chain without exhausting the call stack', () => {
    // The sum nests 100,000 additions deep, which recursion could not be relied on to survive. Its
    // value is 2 + 100,000 = 100,002.
    const terms = 100_000;
    const text = ['$theme.nested.deep.x', ...Array.from({ length: terms }, () => '1')].join(' + ');
    expect(evaluateThemeExpression(ast(text), tokens)).toEqual({ ok: true, value: terms + 2 });
  });
});

describe('evaluateExpression', () => {
  it('writes messages with the given prefix', () => {
    const node: ExprNode = { kind: 'ref', path: 'x' };
    expect(evaluateExpression(node, () => undefined, '$')).toEqual({
      ok: false,
      code: 'EXPR_TOKEN_MISSING',
      params: { prefix: '$', path: 'x' },
      message: 'token inexistente $x',
    });
    // Without a third argument the prefix falls back to "$theme.". The lookup now yields a string
    // instead of undefined, so the failure changes from missing to not a number.
    expect(evaluateExpression(node, () => 'a')).toEqual({
      ok: false,
      code: 'EXPR_TOKEN_NOT_NUMBER',
      params: { prefix: '$theme.', path: 'x', valueJson: '"a"' },
      message: '$theme.x não é número ("a")',
    });
  });
});
