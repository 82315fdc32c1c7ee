// The text by which a caught failure is named inside a message.

/** The caught failure's message, or its text form when it is not an error. */
export function failureText(failure: unknown): string {
  return failure instanceof Error ? failure.message : String(failure);
}
