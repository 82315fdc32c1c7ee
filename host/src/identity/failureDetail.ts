// The text by which a caught failure is named inside a message ({detail}).

/** The failure's message when it is an error, otherwise its text form. Never throws. */
export function failureDetail(failure: unknown): string {
  if (failure instanceof Error) return failure.message;
  try {
    return String(failure);
  } catch {
    return Object.prototype.toString.call(failure);
  }
}
