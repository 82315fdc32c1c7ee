// Reading document values (parsed JSON) without trusting their shape.

/** A record: an object that is neither null nor a list. */
export function isRecord(value: unknown): value is Readonly<Record<string, unknown>> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A structured value: a record or a list. */
export function isStructured(value: unknown): value is object {
  return typeof value === 'object' && value !== null;
}

/**
 * The member `name` of a structured value when it is the value's own member, else undefined.
 * Inherited members (`constructor`, `__proto__`, `toString` ...) are never read.
 */
export function ownMember(value: object, name: string): unknown {
  return Object.hasOwn(value, name) ? (value as Record<string, unknown>)[name] : undefined;
}

/** Whether the structured value has its own member `name` (a member holding null counts). */
export function hasMember(value: object, name: string): boolean {
  return Object.hasOwn(value, name);
}

/**
 * The JSON text of a value; absent for a value without a JSON form (absent, a function, a
 * symbol). When writing the JSON fails (a cycle, a big integer), the value's text form.
 */
export function jsonForm(value: unknown): string | undefined {
  try {
    return JSON.stringify(value);
  } catch {
    return plainText(value);
  }
}

/** Compact JSON text of a value, or its text form when JSON cannot write it. Never throws. */
export function jsonText(value: unknown): string {
  return jsonForm(value) ?? plainText(value);
}

function plainText(value: unknown): string {
  try {
    return String(value);
  } catch {
    // An object without a prototype has no text form of its own.
    return Object.prototype.toString.call(value);
  }
}

/**
 * Sets a member on a record being built, as an own data member even for the name
 * "__proto__" (plain assignment would replace the record's prototype instead).
 */
export function setMember(target: Record<string, unknown>, name: string, value: unknown): void {
  if (name === '__proto__') {
    Object.defineProperty(target, name, { value, enumerable: true, writable: true, configurable: true });
  } else {
    target[name] = value;
  }
}
