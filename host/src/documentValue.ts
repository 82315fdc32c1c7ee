// Reading document values (parsed JSON, still `unknown`) and writing them into messages.

/** True for a record: an object that is neither null nor a list. */
export function isRecord(value: unknown): value is Readonly<Record<string, unknown>> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** True for a value whose members can be read: any object (a list too) or a function. */
export function hasMembers(value: unknown): value is Readonly<Record<string, unknown>> {
  return (typeof value === 'object' || typeof value === 'function') && value !== null;
}

/** The most characters of an outside value a message quotes; a longer one is cut and ends in "…". */
export const QUOTE_LIMIT = 300;

/**
 * How a field is written into a message that quotes it: a text as it is, an absent or
 * null value as an empty text, any other value in its JSON form (42, true, {"a":1}),
 * cut like `quotedText`.
 */
export function quotedValue(value: unknown): string {
  if (value === undefined || value === null) return '';
  return quotedText(typeof value === 'string' ? value : jsonText(value));
}

/**
 * An outside text (a URL, a host, a JSON form) as a message quotes it: whole up to
 * `QUOTE_LIMIT` characters, else its first `QUOTE_LIMIT` and "…", never splitting a
 * surrogate pair. A hostile document's 10 MB field costs a message no more than that.
 */
export function quotedText(text: string): string {
  if (text.length <= QUOTE_LIMIT) return text;
  const last = text.charCodeAt(QUOTE_LIMIT - 1);
  const end = last >= 0xd800 && last <= 0xdbff ? QUOTE_LIMIT - 1 : QUOTE_LIMIT;
  return `${text.slice(0, end)}…`;
}

/** The JSON form of any value ("undefined" for the absent one), uncut. Never throws. */
export function jsonText(value: unknown): string {
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return Object.prototype.toString.call(value);
  }
}
