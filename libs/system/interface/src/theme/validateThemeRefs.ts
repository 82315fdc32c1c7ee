// Scanning a whole document for references to missing tokens and broken expressions.
import { mfeFailure, type MfeFailure } from '../errors/mfeSdkError';
import { analyzeThemeString } from './analyzeThemeString';
import { THEME_REFERENCE_PREFIX } from './evaluateExpression';
import { evaluateThemeExpression } from './evaluateThemeExpression';
import { failedExpressionText, type ExprEvaluationReason } from './themeErrorCatalog';
import { OpenContainers } from './openContainers';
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

/** A record or list being scanned: a record's members as name and value (none for a list), and the next to scan. */
interface Frame {
  readonly container: object;
  readonly entries: readonly (readonly [string, unknown])[] | undefined;
  readonly path: string;
  next: number;
}

function openFrame(value: object, path: string): Frame {
  return { container: value, entries: Array.isArray(value) ? undefined : Object.entries(value), path, next: 0 };
}

function scanString(text: string, path: string, tokens: unknown, issues: ThemeRefIssue[]): void {
  const issue = issueOf(text, tokens);
  if (issue !== undefined) issues.push({ path, ...issue });
}

/**
 * Every reference to a missing token and every expression that breaks the grammar or does
 * not evaluate, in document order, each with where it stands ("a.b[0]"), its code and its
 * parameters. The walk keeps its own stack, so a document of any depth is scanned; one that
 * holds itself fails with `THEME_DOCUMENT_CYCLE`.
 */
export function validateThemeRefs(document: unknown, tokens: unknown, basePath = ''): ThemeRefIssue[] {
  const issues: ThemeRefIssue[] = [];
  if (typeof document === 'string') scanString(document, basePath, tokens, issues);
  if (typeof document !== 'object' || document === null) return issues;
  const stack: Frame[] = [openFrame(document, basePath)];
  const open = new OpenContainers();
  while (stack.length > 0) {
    const frame = stack[stack.length - 1] as Frame;
    const { container, entries } = frame;
    const size = entries === undefined ? (container as readonly unknown[]).length : entries.length;
    let entered = false;
    while (frame.next < size && !entered) {
      const index = frame.next++;
      let path: string;
      let member: unknown;
      if (entries !== undefined) {
        const [name, value] = entries[index] as readonly [string, unknown];
        path = frame.path === '' ? name : `${frame.path}.${name}`;
        member = value;
      } else {
        path = `${frame.path}[${index}]`;
        member = (container as readonly unknown[])[index];
      }
      if (typeof member === 'string') {
        scanString(member, path, tokens, issues);
      } else if (typeof member === 'object' && member !== null) {
        stack.push(openFrame(member, path));
        open.enter(member, stack.length);
        entered = true;
      }
    }
    if (!entered) {
      open.leave(container, stack.length);
      stack.pop();
    }
  }
  return issues;
}
