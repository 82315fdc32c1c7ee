// An instant written as the registry's signature writes its times: ISO 8601 in UTC, to the
// second or the millisecond ("2026-01-31T12:00:00Z", "2026-01-31T12:00:00.250Z"), read
// strictly. The engine's `Date.parse` is not used: it takes many other forms (local times,
// other separators, out-of-range days rolled over), and engines differ in which.

const ISO_INSTANT = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})(?:\.(\d{3}))?Z$/;

/** The milliseconds since the Unix epoch of an ISO instant in UTC, or null for any other text. */
export function parseIsoInstant(text: string): number | null {
  const match = ISO_INSTANT.exec(text);
  if (match === null) return null;
  const [year, month, day, hour, minute, second, millis] = match.slice(1).map((part) => (part === undefined ? 0 : Number(part))) as [
    number,
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  if (month < 1 || month > 12 || day < 1 || hour > 23 || minute > 59 || second > 59) return null;
  const time = Date.UTC(year, month - 1, day, hour, minute, second, millis);
  // A day past the end of its month rolls into the next one: it is refused, not moved.
  const date = new Date(time);
  if (date.getUTCFullYear() !== year || date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day) return null;
  return time;
}

/** The instant as the signature writes it, to the second when it has no milliseconds. */
export function isoInstantText(time: number): string {
  const text = new Date(time).toISOString();
  return text.endsWith('.000Z') ? `${text.slice(0, -5)}Z` : text;
}
