// Reading outside values (parsed JSON, feature inputs, caught failures) without trusting their
// shape: the demo's one copy, for its containers and its server alike (the containers are
// written on the SDK and take in nothing of the host).

/** True for a record: an object that is neither null nor a list. */
export function isRecord(value: unknown): value is Readonly<Record<string, unknown>> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The failure's message when it is an error, otherwise its text form. Never throws. */
export function failureDetail(failure: unknown): string {
  if (failure instanceof Error) return failure.message;
  try {
    return String(failure);
  } catch {
    return Object.prototype.toString.call(failure);
  }
}
