import { describe, expect, it } from 'vitest';
import { validateThemeRefs } from './validateThemeRefs';

const tokens = { spacing: { lg: 16 }, colors: { primary: '#00f', none: null } };

describe('validateThemeRefs', () => {
  it('reports issues in document order with their paths', () => {
    const document = {
      title: 'Pedidos',
      style: { padding: '$theme.spacing.lg * 2', color: '$theme.colors.primary', border: '1px solid $theme.colors.x' },
      a: ['$theme.colors.missing'],
      rows: [{ gap: '$theme.spacing.xl + 1' }, { gap: '$theme.colors.primary * 2' }, { gap: '$theme.spacing.lg / 2' }],
      empty: '$theme.colors.none',
      n: 3,
      flag: true,
      nothing: null,
    };
    expect(validateThemeRefs(document, tokens)).toEqual([
      { path: 'a[0]', message: 'token inexistente $theme.colors.missing' },
      { path: 'rows[0].gap', message: 'token inexistente $theme.spacing.xl em "$theme.spacing.xl + 1"' },
      { path: 'rows[1].gap', message: '$theme.colors.primary não é número ("#00f") em "$theme.colors.primary * 2"' },
      {
        path: 'rows[2].gap',
        message:
          'expressão de token inválida "$theme.spacing.lg / 2": operador/símbolo "/" fora da gramática (aceita + - * e parênteses entre números e referências)',
      },
    ]);
  });

  it.each([
    [['$theme.x'], '', '[0]'],
    [['$theme.x'], 'widgets', 'widgets[0]'],
    [{ 'a.b': '$theme.x' }, 'root', 'root.a.b'],
    ['$theme.x', 'field', 'field'],
    [{ constructor: '$theme.constructor' }, '', 'constructor'],
  ])('%j under base %j reports the path %j', (document, base, path) => {
    expect(validateThemeRefs(document, tokens, base)).toEqual([{ path, message: expect.stringContaining('token inexistente') }]);
  });

  it('finds nothing wrong in a document without references', () => {
    expect(validateThemeRefs({ a: [1, 'x', { b: null }] }, tokens)).toEqual([]);
  });
});
