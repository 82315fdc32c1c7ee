// Records of the theme expression language.
import type { MfeFailure } from '../errors/mfeSdkError';
import type { ExprEvaluationCode } from './themeErrorCatalog';

/** Name of a reference dialect: "$theme.path" (`theme`) or "$path" (`token`). */
export type ExprDialectName = 'theme' | 'token';

/** A lexical token: a reference path, a number as written, or one operator character. */
export type ExprToken =
  | { t: 'ref'; v: string }
  | { t: 'num'; v: string }
  | { t: 'op'; v: string };

/** Expression tree; parentheses leave no node of their own. */
export type ExprNode =
  | { kind: 'num'; value: number }
  | { kind: 'ref'; path: string }
  | { kind: 'bin'; op: '+' | '-' | '*'; left: ExprNode; right: ExprNode };

/** How a string reads: plain text, one reference, a well-formed expression, or a broken one. */
export type ThemeStringAnalysis =
  | { kind: 'text' }
  | { kind: 'ref'; path: string }
  | { kind: 'expr'; ast: ExprNode }
  | ({ kind: 'invalid' } & MfeFailure<'EXPR_INVALID'>);

/** Outcome of evaluating an expression tree. */
export type ExprResult = { ok: true; value: number } | ({ ok: false } & MfeFailure<ExprEvaluationCode>);

/** A broken reference or expression found in a document, with where it stands. */
export type ThemeRefIssue = { path: string } & MfeFailure<'EXPR_TOKEN_MISSING' | 'EXPR_INVALID' | 'THEME_REF_EXPR_FAILED'>;
