// The text of a caught failure: its message, or its text form when it is not an error.
export function failureText(failure: unknown): string {
  return failure instanceof Error ? failure.message : String(failure);
}
