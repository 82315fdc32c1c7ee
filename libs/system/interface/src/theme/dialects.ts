// The two ways a string can refer to a design token, with their matching patterns.
import type { ExprDialectName } from './types';

export interface ExprDialect {
  /** What a reference starts with. */
  prefix: string;
  /** Sticky: one token (group 1) with the whitespace before it, matched at `lastIndex`. */
  token: RegExp;
  /** A leading reference followed by an operator character; group 1 is that character. */
  operatorAfterReference: RegExp;
  /** Whether the string can hold a reference at all. */
  mayHoldReference: (text: string) => boolean;
}

/**
 * Whitespace as listed for theme strings: space, tab, line feed, vertical tab, form feed,
 * carriage return, U+00A0, U+1680, U+2000-U+200A, U+2028, U+2029, U+202F, U+205F, U+3000, U+FEFF.
 */
const WS = '[ \\t\\n\\v\\f\\r\\u00a0\\u1680\\u2000-\\u200a\\u2028\\u2029\\u202f\\u205f\\u3000\\ufeff]';
const PATH = '[A-Za-z_][\\w-]*(?:\\.[\\w-]+)*';
const NUMBER = '\\d+(?:\\.\\d+)?';
const OPERATOR = '[()+*-]';
const OUTSIDE_OPERATOR = '[+*/%^&|<>=?:,;!-]';

/** Whole text from a position on is empty or whitespace only (sticky). */
export const BLANK_REST = new RegExp(`${WS}*$`, 'y');

function dialect(prefixPattern: string, prefix: string, mayHoldReference: (text: string) => boolean): ExprDialect {
  return {
    prefix,
    token: new RegExp(`${WS}*(${prefixPattern}${PATH}|${NUMBER}|${OPERATOR})`, 'y'),
    operatorAfterReference: new RegExp(`^${WS}*${prefixPattern}${PATH}${WS}*(${OUTSIDE_OPERATOR})`),
    mayHoldReference,
  };
}

const TOKEN_REFERENCE_START = /\$[A-Za-z_]/;

export const EXPR_DIALECTS: Readonly<Record<ExprDialectName, ExprDialect>> = {
  theme: dialect('\\$theme\\.', '$theme.', (text) => text.includes('$theme.')),
  token: dialect('\\$', '$', (text) => TOKEN_REFERENCE_START.test(text)),
};
