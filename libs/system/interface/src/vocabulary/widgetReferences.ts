// Tests on the texts that a widget definition writes in place of literal values.
import { widgetVocabulary } from './widgetVocabulary';

/** The prefix of a parameter reference: "$param." followed by a parameter's key. */
export const PARAM_REFERENCE_PREFIX = '$param.';

/** True exactly when `value` is a text that begins with the document's `themeRefPrefix` and goes on after it. */
export function isThemeRef(value: unknown): value is string {
  const prefix = widgetVocabulary.themeRefPrefix;
  return typeof value === 'string' && value.length > prefix.length && value.startsWith(prefix);
}

/** True exactly when `value` is a text that begins with "$" and is no "${...}" interpolation. */
export function looksLikeWidgetMacro(value: unknown): value is string {
  return typeof value === 'string' && value.startsWith('$') && !value.startsWith('${');
}

/**
 * The parameter key of a "$param.{key}" reference; null for an empty key, for any other
 * text and for a value that is not a text.
 */
export function widgetParamReferenceKey(text: unknown): string | null {
  if (typeof text !== 'string' || !text.startsWith(PARAM_REFERENCE_PREFIX)) return null;
  const key = text.slice(PARAM_REFERENCE_PREFIX.length);
  return key === '' ? null : key;
}
