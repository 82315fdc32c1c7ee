// Evaluating an expression tree against a token lookup.
import { jsonText } from '../documentValue';
import { mfeFailure } from '../errors/mfeSdkError';
import { THEME_ERROR_CATALOG } from './themeErrorCatalog';
import type { ExprNode, ExprResult } from './types';

export const THEME_REFERENCE_PREFIX = '$theme.';

export const EVALUATION_MESSAGES = {
  missingToken: (prefix: string, path: string) => THEME_ERROR_CATALOG.EXPR_TOKEN_MISSING({ prefix, path }),
  notANumber: (prefix: string, path: string, value: unknown) =>
    THEME_ERROR_CATALOG.EXPR_TOKEN_NOT_NUMBER({ prefix, path, valueJson: jsonText(value) }),
  notFinite: THEME_ERROR_CATALOG.EXPR_NOT_FINITE(),
} as const;

/** Looks up a token path; undefined when the token is absent. */
export type TokenLookup = (path: string) => unknown;

/**
 * Depth-first, left before right; the first failing reference ends the walk. The walk keeps
 * its own stack, so a long chain such as "1 + 1 + ... + 1" cannot exhaust the call stack.
 */
export function evaluateExpression(ast: ExprNode, lookup: TokenLookup, prefix: string = THEME_REFERENCE_PREFIX): ExprResult {
  const pending: ExprNode[] = [ast];
  /** Parallel to `pending`: whether the node's two sides have already been evaluated. */
  const sidesDone: boolean[] = [false];
  const values: number[] = [];
  while (pending.length > 0) {
    const node = pending.pop() as ExprNode;
    const done = sidesDone.pop() as boolean;
    if (node.kind === 'num') {
      values.push(node.value);
    } else if (node.kind === 'ref') {
      const value = lookup(node.path);
      if (value === undefined) return { ok: false, ...mfeFailure('EXPR_TOKEN_MISSING', { prefix, path: node.path }) };
      if (typeof value !== 'number' || !Number.isFinite(value)) {
        return { ok: false, ...mfeFailure('EXPR_TOKEN_NOT_NUMBER', { prefix, path: node.path, valueJson: jsonText(value) }) };
      }
      values.push(value);
    } else if (!done) {
      pending.push(node, node.right, node.left);
      sidesDone.push(true, false, false);
    } else {
      const right = values.pop() as number;
      const left = values.pop() as number;
      values.push(node.op === '+' ? left + right : node.op === '-' ? left - right : left * right);
    }
  }
  const total = values[0] as number;
  return Number.isFinite(total) ? { ok: true, value: total } : { ok: false, ...mfeFailure('EXPR_NOT_FINITE', {}) };
}
