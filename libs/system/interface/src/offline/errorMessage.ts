import { jsonForm } from '../documentValue';
import { readMember } from './readMember';

/**
 * The message of a failure value: an error's `message`, a text as it is, any other value as its
 * JSON text. Absent for a value without a JSON form. Never fails.
 */
export function errorMessage(failure: unknown): string | undefined {
  if (failure instanceof Error) {
    const message = readMember(failure, 'message');
    return typeof message === 'string' ? message : jsonForm(message);
  }
  if (typeof failure === 'string') return failure;
  return jsonForm(failure);
}
