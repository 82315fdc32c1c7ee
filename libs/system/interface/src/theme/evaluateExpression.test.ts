import { describe, expect, it } from 'vitest';
import { analyzeThemeString } from './analyzeThemeString';
import { evaluateExpression } from './evaluateExpression';
import { evaluateThemeExpression } from './evaluateThemeExpression';
import type { ExprNode } from './types';

const tokens = {
  spacing: { lg: 16, sm: 4, none: null, big: 1e308 },
  colors: { primary: '#336699' },
  list: [1, 2],
  nested: { deep: { x: 2 } },
};

function ast(text: string): ExprNode {
  const analysis = analyzeThemeString(text);
  if (analysis.kind !== 'expr') throw new Error(`not an expression (${analysis.kind})`);
  return analysis.ast;
}

describe('evaluateThemeExpression', () => {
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

  it.each([
    ['$theme.spacing.xl + 1', 'token inexistente $theme.spacing.xl'],
    ['$theme.colors.primary * 2', '$theme.colors.primary não é número ("#336699")'],
    ['$theme.spacing.none + 1', '$theme.spacing.none não é número (null)'],
    ['$theme.list + 1', '$theme.list não é número ([1,2])'],
    ['$theme.nested + 1', '$theme.nested não é número ({"deep":{"x":2}})'],
    ['$theme.list.0 + 1', 'token inexistente $theme.list.0'],
    ['$theme.spacing.big * 10', 'resultado não é número finito'],
    ['$theme.spacing.big * 10 - $theme.spacing.big * 10', 'resultado não é número finito'],
    // left before right: the first failing reference is the one reported
    ['$theme.a + $theme.colors.primary', 'token inexistente $theme.a'],
    ['($theme.colors.primary + 1) * $theme.b', '$theme.colors.primary não é número ("#336699")'],
  ])('%s fails with %j', (text, message) => {
    expect(evaluateThemeExpression(ast(text), tokens)).toEqual({ ok: false, message });
  });

  it.each(['constructor', '__proto__', 'toString', 'spacing.constructor', 'colors.primary.length'])(
    '$theme.%s never reaches a prototype',
    (path) => {
      expect(evaluateThemeExpression(ast(`$theme.${path} + 1`), tokens)).toEqual({
        ok: false,
        message: `token inexistente $theme.${path}`,
      });
    },
  );

  it('evaluates a very long chain without exhausting the call stack', () => {
    const terms = 100_000;
    const text = ['$theme.nested.deep.x', ...Array.from({ length: terms }, () => '1')].join(' + ');
    expect(evaluateThemeExpression(ast(text), tokens)).toEqual({ ok: true, value: terms + 2 });
  });
});

describe('evaluateExpression', () => {
  it('writes messages with the given prefix', () => {
    const node: ExprNode = { kind: 'ref', path: 'x' };
    expect(evaluateExpression(node, () => undefined, '$')).toEqual({ ok: false, message: 'token inexistente $x' });
    expect(evaluateExpression(node, () => 'a')).toEqual({ ok: false, message: '$theme.x não é número ("a")' });
  });
});
