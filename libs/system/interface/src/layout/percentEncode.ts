const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/**
 * Percent-encoding of a URI component: every character but ASCII letters, digits and
 * - _ . ! ~ * ' ( ) becomes %XX per UTF-8 byte. A lone surrogate, which has no UTF-8 form,
 * is written as U+FFFD (as URL parsers do) instead of failing.
 */
export function percentEncodeComponent(text: string): string {
  try {
    return encodeURIComponent(text);
  } catch {
    return encodeURIComponent(text.replace(LONE_SURROGATE, '\uFFFD'));
  }
}
