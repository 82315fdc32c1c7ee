// How a document value is written into a message that quotes it.

/**
 * A text as it is; an absent or null value as an empty text; any other value as its
 * JSON form (42, true, {"a":1}). Never throws.
 */
export function quotedValue(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === undefined || value === null) return '';
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return Object.prototype.toString.call(value);
  }
}
