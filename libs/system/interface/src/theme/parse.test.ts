/*
 * Pins down how the parser groups operators and which failure each malformed text gives. Every
 * text passes through the real tokenizer first, so cases are written as theme strings, and most
 * good trees are compared through a printed form that makes grouping visible. The last case guards
 * the explicit stack that stands in for recursion.
 */
import { describe, expect, it } from 'vitest';
import { failureWith } from '../errors/testing/failureWith';
import { ExprSyntaxError, parse } from './parse';
import { tokenize } from './tokenize';
import type { ExprNode } from './types';

/**
 * Text that does not tokenize becomes an empty list here, so a mistyped case fails with
 * EXPR_SYNTAX_ENDS_BEFORE_VALUE instead of pointing at the tokenizer.
 */
function tree(text: string): ExprNode {
  return parse(tokenize(text, 'theme') ?? []);
}

/** The tree written back with every binary node in parentheses. */
function show(node: ExprNode): string {
  if (node.kind === 'num') return String(node.value);
  // The tokenizer has already cut the prefix off, so "$theme.a" prints as "a".
  if (node.kind === 'ref') return node.path;
  return `(${show(node.left)} ${node.op} ${show(node.right)})`;
}

describe('parse', () => {
  it.each([
    ['$theme.a - 3 - 4', '((a - 3) - 4)'],
    ['$theme.a + 3 * 4', '(a + (3 * 4))'],
    ['$theme.a * 3 + 4', '((a * 3) + 4)'],
    ['($theme.a + 4) * 2', '((a + 4) * 2)'],
    ['2 * (3 - (4 + $theme.b)) * $theme.c', '((2 * (3 - (4 + b))) * c)'],
    ['($theme.a)', 'a'],
    ['((7))', '7'],
    ['0.25 * 8', '(0.25 * 8)'],
  ])('%s parses as %s', (text, expected) => {
    expect(show(tree(text))).toBe(expected);
  });

  it('reads number literals as decimal numbers', () => {
    expect(tree('007.50')).toEqual({ kind: 'num', value: 7.5 });
  });

  // A parenthesis is an operator token too, which is why "()" reports ")" where a value was due. A
  // left-over reference is named by its bare path, "b".
  it.each([
    ['$theme.a +', failureWith('EXPR_SYNTAX_ENDS_BEFORE_VALUE', {})],
    ['(', failureWith('EXPR_SYNTAX_ENDS_BEFORE_VALUE', {})],
    ['$theme.a * -1', failureWith('EXPR_SYNTAX_OPERATOR_WHERE_VALUE', { operator: '-' })],
    ['+ 1', failureWith('EXPR_SYNTAX_OPERATOR_WHERE_VALUE', { operator: '+' })],
    ['()', failureWith('EXPR_SYNTAX_OPERATOR_WHERE_VALUE', { operator: ')' })],
    ['$theme.a * * 2', failureWith('EXPR_SYNTAX_OPERATOR_WHERE_VALUE', { operator: '*' })],
    ['($theme.a + 1', failureWith('EXPR_SYNTAX_UNCLOSED_PARENTHESIS', {})],
    ['(($theme.a) 1', failureWith('EXPR_SYNTAX_UNCLOSED_PARENTHESIS', {})],
    ['$theme.a $theme.b + 1', failureWith('EXPR_SYNTAX_LEFT_OVER', { token: 'b' })],
    ['1 + 2)', failureWith('EXPR_SYNTAX_LEFT_OVER', { token: ')' })],
    ['(1) (2)', failureWith('EXPR_SYNTAX_LEFT_OVER', { token: '(' })],
  ])('%s fails with %o', (text, failure) => {
    expect(() => tree(text)).toThrow(failure);
  });

  it('fails with an ExprSyntaxError', () => {
    expect(() => tree('(')).toThrow(ExprSyntaxError);
    expect(() => tree('(')).toThrow(expect.objectContaining({ name: 'ExprSyntaxError' }));
  });

  it('parses deep nesting without exhausting the call stack', () => {
    // Each "(" adds one entry to the parser's own array; a descent with a call per level would
    // overflow the stack at this depth.
    const depth = 200_000;
    const text = `${'('.repeat(depth)}1${')'.repeat(depth)}`;
    expect(tree(text)).toEqual({ kind: 'num', value: 1 });
    // Here the tokens run out while levels are still open, so the first missing ")" is reported.
    expect(() => tree(`${'('.repeat(depth)}1`)).toThrow(failureWith('EXPR_SYNTAX_UNCLOSED_PARENTHESIS', {}));
  });
});
