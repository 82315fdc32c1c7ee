// Shape tests for the windowing inputs, so that a caller's mistake gets a clear message.

/** A list or any other record with a numeric `length` (a typed array included). */
export function isArrayLike(value: unknown): value is ArrayLike<unknown> {
  return typeof value === 'object' && value !== null && typeof (value as { length?: unknown }).length === 'number';
}
