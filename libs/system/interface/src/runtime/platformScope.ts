// The platform record. It has no provider component: the shell supplies it through the scope key.
import { createContext } from 'react';
import type { PlatformRecord } from './platformRecord';
import { requiredAccessor } from './scopedValue';

/** Scope key of the platform record. */
export const PlatformContext = createContext<PlatformRecord | null | undefined>(undefined);

export const usePlatform = requiredAccessor(PlatformContext, 'usePlatform', 'PlatformProvider');
