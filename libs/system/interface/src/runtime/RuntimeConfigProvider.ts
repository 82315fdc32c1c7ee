// The runtime configuration as a scoped value, with the global slot as its fallback.
import { createContext, useContext } from 'react';
import { scopeProvider } from './scopedValue';
import { runtimeConfigOrEmpty, runtimeConfigOrFail, runtimeConfigOrNull, type RuntimeConfig } from './runtimeConfig';

const RuntimeConfigContext = createContext<RuntimeConfig | null | undefined>(undefined);

/** Supplies its `value` itself (same identity) to everything beneath it. */
export const RuntimeConfigProvider = scopeProvider(RuntimeConfigContext, 'value', 'RuntimeConfigProvider');

/** The provided configuration, else the global slot, else an empty record; never null. */
export function useRuntimeConfig(): RuntimeConfig {
  return runtimeConfigOrEmpty(useContext(RuntimeConfigContext));
}

/** The provided configuration, else the global slot, else null. */
export function useRuntimeConfigOptional(): RuntimeConfig | null {
  return runtimeConfigOrNull(useContext(RuntimeConfigContext));
}

/** The provided configuration, else the global slot; fails when neither holds one. */
export function useRuntimeConfigStrict(): RuntimeConfig {
  return runtimeConfigOrFail(useContext(RuntimeConfigContext));
}
