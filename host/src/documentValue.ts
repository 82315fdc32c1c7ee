// Reading document values (parsed JSON, still `unknown`) and writing them into messages.

/** True for a record: an object that is neither null nor a list. */
export function isRecord(value: unknown): value is Readonly<Record<string, unknown>> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * How a field is written into a message that quotes it: a text as it is, an absent or
 * null value as an empty text, any other value in its JSON form (42, true, {"a":1}).
 */
export function quotedValue(value: unknown): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : jsonText(value);
}

/** The JSON form of any value ("undefined" for the absent one). Never throws. */
export function jsonText(value: unknown): string {
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return Object.prototype.toString.call(value);
  }
}
