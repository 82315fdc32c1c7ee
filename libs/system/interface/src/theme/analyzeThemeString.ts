// Classifying a document string: plain text, a reference, an expression or a broken expression.
import { MfeSdkError, mfeFailure } from '../errors/mfeSdkError';
import { EXPR_DIALECTS } from './dialects';
import { ExprSyntaxError, parse } from './parse';
import { invalidExpressionText, THEME_ERROR_CATALOG, type ExprInvalidReason } from './themeErrorCatalog';
import { tokenize } from './tokenize';
import type { ExprDialectName, ThemeStringAnalysis } from './types';

export const ANALYSIS_MESSAGES = {
  invalid: invalidExpressionText,
  outsideGrammar: (char: string) => THEME_ERROR_CATALOG.EXPR_OUTSIDE_GRAMMAR({ operator: char }),
  unknownDialect: (name: string) => THEME_ERROR_CATALOG.EXPR_DIALECT_UNKNOWN({ dialect: name }),
} as const;

/** The reason of a grammar problem: its code with its parameters. */
function syntaxReason(error: ExprSyntaxError): ExprInvalidReason {
  return { reason: error.code, ...error.params } as ExprInvalidReason;
}

const TEXT: ThemeStringAnalysis = Object.freeze({ kind: 'text' });

/** How `text` reads in the dialect ("theme" unless told). Throws only for an unknown dialect name. */
export function analyzeThemeString(text: string, dialectName: ExprDialectName = 'theme'): ThemeStringAnalysis {
  const dialect = Object.hasOwn(EXPR_DIALECTS, dialectName) ? EXPR_DIALECTS[dialectName] : undefined;
  if (dialect === undefined) throw new MfeSdkError('EXPR_DIALECT_UNKNOWN', { dialect: String(dialectName) });
  if (typeof text !== 'string' || !dialect.mayHoldReference(text)) return TEXT;
  const tokens = tokenize(text, dialectName);
  if (tokens === undefined) {
    const outside = dialect.operatorAfterReference.exec(text);
    if (outside === null) return TEXT;
    return { kind: 'invalid', ...mfeFailure('EXPR_INVALID', { text, reason: 'EXPR_OUTSIDE_GRAMMAR', operator: outside[1] as string }) };
  }
  if (!tokens.some((token) => token.t === 'op')) {
    const only = tokens[0];
    return tokens.length === 1 && only?.t === 'ref' ? { kind: 'ref', path: only.v } : TEXT;
  }
  try {
    return { kind: 'expr', ast: parse(tokens) };
  } catch (error) {
    if (error instanceof ExprSyntaxError) return { kind: 'invalid', ...mfeFailure('EXPR_INVALID', { text, ...syntaxReason(error) }) };
    throw error;
  }
}
