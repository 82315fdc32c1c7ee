// The cache adapter that the shell supplies, and the bound on one scan of it.
import { createContext } from 'react';
import { requiredAccessor, scopeProvider } from './scopedValue';

/** The largest limit that one scan of the cache may ask for. The SDK itself never applies it. */
export const CACHE_SCAN_MAX_LIMIT = 5000;

/** Scope key of the cache adapter, for code that supplies it without the provider. */
export const CacheContext = createContext<unknown>(undefined);
export const CacheProvider = scopeProvider(CacheContext, 'adapter', 'CacheProvider');
export const useCache = requiredAccessor(CacheContext, 'useCache', 'CacheProvider');
