// The declaration point of feature modules and the error kind for a feature that cannot be found.
import { MfeSdkError } from '../errors/mfeSdkError';

/**
 * Brand of `FeatureNotFoundError`, registered process-wide so that every copy of the SDK
 * loaded into the process obtains the same key and recognises the others' errors.
 */
export const FEATURE_NOT_FOUND_BRAND: unique symbol = Symbol.for('mfe.feature-not-found');

/** Yields the definition itself, unchanged and unchecked. */
export function defineFeatureModule<T>(definition: T): T {
  return definition;
}

/** Raised by the downloaded code with its own message (code FEATURE_NOT_FOUND, the message as `detail`). */
export class FeatureNotFoundError extends MfeSdkError<'FEATURE_NOT_FOUND'> {
  override readonly name = 'FeatureNotFoundError';
  readonly [FEATURE_NOT_FOUND_BRAND] = true;

  constructor(message?: string, options?: ErrorOptions) {
    super('FEATURE_NOT_FOUND', { detail: message === undefined ? '' : String(message) }, options);
  }
}

/** True for an object whose brand entry is the boolean true, whichever SDK copy made it. */
export function isFeatureNotFoundError(value: unknown): value is FeatureNotFoundError {
  return typeof value === 'object' && value !== null && (value as Record<symbol, unknown>)[FEATURE_NOT_FOUND_BRAND] === true;
}
