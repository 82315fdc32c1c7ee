// Cutting a theme string into references, numbers and operator characters.
import { BLANK_REST, EXPR_DIALECTS } from './dialects';
import type { ExprDialectName, ExprToken } from './types';

/**
 * The tokens of `text` in the dialect, or undefined when the text is not made of tokens
 * alone (which only means it is not an expression).
 */
export function tokenize(text: string, dialectName: ExprDialectName): ExprToken[] | undefined {
  const { prefix, token } = EXPR_DIALECTS[dialectName];
  const tokens: ExprToken[] = [];
  let position = 0;
  for (;;) {
    BLANK_REST.lastIndex = position;
    if (BLANK_REST.test(text)) return tokens;
    token.lastIndex = position;
    const match = token.exec(text);
    if (match === null) return undefined;
    const found = match[1] as string;
    if (found.length > prefix.length && found.startsWith(prefix)) {
      tokens.push({ t: 'ref', v: found.slice(prefix.length) });
    } else if (found.charCodeAt(0) >= 48 && found.charCodeAt(0) <= 57) {
      tokens.push({ t: 'num', v: found });
    } else {
      tokens.push({ t: 'op', v: found });
    }
    position = token.lastIndex;
  }
}
