/** True for a value that can carry members: an object (not null) or a function. */
export function isObjectLike(value: unknown): value is object {
  return (typeof value === 'object' && value !== null) || typeof value === 'function';
}

/**
 * The member `key` of a failure value, or absent when the value carries no members or reading the
 * member fails (a throwing getter or proxy): the failure readers never fail themselves.
 */
export function readMember(value: unknown, key: string): unknown {
  if (!isObjectLike(value)) return undefined;
  try {
    return (value as Record<string, unknown>)[key];
  } catch {
    return undefined;
  }
}
