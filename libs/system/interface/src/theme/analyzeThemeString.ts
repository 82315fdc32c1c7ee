// Classifying a document string: plain text, a reference, an expression or a broken expression.
import { EXPR_DIALECTS } from './dialects';
import { ExprSyntaxError, parse } from './parse';
import { tokenize } from './tokenize';
import type { ExprDialectName, ThemeStringAnalysis } from './types';

export const ANALYSIS_MESSAGES = {
  invalid: (text: string, reason: string) => `expressão de token inválida "${text}": ${reason}`,
  outsideGrammar: (char: string) =>
    `operador/símbolo "${char}" fora da gramática (aceita + - * e parênteses entre números e referências)`,
  unknownDialect: (name: string) => `dialeto de referência desconhecido: "${name}" (use "theme" ou "token")`,
} as const;

const TEXT: ThemeStringAnalysis = Object.freeze({ kind: 'text' });

/** How `text` reads in the dialect ("theme" unless told). Throws only for an unknown dialect name. */
export function analyzeThemeString(text: string, dialectName: ExprDialectName = 'theme'): ThemeStringAnalysis {
  const dialect = Object.hasOwn(EXPR_DIALECTS, dialectName) ? EXPR_DIALECTS[dialectName] : undefined;
  if (dialect === undefined) throw new Error(ANALYSIS_MESSAGES.unknownDialect(String(dialectName)));
  if (typeof text !== 'string' || !dialect.mayHoldReference(text)) return TEXT;
  const tokens = tokenize(text, dialectName);
  if (tokens === undefined) {
    const outside = dialect.operatorAfterReference.exec(text);
    if (outside === null) return TEXT;
    return { kind: 'invalid', message: ANALYSIS_MESSAGES.invalid(text, ANALYSIS_MESSAGES.outsideGrammar(outside[1] as string)) };
  }
  if (!tokens.some((token) => token.t === 'op')) {
    const only = tokens[0];
    return tokens.length === 1 && only?.t === 'ref' ? { kind: 'ref', path: only.v } : TEXT;
  }
  try {
    return { kind: 'expr', ast: parse(tokens) };
  } catch (error) {
    if (error instanceof ExprSyntaxError) return { kind: 'invalid', message: ANALYSIS_MESSAGES.invalid(text, error.message) };
    throw error;
  }
}
