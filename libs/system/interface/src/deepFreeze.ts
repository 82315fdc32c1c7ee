/**
 * Freezes a value and everything reachable from it, so that a value shared by every
 * caller in the process cannot be changed by one of them. Returns the same value.
 */
export function deepFreeze<T>(value: T): T {
  if (typeof value === 'object' && value !== null && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const member of Object.values(value)) deepFreeze(member);
  }
  return value;
}
