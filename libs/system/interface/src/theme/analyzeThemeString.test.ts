/*
 * Pins down how a string is sorted into text, reference, expression or invalid expression, using
 * one table for each outcome group. The dialect decides what counts as a reference, so the same
 * string can land in different groups. The last tests cover the message wording, the default
 * dialect and an unknown dialect name.
 */
import { describe, expect, it } from 'vitest';
import { analyzeThemeString } from './analyzeThemeString';
import type { ExprDialectName } from './types';

const outside = (operator: string) => ({ reason: 'EXPR_OUTSIDE_GRAMMAR', operator });

describe('analyzeThemeString', () => {
  // Hyphens are legal inside a path, so "lg-4" is one reference, while "lg - 4" with spaces is a
  // subtraction. Parentheses count as operators, which is why a bracketed lone reference becomes
  // an expression.
  it.each<[string, ExprDialectName, unknown]>([
    ['$theme.spacing.lg-4', 'theme', { kind: 'ref', path: 'spacing.lg-4' }],
    ['  $theme.colors.primary\t', 'theme', { kind: 'ref', path: 'colors.primary' }],
    ['$colors.primary', 'token', { kind: 'ref', path: 'colors.primary' }],
    ['$theme.spacing.lg', 'token', { kind: 'ref', path: 'theme.spacing.lg' }],
    ['($theme.spacing.lg)', 'theme', { kind: 'expr', ast: { kind: 'ref', path: 'spacing.lg' } }],
    [
      '$theme.spacing.lg - 4',
      'theme',
      { kind: 'expr', ast: { kind: 'bin', op: '-', left: { kind: 'ref', path: 'spacing.lg' }, right: { kind: 'num', value: 4 } } },
    ],
    ['$spacing.lg * 2', 'token', { kind: 'expr', ast: { kind: 'bin', op: '*', left: { kind: 'ref', path: 'spacing.lg' }, right: { kind: 'num', value: 2 } } }],
  ])('%j (%s) is %j', (text, dialect, expected) => {
    expect(analyzeThemeString(text, dialect)).toEqual(expected);
  });

  // Text wins unless the string starts with a reference followed by an operator, or splits
  // completely into tokens that include one. "2 / $theme.spacing.lg" does neither: the slash is no
  // token and the reference is not leading.
  it.each<[string, ExprDialectName]>([
    ['#336699', 'theme'],
    ['16', 'theme'],
    ['$theme.', 'theme'],
    ['$theme.9', 'theme'],
    ['$theme.a $theme.b', 'theme'],
    ['1px solid $theme.colors.primary', 'theme'],
    ['2 / $theme.spacing.lg', 'theme'],
    ['$spacing.lg * 2', 'theme'],
    ['$9 + 1', 'token'],
    ['costs $ 5', 'token'],
  ])('%j (%s) is text', (text, dialect) => {
    expect(analyzeThemeString(text, dialect)).toEqual({ kind: 'text' });
  });

  // For strings that cannot be split into tokens, the operator reported is the one after the
  // leading reference, not the character that broke the split: "+ 2px" reports "+". In "lg-b c"
  // the pattern backtracks from "lg-b" to "lg" and so finds "-". The other rows split into tokens
  // but fail in the parser.
  it.each<[string, ExprDialectName, object]>([
    ['$theme.spacing.lg / 2', 'theme', outside('/')],
    ['$theme.spacing.lg + 2px', 'theme', outside('+')],
    ['$theme.spacing.lg-b c', 'theme', outside('-')],
    [' $theme.a%', 'theme', outside('%')],
    ['$a ? 1 : 2', 'token', outside('?')],
    ['$theme.spacing.lg * -1', 'theme', { reason: 'EXPR_SYNTAX_OPERATOR_WHERE_VALUE', operator: '-' }],
    ['$theme.spacing.lg +', 'theme', { reason: 'EXPR_SYNTAX_ENDS_BEFORE_VALUE' }],
    ['($theme.spacing.lg + 1', 'theme', { reason: 'EXPR_SYNTAX_UNCLOSED_PARENTHESIS' }],
    ['$theme.a $theme.b + 1', 'theme', { reason: 'EXPR_SYNTAX_LEFT_OVER', token: 'b' }],
    ['$a $b + 1', 'token', { reason: 'EXPR_SYNTAX_LEFT_OVER', token: 'b' }],
  ])('%j (%s) is invalid for %j', (text, dialect, reason) => {
    // The reason's fields are merged flat beside the text in params. Wording is left open here
    // because the next test checks it.
    expect(analyzeThemeString(text, dialect)).toEqual({
      kind: 'invalid',
      code: 'EXPR_INVALID',
      params: { text, ...reason },
      message: expect.any(String),
    });
  });

  it('says what is invalid in its message', () => {
    const analysis = analyzeThemeString('$theme.a +');
    // The kind check narrows the union for the type checker; with any other kind the expression is
    // false and the assertion fails.
    expect(analysis.kind === 'invalid' && analysis.message).toBe('expressão de token inválida "$theme.a +": expressão termina antes de um valor');
  });

  it('defaults to the theme dialect', () => {
    expect(analyzeThemeString('$theme.x')).toEqual({ kind: 'ref', path: 'x' });
  });

  it('refuses an unknown dialect with a clear message', () => {
    // The cast gets past the type checker, as untyped callers could. This is the one input problem
    // that throws instead of being returned as a result.
    expect(() => analyzeThemeString('$x', 'css' as ExprDialectName)).toThrow(
      expect.objectContaining({ code: 'EXPR_DIALECT_UNKNOWN', params: { dialect: 'css' } }),
    );
  });
});
