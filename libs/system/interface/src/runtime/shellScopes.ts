// Scoped values that the shell core supplies to every screen and the SDK only passes through:
// navigation, location, event bus, userspace, security and external authentication.
import { createContext, useContext } from 'react';
import { requiredAccessor, scopeProvider } from './scopedValue';

/** The current location as the shell describes it; the shell may add further fields. */
export interface LocationRecord {
  pathname: string;
  query: Readonly<Record<string, unknown>>;
  params: Readonly<Record<string, unknown>>;
  hash: string;
  readonly [field: string]: unknown;
}

/** The one shared record that `useLocationOptional` yields when no location is provided. */
export const EMPTY_LOCATION: LocationRecord = Object.freeze({
  pathname: '',
  query: Object.freeze({}),
  params: Object.freeze({}),
  hash: '',
});

const NavigationContext = createContext<unknown>(undefined);
export const NavigationProvider = scopeProvider(NavigationContext, 'navigation', 'NavigationProvider');
export const useNavigation = requiredAccessor(NavigationContext, 'useNavigation', 'NavigationProvider');

const LocationContext = createContext<LocationRecord | null | undefined>(undefined);
export const LocationProvider = scopeProvider(LocationContext, 'location', 'LocationProvider');
export const useLocation = requiredAccessor(LocationContext, 'useLocation', 'LocationProvider');

/** The provided location, or `EMPTY_LOCATION` when there is none or it is null or absent. */
export function useLocationOptional(): LocationRecord {
  return useContext(LocationContext) ?? EMPTY_LOCATION;
}

const EventBusContext = createContext<unknown>(undefined);
export const EventBusProvider = scopeProvider(EventBusContext, 'bus', 'EventBusProvider');
export const useEventBus = requiredAccessor(EventBusContext, 'useEventBus', 'EventBusProvider');

const UserspaceContext = createContext<unknown>(undefined);
export const UserspaceProvider = scopeProvider(UserspaceContext, 'userspace', 'UserspaceProvider');
export const useUserspace = requiredAccessor(UserspaceContext, 'useUserspace', 'UserspaceProvider');

const SecurityContext = createContext<unknown>(undefined);
export const SecurityProvider = scopeProvider(SecurityContext, 'security', 'SecurityProvider');
export const useSecurity = requiredAccessor(SecurityContext, 'useSecurity', 'SecurityProvider');

/** Scope key of the external authentication object, for code that supplies it without the provider. */
export const ExternalAuthContext = createContext<unknown>(undefined);
export const ExternalAuthProvider = scopeProvider(ExternalAuthContext, 'externalAuth', 'ExternalAuthProvider');

/** The external authentication object, or null without one. */
export function useExternalAuthOptional<T = unknown>(): T | null {
  return (useContext(ExternalAuthContext) ?? null) as T | null;
}
