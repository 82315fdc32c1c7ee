// Tells from a failed write whether sending it again can help.
import { errorBodyOf, statusOf } from './failureFields';
import { readMember } from './readMember';

/** The error code with which the server reports that a write met a newer version. */
export const VERSION_CONFLICT_CODE = 'version-conflict';

const CONFLICT_STATUS = 409;
/** Client-side statuses that a later attempt may get past: time-out, too early, too many requests. */
const RETRYABLE_CLIENT_STATUSES: ReadonlySet<number> = new Set([408, 425, 429]);

/** A 409 whose error body has `error.code` "version-conflict". */
export function isVersionConflict(failure: unknown): boolean {
  if (statusOf(failure) !== CONFLICT_STATUS) return false;
  const error = readMember(errorBodyOf(failure), 'error');
  return typeof error === 'object' && error !== null && readMember(error, 'code') === VERSION_CONFLICT_CODE;
}

/**
 * True when sending the same write again cannot succeed: a 4xx other than 408, 425, 429 and the
 * version conflict. Failures without a status (network, cancellation) are retryable.
 */
export function defaultIsPermanentFailure(failure: unknown): boolean {
  const status = statusOf(failure);
  if (status === undefined) return false;
  if (isVersionConflict(failure)) return false;
  if (RETRYABLE_CLIENT_STATUSES.has(status)) return false;
  return status >= 400 && status <= 499;
}
