// A platform capability's current value, kept up to date through the platform's subscription.
import { useCallback, useSyncExternalStore } from 'react';
import { MfeSdkError } from '../errors/mfeSdkError';
import { usePlatform } from './platformScope';
import { RUNTIME_ERROR_CATALOG } from './runtimeErrorCatalog';
import type { PlatformCapability } from './platformRecord';

export const NO_CAPABILITY_OBJECT_MESSAGE = RUNTIME_ERROR_CATALOG.CAPABILITY_MISSING();

const noSubscription = (): void => {};

function capabilityOf(capability: PlatformCapability | undefined): PlatformCapability {
  if (typeof capability?.optional !== 'function') throw new MfeSdkError('CAPABILITY_MISSING', {});
  return capability;
}

/**
 * The value that `capability.optional(name, argument)` reports. The component renders again
 * only when a listener call finds a value of another identity, so `optional` must yield the
 * identical value for as long as nothing has changed.
 */
export function useCapability<T = unknown>(name: string, argument?: unknown): T {
  const capability = capabilityOf(usePlatform().capability);
  const subscribe = useCallback(
    (listener: () => void) => {
      if (typeof capability.subscribe !== 'function') return noSubscription;
      const unsubscribe = capability.subscribe(listener);
      return typeof unsubscribe === 'function' ? unsubscribe : noSubscription;
    },
    [capability],
  );
  const read = (): unknown => capability.optional(name, argument);
  return useSyncExternalStore(subscribe, read, read) as T;
}
