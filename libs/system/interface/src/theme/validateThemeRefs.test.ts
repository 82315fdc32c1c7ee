/*
 * Pins what the document scan reports: the path, code and parameters of each bad reference, in the
 * order the walk meets them. The cases share one small token set, which the scan only reads, so
 * they can run in any order. Later cases cover path building, deep nesting and a value that
 * contains itself.
 */
import { describe, expect, it } from 'vitest';
import { failureWith } from '../errors/testing/failureWith';
import { DEEP_CASES, deepDocument, deepLeafPath } from '../testing/deepDocument';
import { validateThemeRefs } from './validateThemeRefs';

/**
 * `none` is declared as null on purpose: only undefined counts as missing, so a lone reference to
 * it raises no issue.
 */
const tokens = { spacing: { lg: 16 }, colors: { primary: '#00f', none: null } };

describe('validateThemeRefs', () => {
  it('reports issues in document order with their paths', () => {
    // Nothing under `style` is reported: the padding evaluates to 32, the colour exists, and the
    // border, a reference inside longer text, reads as plain text.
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
    const any = expect.any(String) as string;
    expect(validateThemeRefs(document, tokens)).toEqual([
      { path: 'a[0]', code: 'EXPR_TOKEN_MISSING', params: { prefix: '$theme.', path: 'colors.missing' }, message: any },
      {
        path: 'rows[0].gap',
        code: 'THEME_REF_EXPR_FAILED',
        params: { text: '$theme.spacing.xl + 1', reason: 'EXPR_TOKEN_MISSING', prefix: '$theme.', path: 'spacing.xl' },
        message: any,
      },
      {
        path: 'rows[1].gap',
        code: 'THEME_REF_EXPR_FAILED',
        params: {
          text: '$theme.colors.primary * 2',
          reason: 'EXPR_TOKEN_NOT_NUMBER',
          prefix: '$theme.',
          path: 'colors.primary',
          valueJson: '"#00f"',
        },
        message: any,
      },
      {
        path: 'rows[2].gap',
        code: 'EXPR_INVALID',
        params: { text: '$theme.spacing.lg / 2', reason: 'EXPR_OUTSIDE_GRAMMAR', operator: '/' },
        message: any,
      },
    ]);
  });

  it('writes each issue with the message of its code', () => {
    expect(validateThemeRefs({ gap: '$theme.colors.primary * 2' }, tokens).map((issue) => issue.message)).toEqual([
      '$theme.colors.primary não é número ("#00f") em "$theme.colors.primary * 2"',
    ]);
  });

  // An empty base adds no leading dot, and a dot inside a member name is not escaped, so 'a.b'
  // under root looks like two steps. The `constructor` row fails if token lookup ever reaches the
  // prototype.
  it.each([
    [['$theme.x'], '', '[0]'],
    [['$theme.x'], 'widgets', 'widgets[0]'],
    [{ 'a.b': '$theme.x' }, 'root', 'root.a.b'],
    ['$theme.x', 'field', 'field'],
    [{ constructor: '$theme.constructor' }, '', 'constructor'],
  ])('%j under base %j reports the path %j', (document, base, path) => {
    expect(validateThemeRefs(document, tokens, base)).toEqual([
      { path, code: 'EXPR_TOKEN_MISSING', params: expect.any(Object), message: expect.any(String) },
    ]);
  });

  it('finds nothing wrong in a document without references', () => {
    expect(validateThemeRefs({ a: [1, 'x', { b: null }] }, tokens)).toEqual([]);
  });

  // The second reference in the innermost list resolves, so exactly one issue, at [0], is
  // expected.
  it.each(DEEP_CASES)('reports, with its path, the innermost reference of a document of %s %i levels deep', (shape, depth) => {
    const document = deepDocument(shape, depth, '["$theme.colors.missing", "$theme.colors.primary"]');
    const issues = validateThemeRefs(document, tokens, 'root');
    expect(issues).toEqual([
      {
        path: `root${shape === 'records' ? '.' : ''}${deepLeafPath(shape, depth)}[0]`,
        code: 'EXPR_TOKEN_MISSING',
        params: { prefix: '$theme.', path: 'colors.missing' },
        message: 'token inexistente $theme.colors.missing',
      },
    ]);
  });

  // The missing token at index 0 is met before the loop closes, yet the throw discards it: no
  // partial list is returned.
  it('refuses a value that holds itself', () => {
    const looped: unknown[] = ['$theme.colors.missing'];
    looped.push({ again: looped });
    expect(() => validateThemeRefs(looped, tokens)).toThrow(failureWith('THEME_DOCUMENT_CYCLE', {}));
  });
});
