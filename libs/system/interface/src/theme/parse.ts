// Parsing a token list into an expression tree.
//
// Grammar (left-associative, "*" binds tighter than "+" and "-"):
//   expression := term (("+" | "-") term)*
//   term       := factor ("*" factor)*
//   factor     := number | reference | "(" expression ")"
// The descent keeps its own stack of open parentheses instead of the call stack, so a
// hostile string with thousands of "(" cannot exhaust it; trees and messages are those
// of the plain recursive form.
import { MfeSdkError } from '../errors/mfeSdkError';
import { THEME_ERROR_CATALOG, type ExprSyntaxCode } from './themeErrorCatalog';
import type { ExprNode, ExprToken } from './types';

export const PARSE_MESSAGES = {
  endsBeforeValue: THEME_ERROR_CATALOG.EXPR_SYNTAX_ENDS_BEFORE_VALUE(),
  operatorWhereValue: (op: string) => THEME_ERROR_CATALOG.EXPR_SYNTAX_OPERATOR_WHERE_VALUE({ operator: op }),
  unclosedParenthesis: THEME_ERROR_CATALOG.EXPR_SYNTAX_UNCLOSED_PARENTHESIS(),
  leftOver: (text: string) => THEME_ERROR_CATALOG.EXPR_SYNTAX_LEFT_OVER({ token: text }),
} as const;

/** A grammar problem in a token list; its code is one of the EXPR_SYNTAX_ codes. */
export class ExprSyntaxError<C extends ExprSyntaxCode = ExprSyntaxCode> extends MfeSdkError<C> {
  override name = 'ExprSyntaxError';
}

/** One open level: the expression and term built so far and the operators waiting for a right side. */
interface Level {
  expr: ExprNode | undefined;
  addOp: '+' | '-' | undefined;
  term: ExprNode | undefined;
  mulOp: '*' | undefined;
}

function openLevel(): Level {
  return { expr: undefined, addOp: undefined, term: undefined, mulOp: undefined };
}

/** The tree of a non-empty token list; throws `ExprSyntaxError` at the first problem. */
export function parse(tokens: readonly ExprToken[]): ExprNode {
  const outer: Level[] = [];
  let level = openLevel();
  let cursor = 0;
  for (;;) {
    // A factor is expected here.
    const next = tokens[cursor];
    if (next === undefined) throw new ExprSyntaxError('EXPR_SYNTAX_ENDS_BEFORE_VALUE', {});
    cursor++;
    let factor: ExprNode;
    if (next.t === 'num') {
      factor = { kind: 'num', value: Number(next.v) };
    } else if (next.t === 'ref') {
      factor = { kind: 'ref', path: next.v };
    } else if (next.v === '(') {
      outer.push(level);
      level = openLevel();
      continue;
    } else {
      throw new ExprSyntaxError('EXPR_SYNTAX_OPERATOR_WHERE_VALUE', { operator: next.v });
    }
    // Fold the factor in, closing every level that ends here, until an operator asks for another factor.
    for (;;) {
      level.term = level.mulOp && level.term ? { kind: 'bin', op: level.mulOp, left: level.term, right: factor } : factor;
      level.mulOp = undefined;
      const after = tokens[cursor];
      if (after?.t === 'op' && after.v === '*') {
        cursor++;
        level.mulOp = '*';
        break;
      }
      level.expr = level.addOp && level.expr ? { kind: 'bin', op: level.addOp, left: level.expr, right: level.term } : level.term;
      level.addOp = undefined;
      if (after?.t === 'op' && (after.v === '+' || after.v === '-')) {
        cursor++;
        level.addOp = after.v;
        break;
      }
      const enclosing = outer.pop();
      if (enclosing === undefined) {
        if (after !== undefined) throw new ExprSyntaxError('EXPR_SYNTAX_LEFT_OVER', { token: after.v });
        return level.expr;
      }
      if (after?.t !== 'op' || after.v !== ')') throw new ExprSyntaxError('EXPR_SYNTAX_UNCLOSED_PARENTHESIS', {});
      cursor++;
      factor = level.expr;
      level = enclosing;
    }
  }
}
