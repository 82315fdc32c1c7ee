// The scoped record a ConfirmProvider supplies, and its accessor.
import { createContext, useContext } from 'react';
import type { ConfirmRequest } from './confirmRequest';

export type Confirm = (request: ConfirmRequest) => Promise<boolean>;

export interface ConfirmScope {
  confirm: Confirm;
}

export const ConfirmContext = createContext<ConfirmScope | null>(null);

export const USE_CONFIRM_OUTSIDE_PROVIDER_MESSAGE = 'useConfirm must be used within ConfirmProvider';

/** The confirm operation of the nearest ConfirmProvider. */
export function useConfirm(): Confirm {
  const scope = useContext(ConfirmContext);
  if (!scope) throw new Error(USE_CONFIRM_OUTSIDE_PROVIDER_MESSAGE);
  return scope.confirm;
}
