// Replacing theme references and expressions throughout a document.
import { analyzeThemeString } from './analyzeThemeString';
import { setMember } from '../documentValue';
import { THEME_REFERENCE_PREFIX } from './evaluateExpression';
import { evaluateThemeExpression } from './evaluateThemeExpression';
import { themeTokenAt } from './themeTokenAt';

/** The token lookup used for substitution; the same lookup as `themeTokenAt`. */
export const getByPath = themeTokenAt;

function resolveString(text: string, tokens: unknown): unknown {
  const analysis = analyzeThemeString(text, 'theme');
  if (analysis.kind === 'expr') {
    const result = evaluateThemeExpression(analysis.ast, tokens);
    return result.ok ? result.value : text;
  }
  if (!text.startsWith(THEME_REFERENCE_PREFIX)) return text;
  const found = getByPath(tokens, text.slice(THEME_REFERENCE_PREFIX.length));
  return found === undefined || found === null ? text : found;
}

/**
 * A new value in which every string that is exactly a reference ("$theme.colors.primary")
 * becomes the token's value, and every expression ("$theme.spacing.lg * 2") its number.
 * Missing or null tokens, invalid expressions and failed evaluations leave the string as
 * it was; token values are inserted as found (never resolved again). Inputs are not changed.
 */
export function resolveThemeTokens(value: unknown, tokens: unknown): unknown {
  if (typeof value === 'string') {
    return value.includes(THEME_REFERENCE_PREFIX) ? resolveString(value, tokens) : value;
  }
  if (Array.isArray(value)) {
    const out: unknown[] = new Array(value.length);
    for (let i = 0; i < value.length; i++) out[i] = resolveThemeTokens(value[i], tokens);
    return out;
  }
  if (typeof value === 'object' && value !== null) {
    const out: Record<string, unknown> = {};
    for (const name of Object.keys(value)) {
      setMember(out, name, resolveThemeTokens((value as Record<string, unknown>)[name], tokens));
    }
    return out;
  }
  return value;
}
