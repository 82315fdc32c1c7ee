// The two shapes every scoped value is made of: a provider that supplies one of its props,
// unchanged, to everything beneath it, and an accessor that cannot do without that value.
import { createElement, useContext, type Context, type ReactNode } from 'react';
import { MfeSdkError } from '../errors/mfeSdkError';
import { RUNTIME_ERROR_CATALOG } from './runtimeErrorCatalog';

export function missingProviderMessage(accessor: string, provider: string): string {
  return RUNTIME_ERROR_CATALOG.PROVIDER_MISSING({ accessor, provider });
}

export type ScopeProviderProps<K extends string, V> = { [P in K]: V | null | undefined } & { children?: ReactNode };

/** A provider component named `displayName` that supplies its prop `prop` itself, with its identity. */
export function scopeProvider<K extends string, V>(
  context: Context<V | null | undefined>,
  prop: K,
  displayName: string,
): (props: ScopeProviderProps<K, V>) => ReactNode {
  const Provider = (props: ScopeProviderProps<K, V>): ReactNode =>
    createElement(context.Provider, { value: props[prop] }, props.children);
  Provider.displayName = displayName;
  return Provider;
}

/**
 * The value of the nearest provider of `context`. An empty value (null, absent, false, 0 or
 * the empty text) counts as no provider and fails with "{accessor} must be used within {provider}".
 */
export function useRequiredScope<V>(context: Context<V | null | undefined>, accessor: string, provider: string): V {
  const value = useContext(context);
  if (!value) throw new MfeSdkError('PROVIDER_MISSING', { accessor, provider });
  return value;
}

/**
 * An accessor over `context` that fails as `useRequiredScope` does. The SDK does not know the
 * shapes the shell supplies; the type parameter states what the caller expects.
 */
export function requiredAccessor<V>(
  context: Context<V | null | undefined>,
  accessor: string,
  provider: string,
): <T extends V = V>() => T {
  return <T extends V = V>(): T => useRequiredScope(context, accessor, provider) as T;
}
