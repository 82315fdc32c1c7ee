/**
 * The JSON text of a value; absent for a value without a JSON form (absent, a function, a
 * symbol). When writing the JSON fails (a cycle, a big integer), the value's plain text form.
 */
export function jsonText(value: unknown): string | undefined {
  try {
    return JSON.stringify(value);
  } catch {
    return plainText(value);
  }
}

function plainText(value: unknown): string {
  try {
    return String(value);
  } catch {
    // An object without a prototype has no text form of its own.
    return Object.prototype.toString.call(value);
  }
}
