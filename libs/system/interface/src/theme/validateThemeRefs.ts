// Scanning a whole document for references to missing tokens and broken expressions.
import { analyzeThemeString } from './analyzeThemeString';
import { EVALUATION_MESSAGES, THEME_REFERENCE_PREFIX } from './evaluateExpression';
import { evaluateThemeExpression } from './evaluateThemeExpression';
import { themeTokenAt } from './themeTokenAt';
import type { ThemeRefIssue } from './types';

export const VALIDATION_MESSAGES = {
  evaluationFailed: (message: string, text: string) => `${message} em "${text}"`,
} as const;

function issueOf(text: string, tokens: unknown): string | undefined {
  const analysis = analyzeThemeString(text, 'theme');
  switch (analysis.kind) {
    case 'ref':
      return themeTokenAt(tokens, analysis.path) === undefined
        ? EVALUATION_MESSAGES.missingToken(THEME_REFERENCE_PREFIX, analysis.path)
        : undefined;
    case 'invalid':
      return analysis.message;
    case 'expr': {
      const result = evaluateThemeExpression(analysis.ast, tokens);
      return result.ok ? undefined : VALIDATION_MESSAGES.evaluationFailed(result.message, text);
    }
    default:
      return undefined;
  }
}

function walk(value: unknown, path: string, tokens: unknown, issues: ThemeRefIssue[]): void {
  if (typeof value === 'string') {
    const message = issueOf(value, tokens);
    if (message !== undefined) issues.push({ path, message });
  } else if (Array.isArray(value)) {
    value.forEach((element: unknown, index) => walk(element, `${path}[${index}]`, tokens, issues));
  } else if (typeof value === 'object' && value !== null) {
    for (const [name, member] of Object.entries(value)) walk(member, path === '' ? name : `${path}.${name}`, tokens, issues);
  }
}

/**
 * Every reference to a missing token and every expression that breaks the grammar or does
 * not evaluate, in document order, each with where it stands ("a.b[0]").
 */
export function validateThemeRefs(document: unknown, tokens: unknown, basePath = ''): ThemeRefIssue[] {
  const issues: ThemeRefIssue[] = [];
  walk(document, basePath, tokens, issues);
  return issues;
}
