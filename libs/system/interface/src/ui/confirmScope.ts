// The scoped record a ConfirmProvider supplies, and its accessor.
import { MfeSdkError } from '../errors/mfeSdkError';
import { RUNTIME_ERROR_CATALOG } from '../runtime/runtimeErrorCatalog';
import { createContext, useContext } from 'react';
import type { ConfirmRequest } from './confirmRequest';

export type Confirm = (request: ConfirmRequest) => Promise<boolean>;

/**
 * The provider creates this record once and keeps it in state, so its identity stays stable across
 * redraws.
 */
export interface ConfirmScope {
  confirm: Confirm;
}

/**
 * Null means no provider above, which lets useConfirm fail instead of returning an operation
 * nobody would answer.
 */
export const ConfirmContext = createContext<ConfirmScope | null>(null);

/**
 * Shared by the exported message and the thrown error so that both name the same pair.
 */
const ACCESSOR = { accessor: 'useConfirm', provider: 'ConfirmProvider' } as const;

export const USE_CONFIRM_OUTSIDE_PROVIDER_MESSAGE = RUNTIME_ERROR_CATALOG.PROVIDER_MISSING(ACCESSOR);

/** The confirm operation of the nearest ConfirmProvider. */
export function useConfirm(): Confirm {
  const scope = useContext(ConfirmContext);
  if (!scope) throw new MfeSdkError('PROVIDER_MISSING', ACCESSOR);
  return scope.confirm;
}
