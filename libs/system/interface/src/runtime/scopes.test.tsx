/*
 * Checks the accessors of the scoped values against their providers: what they yield without a
 * provider, with an empty value and under nested providers. The table `failing` joins each
 * accessor listed in it to a way of supplying its value and to the error expected, and three
 * parameterised tests run over it. Accessors with a fallback, the orientation with the active
 * layout, and the sublayout record have their own groups. Where a supplied value must come through
 * unchanged, the comparison is by identity.
 */
import { renderHook } from '@testing-library/react';
import { createElement, type Context, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { failureWith } from '../errors/testing/failureWith';
import { CacheProvider, useCache } from './cacheScope';
import { LayoutContext, LayoutProvider, OrientationProvider, SublayoutProvider, useActiveLayout, useLayout, useOrientation, useSublayout } from './layoutScopes';
import { PlatformContext, usePlatform } from './platformScope';
import { RuntimeConfigProvider, useRuntimeConfigStrict } from './RuntimeConfigProvider';
import {
  EMPTY_LOCATION,
  EventBusProvider,
  ExternalAuthProvider,
  LocationProvider,
  NavigationProvider,
  SecurityProvider,
  UserspaceProvider,
  useEventBus,
  useExternalAuthOptional,
  useLocation,
  useLocationOptional,
  useNavigation,
  useSecurity,
  useUserspace,
} from './shellScopes';
import { ThemeProvider, useTheme, useThemeOptional } from './themeScope';

/**
 * Puts `children` beneath a provider holding `value`. Nesting two calls gives an outer and an
 * inner provider of the same scope.
 */
type Wrap = (value: unknown, children: ReactNode) => ReactNode;

/** Supplies `value` through a provider component, or through a scope key where there is no component. */
const viaProp = (Provider: (props: never) => ReactNode, prop: string): Wrap => (value, children) =>
  createElement(Provider as (props: Record<string, unknown>) => ReactNode, { [prop]: value }, children);
/**
 * The comma in `<V,>` keeps the type parameter from being read as a JSX tag in a `.tsx` file.
 */
const viaKey = <V,>(context: Context<V>): Wrap => (value, children) =>
  createElement(context.Provider, { value: value as V }, children);

const missing = (accessor: string, provider: string) => failureWith('PROVIDER_MISSING', { accessor, provider });

/**
 * A row is label, accessor, wrapper, expected error. The prop names are plain text that the types
 * do not tie to the provider, so each must be the prop its provider reads; a wrong one would
 * supply undefined and fail the identity test. `usePlatform` goes through its scope key, and its
 * message names `PlatformProvider`. `useSublayout` cannot join the table: its provider builds a
 * record even around an empty `sublayout`, so an empty input would not make it fail.
 */
const failing: [string, () => unknown, Wrap, unknown][] = [
  ['useNavigation', useNavigation, viaProp(NavigationProvider, 'navigation'), missing('useNavigation', 'NavigationProvider')],
  ['useLocation', useLocation, viaProp(LocationProvider, 'location'), missing('useLocation', 'LocationProvider')],
  ['useEventBus', useEventBus, viaProp(EventBusProvider, 'bus'), missing('useEventBus', 'EventBusProvider')],
  ['useUserspace', useUserspace, viaProp(UserspaceProvider, 'userspace'), missing('useUserspace', 'UserspaceProvider')],
  ['useSecurity', useSecurity, viaProp(SecurityProvider, 'security'), missing('useSecurity', 'SecurityProvider')],
  ['usePlatform', usePlatform, viaKey(PlatformContext), missing('usePlatform', 'PlatformProvider')],
  ['useCache', useCache, viaProp(CacheProvider, 'adapter'), missing('useCache', 'CacheProvider')],
  ['useTheme', useTheme, viaProp(ThemeProvider, 'tokens'), missing('useTheme', 'ThemeProvider')],
  ['useLayout', useLayout, viaProp(LayoutProvider, 'layout'), missing('useLayout', 'LayoutProvider')],
  ['useRuntimeConfigStrict', useRuntimeConfigStrict, viaProp(RuntimeConfigProvider, 'value'), failureWith('RUNTIME_CONFIG_MISSING', {})],
];

beforeEach(() => {
  // React reports every error a render throws; the failures are expected here.
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
// Restoring removes the spy, which is why it is installed before each test and not once for all of
// them.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('accessors that cannot do without their value', () => {
  it.each(failing)('%s fails without a provider', (_name, hook, _wrap, message) => {
    expect(() => renderHook(hook)).toThrow(message);
  });

  // These are the values that `!value` in `useRequiredScope` refuses; a mere null check would hand
  // out false, 0 and the empty text. For `useRuntimeConfigStrict` they become null in
  // `runtimeConfigOrFail`, which then reads the global slot, so its rows also rely on that slot
  // being unset.
  const empties: unknown[] = [null, undefined, false, 0, ''];
  // Ten accessors times five empty values give 50 tests. The empty value stands second in the
  // tuple so that `%j` in the title prints it.
  it.each(failing.flatMap(([name, hook, wrap, message]) => empties.map((empty) => [name, empty, hook, wrap, message] as const)))(
    '%s treats the empty value %j as no provider',
    (_name, empty, hook, wrap, message) => {
      expect(() => renderHook(hook, { wrapper: ({ children }) => wrap(empty, children) })).toThrow(message);
    },
  );

  it.each(failing)('%s yields the provided value itself; the nearest provider wins', (_name, hook, wrap) => {
    // One pair of records serves every row, because the accessors are expected to hand on what
    // they get without looking at its shape.
    const outer = { which: 'outer', portrait: 1, landscape: 2 };
    const inner = { which: 'inner', portrait: 1, landscape: 2 };
    const { result } = renderHook(hook, { wrapper: ({ children }) => wrap(outer, wrap(inner, children)) });
    expect(result.current).toBe(inner);
  });
});

describe('accessors with a fallback', () => {
  // The same object must come back each time, since a new one per render would rerun effects and
  // memos that depend on the location.
  it.each([[null], [undefined]])('useLocationOptional yields the shared empty location under %j and without a provider', (value) => {
    expect(renderHook(useLocationOptional).result.current).toBe(EMPTY_LOCATION);
    const { result } = renderHook(useLocationOptional, { wrapper: ({ children }) => <LocationProvider location={value}>{children}</LocationProvider> });
    expect(result.current).toBe(EMPTY_LOCATION);
    // Identity alone would not notice a change in the constant's content, so its fields are pinned
    // too.
    expect(result.current).toEqual({ pathname: '', query: {}, params: {}, hash: '' });
  });

  it('useLocationOptional yields a provided location', () => {
    const location = { pathname: '/a', query: { q: '1' }, params: {}, hash: '#x' };
    const { result } = renderHook(useLocationOptional, { wrapper: ({ children }) => <LocationProvider location={location}>{children}</LocationProvider> });
    expect(result.current).toBe(location);
  });

  it('useThemeOptional and useExternalAuthOptional yield null without a provider', () => {
    expect(renderHook(useThemeOptional).result.current).toBeNull();
    expect(renderHook(useExternalAuthOptional).result.current).toBeNull();
  });

  it('useThemeOptional and useExternalAuthOptional yield the provided values', () => {
    const tokens = { colors: { primary: '#000' } };
    const auth = { login: () => {} };
    const wrapper = ({ children }: { children: ReactNode }) => (
      <ThemeProvider tokens={tokens}>
        <ExternalAuthProvider externalAuth={auth}>{children}</ExternalAuthProvider>
      </ThemeProvider>
    );
    // Reading both in one render also shows that neither of the nested providers hides the other's
    // value.
    const { result } = renderHook(() => [useThemeOptional(), useExternalAuthOptional()], { wrapper });
    expect(result.current[0]).toBe(tokens);
    expect(result.current[1]).toBe(auth);
  });
});

describe('orientation and the active layout', () => {
  const layout = { portrait: { rows: 1 }, landscape: { rows: 2 } };

  // `withProvider` separates two cases that look alike: without a provider React uses the
  // context's default, "landscape", while a provider supplying undefined passes undefined on.
  function render(orientation: string | null | undefined, withProvider: boolean) {
    const wrapper = ({ children }: { children: ReactNode }) => (
      <LayoutProvider layout={layout}>
        {withProvider ? <OrientationProvider orientation={orientation}>{children}</OrientationProvider> : children}
      </LayoutProvider>
    );
    return renderHook(() => ({ orientation: useOrientation(), active: useActiveLayout() }), { wrapper }).result.current;
  }

  // A row is label, orientation, whether a provider is present, then the orientation and variant
  // expected. "Portrait" comes back unchanged but selects the landscape variant, because only the
  // exact text "portrait" matches; null and undefined end there too.
  it.each<[string, string | null | undefined, boolean, string | null | undefined, unknown]>([
    ['no provider', undefined, false, 'landscape', layout.landscape],
    ['portrait', 'portrait', true, 'portrait', layout.portrait],
    ['landscape', 'landscape', true, 'landscape', layout.landscape],
    ['letter case differs', 'Portrait', true, 'Portrait', layout.landscape],
    ['null under a provider', null, true, null, layout.landscape],
    ['absent under a provider', undefined, true, undefined, layout.landscape],
  ])('%s', (_label, orientation, withProvider, expectedOrientation, expectedLayout) => {
    const { orientation: seen, active } = render(orientation, withProvider);
    expect(seen).toBe(expectedOrientation);
    expect(active).toBe(expectedLayout);
  });

  // `useActiveLayout` gets its layout through `useLayout`, so the error names `useLayout` and not
  // the accessor that was called.
  it('useActiveLayout fails as useLayout does', () => {
    expect(() => renderHook(useActiveLayout)).toThrow(missing('useLayout', 'LayoutProvider'));
  });

  // No orientation is supplied here, so the default "landscape" decides the variant.
  it('the layout can be supplied through its scope key', () => {
    const { result } = renderHook(useActiveLayout, { wrapper: ({ children }) => <LayoutContext.Provider value={layout}>{children}</LayoutContext.Provider> });
    expect(result.current).toBe(layout.landscape);
  });
});

describe('SublayoutProvider', () => {
  it('keeps the identical record until sublayout or setSublayout changes', () => {
    const setA = vi.fn();
    const setB = vi.fn();
    // The wrapper reads `props` at each render, so assigning a new object before `rerender` is how
    // the inputs change.
    let props = { sublayout: 'a' as string, setSublayout: setA as (s: string) => void };
    const wrapper = ({ children }: { children: ReactNode }) => <SublayoutProvider {...props}>{children}</SublayoutProvider>;
    const { result, rerender } = renderHook(useSublayout, { wrapper });
    const first = result.current;
    expect(first).toEqual({ sublayout: 'a', setSublayout: setA });

    // Both inputs are the same as before, so the memo must return the first record; a new one
    // would make each consumer render again.
    rerender();
    expect(result.current).toBe(first);

    props = { sublayout: 'b', setSublayout: setA };
    rerender();
    expect(result.current).not.toBe(first);
    expect(result.current.sublayout).toBe('b');

    const second = result.current;
    // Only the setter differs now. A memo keyed on `sublayout` alone would pass the step before
    // but keep handing out `setA` here.
    props = { sublayout: 'b', setSublayout: setB };
    rerender();
    expect(result.current).not.toBe(second);
    expect(result.current.setSublayout).toBe(setB);
  });

  it('useSublayout fails without a provider', () => {
    expect(() => renderHook(useSublayout)).toThrow(missing('useSublayout', 'SublayoutProvider'));
  });
});
