/*
 * Pins the exact Portuguese text of the theme errors, rendered through the general
 * `mfeErrorMessage` from a code and its parameters. One table feeds both the wording test and the
 * completeness test, so a new catalog code needs a row here.
 */
import { describe, expect, it } from 'vitest';
import { mfeErrorMessage, type MfeErrorCode } from '../errors/errorCatalog';
import { THEME_ERROR_CATALOG } from './themeErrorCatalog';

/**
 * Shared by the bare EXPR_OUTSIDE_GRAMMAR row and the EXPR_INVALID row that wraps the same reason.
 */
const OUTSIDE = 'fora da gramática (aceita + - * e parênteses entre números e referências)';

/**
 * Wrapping codes carry the inner reason's code and its parameters flat in one object: `reason`
 * selects the inner message and `operator` fills it. `valueJson` is already JSON text, so its
 * quotes show up in the message.
 */
const cases: [MfeErrorCode, object, string][] = [
  ['EXPR_SYNTAX_ENDS_BEFORE_VALUE', {}, 'expressão termina antes de um valor'],
  ['EXPR_SYNTAX_OPERATOR_WHERE_VALUE', { operator: '-' }, 'operador "-" onde era esperado um valor'],
  ['EXPR_SYNTAX_UNCLOSED_PARENTHESIS', {}, 'parêntese sem fechar'],
  ['EXPR_SYNTAX_LEFT_OVER', { token: ')' }, 'sobrou ")" depois da expressão'],
  ['EXPR_OUTSIDE_GRAMMAR', { operator: '/' }, `operador/símbolo "/" ${OUTSIDE}`],
  ['EXPR_TOKEN_MISSING', { prefix: '$theme.', path: 'spacing.xl' }, 'token inexistente $theme.spacing.xl'],
  ['EXPR_TOKEN_NOT_NUMBER', { prefix: '$', path: 'a', valueJson: '"#fff"' }, '$a não é número ("#fff")'],
  ['EXPR_NOT_FINITE', {}, 'resultado não é número finito'],
  [
    'EXPR_INVALID',
    { text: '$theme.a / 2', reason: 'EXPR_OUTSIDE_GRAMMAR', operator: '/' },
    `expressão de token inválida "$theme.a / 2": operador/símbolo "/" ${OUTSIDE}`,
  ],
  [
    'EXPR_INVALID',
    { text: '$theme.a +', reason: 'EXPR_SYNTAX_ENDS_BEFORE_VALUE' },
    'expressão de token inválida "$theme.a +": expressão termina antes de um valor',
  ],
  ['EXPR_DIALECT_UNKNOWN', { dialect: 'css' }, 'dialeto de referência desconhecido: "css" (use "theme" ou "token")'],
  [
    'THEME_REF_EXPR_FAILED',
    { text: '$theme.x + 1', reason: 'EXPR_TOKEN_MISSING', prefix: '$theme.', path: 'x' },
    'token inexistente $theme.x em "$theme.x + 1"',
  ],
  ['THEME_DOCUMENT_CYCLE', {}, 'documento com ciclo: um valor contém a si mesmo, e o documento não pode ser percorrido'],
  [
    'THEME_GROUP_MISSING',
    { group: 'colors', token: 'textMuted' },
    "grupo de tokens de tema obrigatório ausente: 'colors' (necessário para ler 'colors.textMuted'). Declare-o no design-tokens do tema.",
  ],
  [
    'THEME_BORDER_SUBTLE_MISSING',
    {},
    "token de tema obrigatório ausente: 'colors.borderSubtle' ou 'borders.colorDefault'. Declare-o no design-tokens do tema (fail-fast, sem default).",
  ],
];

describe('the theme messages', () => {
  it.each(cases)('%s with %j reads %j', (code, params, message) => {
    // The table types parameters as plain `object`, so the cast drops the compile-time match with
    // the code; a wrong parameter shows up only as different text.
    expect(mfeErrorMessage(code, params as never)).toBe(message);
  });

  it('has a case for every code', () => {
    // The set folds the two EXPR_INVALID rows into one code. Comparing sorted lists fails in both
    // directions: a catalog code without a row, or a row whose code is outside this catalog.
    expect([...new Set(cases.map(([code]) => code))].sort()).toEqual(Object.keys(THEME_ERROR_CATALOG).sort());
  });
});
