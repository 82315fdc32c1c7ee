// Texts from outside (stored keys, record ids) quoted in a message are cut short.

/** The longest quoted text, in code units, before it is cut. */
export const QUOTED_TEXT_MAX = 80;

/** The text, or its first `max` code units followed by "…" (never splitting a surrogate pair). */
export function shortText(text: string, max = QUOTED_TEXT_MAX): string {
  if (text.length <= max) return text;
  const code = text.charCodeAt(max - 1);
  const end = code >= 0xd800 && code <= 0xdbff ? max - 1 : max;
  return `${text.slice(0, end)}…`;
}
