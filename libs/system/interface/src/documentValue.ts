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

/** Compact JSON text of a value, or its text form when JSON cannot write it. */
export function jsonText(value: unknown): string {
  try {
    const text = JSON.stringify(value);
    if (text !== undefined) return text;
  } catch {
    // falls through to the text form
  }
  return String(value);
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
