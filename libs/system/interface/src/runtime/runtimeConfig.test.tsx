/*
 * Checks which configuration the three accessors and `useServiceUrl` see when a provider, the
 * global slot, both or neither hold one. A test fills the slot through `setGlobalConfig`, wraps
 * the hook with `under` where it wants a provider, and compares by identity where a merged or
 * copied record would be wrong. The slot lives on `globalThis`, so the tests share it and it has
 * to be emptied after each of them.
 */
import { renderHook } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { failureWith } from '../errors/testing/failureWith';
import { RuntimeConfigProvider, useRuntimeConfig, useRuntimeConfigOptional, useRuntimeConfigStrict } from './RuntimeConfigProvider';
import type { RuntimeConfig } from './runtimeConfig';
import { useServiceUrl } from './useServiceUrl';

const scope = globalThis as Record<string, unknown>;

/**
 * Takes `unknown` so that a test can also store something that is not a record.
 */
function setGlobalConfig(value: unknown): void {
  scope.__MFE_RUNTIME_CONFIG__ = value;
}

/**
 * Builds a wrapper for `renderHook`. Null and undefined are handed to the provider as they are,
 * which is a different case from rendering with no provider at all.
 */
function under(value: RuntimeConfig | null | undefined) {
  return ({ children }: { children: ReactNode }) => <RuntimeConfigProvider value={value}>{children}</RuntimeConfigProvider>;
}

afterEach(() => {
  delete scope.__MFE_RUNTIME_CONFIG__;
});

describe('runtime configuration precedence', () => {
  const globalConfig: RuntimeConfig = { serviceOrigin: 'https://global.test' };
  const provided: RuntimeConfig = { tenant: 'x' };

  it('with nothing anywhere: empty record, null, and the strict failure', () => {
    expect(renderHook(() => useRuntimeConfig()).result.current).toEqual({});
    expect(renderHook(() => useRuntimeConfigOptional()).result.current).toBeNull();
    expect(() => renderHook(() => useRuntimeConfigStrict())).toThrow(failureWith('RUNTIME_CONFIG_MISSING', {}));
  });

  it('a provided record wins over the global slot, even without services or origin, and is not merged', () => {
    setGlobalConfig(globalConfig);
    const wrapper = under(provided);
    // `provided` holds only `tenant`. A choice by usefulness would pick the global record and a
    // merge would build a new object, so `toBe` fails in both cases.
    for (const hook of [useRuntimeConfig, useRuntimeConfigOptional, useRuntimeConfigStrict]) {
      expect(renderHook(hook, { wrapper }).result.current).toBe(provided);
    }
  });

  it.each([null, undefined])('a provider supplying %s falls back to the global slot', (value) => {
    setGlobalConfig(globalConfig);
    const wrapper = under(value);
    for (const hook of [useRuntimeConfig, useRuntimeConfigOptional, useRuntimeConfigStrict]) {
      expect(renderHook(hook, { wrapper }).result.current).toBe(globalConfig);
    }
  });

  it.each([null, undefined])('a provider supplying %s with an empty global slot', (value) => {
    const wrapper = under(value);
    expect(renderHook(useRuntimeConfig, { wrapper }).result.current).toEqual({});
    expect(renderHook(useRuntimeConfigOptional, { wrapper }).result.current).toBeNull();
    expect(() => renderHook(useRuntimeConfigStrict, { wrapper })).toThrow(failureWith('RUNTIME_CONFIG_MISSING', {}));
  });

  // Writing the slot does not notify React, so the new value shows only at the explicit rerender.
  // A configuration remembered from the first render would leave the result at null.
  it('reads the global slot afresh at every render', () => {
    const { result, rerender } = renderHook(() => useRuntimeConfigOptional());
    expect(result.current).toBeNull();
    setGlobalConfig(globalConfig);
    rerender();
    expect(result.current).toBe(globalConfig);
  });

  // A text is neither null nor absent, so `??` alone would let it through; the record check in
  // `readGlobalRuntimeConfig` is what turns it into null.
  it('a global slot holding something other than a record counts as empty', () => {
    setGlobalConfig('https://global.test');
    expect(renderHook(() => useRuntimeConfigOptional()).result.current).toBeNull();
  });

  it('the provider supplies its value with its identity across renders', () => {
    const value: RuntimeConfig = { services: {} };
    const { result, rerender } = renderHook(() => useRuntimeConfig(), { wrapper: under(value) });
    const first = result.current;
    rerender();
    expect(result.current).toBe(first);
    expect(first).toBe(value);
  });
});

describe('useServiceUrl', () => {
  // An empty name is no failure: it yields the empty text in the same situation in which "orders"
  // fails in the last test below.
  it.each([[''], [null], [undefined]])('yields the empty text for the name %j, even with no configuration', (name) => {
    expect(renderHook(() => useServiceUrl(name)).result.current).toBe('');
  });

  it('resolves through the provided configuration', () => {
    // The origin ends in a slash, yet the result has just one before `__service`.
    const wrapper = under({ serviceOrigin: 'https://o.test/' });
    expect(renderHook(() => useServiceUrl('orders'), { wrapper }).result.current).toBe('https://o.test/__service/orders');
  });

  it('resolves through the global slot without a provider', () => {
    setGlobalConfig({ services: { orders: 'https://orders.test' } });
    expect(renderHook(() => useServiceUrl('orders')).result.current).toBe('https://orders.test');
  });

  it('fails with the service name quoted when nothing resolves it', () => {
    expect(() => renderHook(() => useServiceUrl('orders'))).toThrow(failureWith('SERVICE_NOT_CONFIGURED', { name: 'orders' }));
  });
});
