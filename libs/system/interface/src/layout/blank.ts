/** A string that is not empty once whitespace is trimmed from both ends. */
export function isNonBlankString(value: unknown): value is string {
  return typeof value === 'string' && value.trim() !== '';
}
