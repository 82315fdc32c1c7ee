import { evaluateExpression } from './evaluateExpression';
import { themeTokenAt } from './themeTokenAt';
import type { ExprNode, ExprResult } from './types';

/** Evaluates a tree from `analyzeThemeString` with references looked up in the token set. */
export function evaluateThemeExpression(ast: ExprNode, tokens: unknown): ExprResult {
  return evaluateExpression(ast, (path) => themeTokenAt(tokens, path));
}
