// What tests expect of a failure: its code, and its parameters when they are given.
import { expect } from 'vitest';
import type { MfeErrorCode, MfeErrorParams } from '../errorCatalog';

/** Matches an error or a failure record with this code (and exactly these parameters, when given). */
export function failureWith<C extends MfeErrorCode>(code: C, params?: MfeErrorParams<C>): unknown {
  return expect.objectContaining(params === undefined ? { code } : { code, params });
}
