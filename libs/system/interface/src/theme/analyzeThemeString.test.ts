import { describe, expect, it } from 'vitest';
import { analyzeThemeString } from './analyzeThemeString';
import type { ExprDialectName } from './types';

const outside = (text: string, char: string) =>
  `expressão de token inválida "${text}": operador/símbolo "${char}" fora da gramática (aceita + - * e parênteses entre números e referências)`;
const broken = (text: string, reason: string) => `expressão de token inválida "${text}": ${reason}`;

describe('analyzeThemeString', () => {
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

  it.each<[string, ExprDialectName, string]>([
    ['$theme.spacing.lg / 2', 'theme', outside('$theme.spacing.lg / 2', '/')],
    ['$theme.spacing.lg + 2px', 'theme', outside('$theme.spacing.lg + 2px', '+')],
    ['$theme.spacing.lg-b c', 'theme', outside('$theme.spacing.lg-b c', '-')],
    [' $theme.a%', 'theme', outside(' $theme.a%', '%')],
    ['$a ? 1 : 2', 'token', outside('$a ? 1 : 2', '?')],
    ['$theme.spacing.lg * -1', 'theme', broken('$theme.spacing.lg * -1', 'operador "-" onde era esperado um valor')],
    ['$theme.spacing.lg +', 'theme', broken('$theme.spacing.lg +', 'expressão termina antes de um valor')],
    ['($theme.spacing.lg + 1', 'theme', broken('($theme.spacing.lg + 1', 'parêntese sem fechar')],
    ['$theme.a $theme.b + 1', 'theme', broken('$theme.a $theme.b + 1', 'sobrou "b" depois da expressão')],
    ['$a $b + 1', 'token', broken('$a $b + 1', 'sobrou "b" depois da expressão')],
  ])('%j (%s) is invalid', (text, dialect, message) => {
    expect(analyzeThemeString(text, dialect)).toEqual({ kind: 'invalid', message });
  });

  it('defaults to the theme dialect', () => {
    expect(analyzeThemeString('$theme.x')).toEqual({ kind: 'ref', path: 'x' });
  });

  it('refuses an unknown dialect with a clear message', () => {
    expect(() => analyzeThemeString('$x', 'css' as ExprDialectName)).toThrow('dialeto de referência desconhecido: "css"');
  });
});
