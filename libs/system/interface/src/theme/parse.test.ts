import { describe, expect, it } from 'vitest';
import { parse, PARSE_MESSAGES } from './parse';
import { tokenize } from './tokenize';
import type { ExprNode } from './types';

function tree(text: string): ExprNode {
  return parse(tokenize(text, 'theme') ?? []);
}

/** The tree written back with every binary node in parentheses. */
function show(node: ExprNode): string {
  if (node.kind === 'num') return String(node.value);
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

  it.each([
    ['$theme.a +', PARSE_MESSAGES.endsBeforeValue],
    ['(', PARSE_MESSAGES.endsBeforeValue],
    ['$theme.a * -1', PARSE_MESSAGES.operatorWhereValue('-')],
    ['+ 1', PARSE_MESSAGES.operatorWhereValue('+')],
    ['()', PARSE_MESSAGES.operatorWhereValue(')')],
    ['$theme.a * * 2', PARSE_MESSAGES.operatorWhereValue('*')],
    ['($theme.a + 1', PARSE_MESSAGES.unclosedParenthesis],
    ['(($theme.a) 1', PARSE_MESSAGES.unclosedParenthesis],
    ['$theme.a $theme.b + 1', PARSE_MESSAGES.leftOver('b')],
    ['1 + 2)', PARSE_MESSAGES.leftOver(')')],
    ['(1) (2)', PARSE_MESSAGES.leftOver('(')],
  ])('%s fails with %j', (text, message) => {
    expect(() => tree(text)).toThrow(message);
  });

  it('parses deep nesting without exhausting the call stack', () => {
    const depth = 200_000;
    const text = `${'('.repeat(depth)}1${')'.repeat(depth)}`;
    expect(tree(text)).toEqual({ kind: 'num', value: 1 });
    expect(() => tree(`${'('.repeat(depth)}1`)).toThrow(PARSE_MESSAGES.unclosedParenthesis);
  });
});
