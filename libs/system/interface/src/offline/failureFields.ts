// Reads the HTTP status and the error body that a failure value carries, whatever made it:
// the SDK's HTTP client errors, a platform's own error records, or plain values.
import { isRecord } from '../documentValue';
import { isObjectLike, readMember } from './readMember';

const STATUS_MEMBERS = ['status', 'statusCode', 'httpStatus'] as const;

/** The first of `status`, `statusCode` and `httpStatus` that is a finite number, or absent. */
export function statusOf(failure: unknown): number | undefined {
  if (!isObjectLike(failure)) return undefined;
  for (const key of STATUS_MEMBERS) {
    const value = readMember(failure, key);
    if (typeof value === 'number' && Number.isFinite(value)) return value;
  }
  return undefined;
}

/**
 * The error body record: `bodyText` (or `body` when that is null or absent), read as JSON when it
 * is a text. Absent when it is not a record or the text is not valid JSON.
 */
export function errorBodyOf(failure: unknown): Readonly<Record<string, unknown>> | undefined {
  if (!isObjectLike(failure)) return undefined;
  let taken = readMember(failure, 'bodyText');
  if (taken === null || taken === undefined) taken = readMember(failure, 'body');
  if (typeof taken === 'string') {
    try {
      taken = JSON.parse(taken) as unknown;
    } catch {
      return undefined;
    }
  }
  return isRecord(taken) ? taken : undefined;
}

