// The shell's layout, the active sublayout and the orientation that picks a layout's variant.
import { createContext, createElement, useContext, useMemo, type ReactNode } from 'react';
import { requiredAccessor, scopeProvider } from './scopedValue';

/** A layout: one variant per orientation. */
export interface LayoutRecord<V = unknown> {
  portrait: V;
  landscape: V;
  readonly [member: string]: unknown;
}

/** "portrait" selects the portrait variant; every other text selects the landscape one. */
export type Orientation = string;

export const PORTRAIT: Orientation = 'portrait';
export const DEFAULT_ORIENTATION: Orientation = 'landscape';

/** What `SublayoutProvider` supplies: exactly the two inputs it received. */
export interface SublayoutRecord<S = unknown> {
  sublayout: S;
  setSublayout(sublayout: S): void;
}

/** Scope key of the layout record. */
export const LayoutContext = createContext<LayoutRecord | null | undefined>(undefined);
export const LayoutProvider = scopeProvider(LayoutContext, 'layout', 'LayoutProvider');
export const useLayout = requiredAccessor(LayoutContext, 'useLayout', 'LayoutProvider');

/** Scope key of the sublayout record. */
export const SublayoutContext = createContext<SublayoutRecord | null | undefined>(undefined);
export const useSublayout = requiredAccessor(SublayoutContext, 'useSublayout', 'SublayoutProvider');

export interface SublayoutProviderProps<S> {
  sublayout: S;
  setSublayout: (sublayout: S) => void;
  children?: ReactNode;
}

/** Supplies a record that is built anew only when `sublayout` or `setSublayout` changes. */
export function SublayoutProvider<S>({ sublayout, setSublayout, children }: SublayoutProviderProps<S>): ReactNode {
  const value: SublayoutRecord = useMemo(() => ({ sublayout, setSublayout }), [sublayout, setSublayout]);
  return createElement(SublayoutContext.Provider, { value }, children);
}

/**
 * Scope key of the orientation. Its value without any provider is "landscape"; under a
 * provider the accessor yields what the provider supplies, null included.
 */
export const OrientationContext = createContext<Orientation | null | undefined>(DEFAULT_ORIENTATION);
export const OrientationProvider = scopeProvider(OrientationContext, 'orientation', 'OrientationProvider');

export function useOrientation(): Orientation | null | undefined {
  return useContext(OrientationContext);
}

/** The layout's portrait variant under exactly "portrait", its landscape variant otherwise. */
export function useActiveLayout<V = unknown>(): V {
  const layout = useLayout<LayoutRecord<V>>();
  return useOrientation() === PORTRAIT ? layout.portrait : layout.landscape;
}
