// The server's "retry-after" hint, in seconds, when it is given as a decimal number.

/** A decimal number with optional sign, fraction and exponent (no hex, octal or binary forms). */
const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/**
 * Seconds from a "retry-after" value: a finite decimal number of 0 or more, fractions kept; the
 * empty text gives 0. Null, negative numbers, HTTP dates and any other text give null.
 */
export function parseRetryAfterSec(value: string | null | undefined): number | null {
  if (value === null || value === undefined) return null;
  const text = String(value).trim();
  if (text === '') return 0;
  if (!DECIMAL.test(text)) return null;
  const seconds = Number(text);
  return Number.isFinite(seconds) && seconds >= 0 ? seconds : null;
}
