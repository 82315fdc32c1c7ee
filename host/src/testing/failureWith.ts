// What a test expects of a host failure: its code, and its parameters when they are given.
import { expect } from 'vitest';
import type { HOST_MESSAGES } from '../errors/catalog';
import type { ErrorParams, ParamsOf } from '../errors/HostError';
import type { HostErrorCode } from '../errors/codes';

/**
 * Matches an error or a failure report with this code (and exactly these parameters, when given;
 * a script's refusal adds the script's `url` to its reason's parameters).
 */
export function failureWith<C extends HostErrorCode>(code: C, params?: ParamsOf<typeof HOST_MESSAGES, C> & ErrorParams): unknown {
  return expect.objectContaining(params === undefined ? { code } : { code, params });
}
