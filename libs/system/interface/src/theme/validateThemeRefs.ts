// Scanning a whole document for references to missing tokens and broken expressions.
import { mfeFailure, type MfeFailure } from '../errors/mfeSdkError';
import { analyzeThemeString } from './analyzeThemeString';
import { THEME_REFERENCE_PREFIX } from './evaluateExpression';
import { evaluateThemeExpression } from './evaluateThemeExpression';
import { failedExpressionText, type ExprEvaluationReason } from './themeErrorCatalog';
import { themeTokenAt } from './themeTokenAt';
import type { ThemeRefIssue } from './types';

export const VALIDATION_MESSAGES = {
  evaluationFailed: failedExpressionText,
} as const;

/**
 * An issue before its place is known; walk adds the path.
 */
type Issue = MfeFailure<ThemeRefIssue['code']>;

function issueOf(text: string, tokens: unknown): Issue | undefined {
  const analysis = analyzeThemeString(text, 'theme');
  switch (analysis.kind) {
    case 'ref':
      // Compares with undefined alone, so a token declared as null is not reported.
      return themeTokenAt(tokens, analysis.path) === undefined
        ? mfeFailure('EXPR_TOKEN_MISSING', { prefix: THEME_REFERENCE_PREFIX, path: analysis.path })
        : undefined;
    case 'invalid':
      // Copies the three failure fields and leaves out "kind", which is no part of an issue.
      return { code: analysis.code, params: analysis.params, message: analysis.message };
    case 'expr': {
      const result = evaluateThemeExpression(analysis.ast, tokens);
      if (result.ok) return undefined;
      // The evaluation's code moves under "reason" and its parameters are spread beside it, the
      // flat shape the message builder expects. For a missing token this gives reason
      // EXPR_TOKEN_MISSING with prefix and path. The cast restores the pairing of code and
      // parameters that the spread loses.
      const reason = { reason: result.code, ...result.params } as ExprEvaluationReason;
      return mfeFailure('THEME_REF_EXPR_FAILED', { text, ...reason });
    }
    default:
      // Plain text, including text with a reference somewhere inside it, is no issue.
      return undefined;
  }
}

/**
 * Goes depth first and appends to the shared list, which is what keeps issues in document order.
 * It follows every nested value, so the document must not contain cycles.
 */
function walk(value: unknown, path: string, tokens: unknown, issues: ThemeRefIssue[]): void {
  if (typeof value === 'string') {
    const issue = issueOf(value, tokens);
    if (issue !== undefined) issues.push({ path, ...issue });
  } else if (Array.isArray(value)) {
    value.forEach((element: unknown, index) => walk(element, `${path}[${index}]`, tokens, issues));
  } else if (typeof value === 'object' && value !== null) {
    // The empty path marks the root, where a name stands without a dot: "rows", then "rows[0]",
    // then "rows[0].gap".
    for (const [name, member] of Object.entries(value)) walk(member, path === '' ? name : `${path}.${name}`, tokens, issues);
  }
}

/**
 * Every reference to a missing token and every expression that breaks the grammar or does
 * not evaluate, in document order, each with where it stands ("a.b[0]"), its code and its
 * parameters.
 */
export function validateThemeRefs(document: unknown, tokens: unknown, basePath = ''): ThemeRefIssue[] {
  const issues: ThemeRefIssue[] = [];
  walk(document, basePath, tokens, issues);
  return issues;
}
