// Looking up a design token by its dotted path.
import { isRecord, ownMember } from '../documentValue';

/**
 * The value at `path` ("colors.primary") in the token set, or undefined when some step
 * is not a record. Only a record's own members are read, so "constructor" or "__proto__"
 * never reach the prototype; lists are never indexed.
 */
export function themeTokenAt(tokens: unknown, path: string): unknown {
  let current = tokens;
  let start = 0;
  for (;;) {
    if (!isRecord(current)) return undefined;
    const dot = path.indexOf('.', start);
    const segment = dot === -1 ? path.slice(start) : path.slice(start, dot);
    current = ownMember(current, segment);
    if (dot === -1) return current;
    start = dot + 1;
  }
}
