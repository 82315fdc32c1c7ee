// The results file: a list of entries by name. A filtered run replaces its own entries in
// place and keeps every other one; entries of one name (a case measured against two peers)
// replace each other in order. Written with every character outside ASCII as a \u escape, so
// that names with arrows read the same however the file was last written.

export interface Entry {
  name: string;
}

function isEntry(value: unknown): value is Entry {
  return typeof value === 'object' && value !== null && typeof (value as { name?: unknown }).name === 'string';
}

/** The entries of a results file's text; nothing when it is missing or not a list. */
export function readEntries(text: string | null): Entry[] {
  if (text === null) return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return [];
  }
  return Array.isArray(parsed) ? parsed.filter(isEntry) : [];
}

export function mergeEntries(previous: readonly Entry[], fresh: readonly Entry[]): Entry[] {
  const byName = new Map<string, Entry[]>();
  for (const e of fresh) byName.set(e.name, [...(byName.get(e.name) ?? []), e]);
  const merged = previous.map((e) => byName.get(e.name)?.shift() ?? e);
  for (const rest of byName.values()) merged.push(...rest);
  return merged;
}

export function entriesText(entries: readonly Entry[]): string {
  const text = JSON.stringify(entries, null, 2).replace(/[\u007f-\uffff]/g, (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`);
  return `${text}\n`;
}
