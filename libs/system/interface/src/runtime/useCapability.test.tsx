/*
 * Exercises the hook against hand-made platforms rendered through PlatformContext. A small
 * in-memory store supplies most of them: its optional answers reads, its subscribe collects
 * listeners, and its helpers call those listeners so that a test can count renders or inspect who
 * is still subscribed. The remaining cases cover platforms that lack a working subscribe, a
 * platform record or a capability object.
 */
import { act, render, renderHook } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { failureWith } from '../errors/testing/failureWith';
import type { PlatformCapability, PlatformRecord } from './platformRecord';
import { PlatformContext } from './platformScope';
import { useCapability } from './useCapability';

/** A capability store the way a platform keeps one: values change, listeners are told. */
function capabilityStore(initial: Record<string, unknown>) {
  // Copying the initial record keeps later writes through set away from the object a test passed
  // in.
  const values = { ...initial };
  const listeners = new Set<() => void>();
  const capability = {
    optional: vi.fn((name: string, argument?: unknown) => (name in values ? values[name] : argument)),
    subscribe: vi.fn((listener: () => void) => {
      listeners.add(listener);
      // The remover is itself a mock, so a test can fetch it from the recorded results of
      // subscribe and count its calls.
      return vi.fn(() => listeners.delete(listener));
    }),
  } satisfies PlatformCapability;
  return {
    capability,
    listeners,
    set(name: string, value: unknown) {
      // The value has to be stored before the listeners run, because each listener makes React
      // read optional again at once and compare the result with the previous one.
      values[name] = value;
      act(() => listeners.forEach((listener) => listener()));
    },
    notifyWithoutChange() {
      // Listeners fire while the values stay as they were, which separates being notified from
      // having changed. The act wrapper flushes any resulting render before the test goes on.
      act(() => listeners.forEach((listener) => listener()));
    },
  };
}

function withPlatform(capability: PlatformCapability) {
  // The record is built once, outside the returned component, so a rerender passes the same
  // context value.
  const platform: PlatformRecord = { capability };
  return ({ children }: { children: ReactNode }) => <PlatformContext.Provider value={platform}>{children}</PlatformContext.Provider>;
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('useCapability', () => {
  it('reads optional with the name and the second argument', () => {
    const store = capabilityStore({});
    const { result } = renderHook(() => useCapability('camera', 'fallback'), { wrapper: withPlatform(store.capability) });
    expect(result.current).toBe('fallback');
    expect(store.capability.optional).toHaveBeenCalledWith('camera', 'fallback');
  });

  it('renders again only when the value changes identity', () => {
    const first = { enabled: true };
    const store = capabilityStore({ camera: first });
    let renders = 0;
    function Probe(): ReactNode {
      renders += 1;
      const value = useCapability<{ enabled: boolean }>('camera');
      return <span data-testid="v">{String(value.enabled)}</span>;
    }
    const view = render(<Probe />, { wrapper: withPlatform(store.capability) });
    // Later counts are relative to this baseline, so the test does not depend on how many renders
    // mounting takes.
    const afterMount = renders;

    store.notifyWithoutChange();
    expect(renders).toBe(afterMount);

    store.set('camera', { enabled: false });
    expect(renders).toBe(afterMount + 1);
    expect(view.getByTestId('v').textContent).toBe('false');

    // This notification reaches the camera listener too, since listeners are not kept per name.
    // Reading camera again yields the identical object, so no render follows.
    store.set('other', 1);
    expect(renders).toBe(afterMount + 1);
  });

  it('removes its listener when the component goes away', () => {
    const store = capabilityStore({ camera: 1 });
    const { unmount } = renderHook(() => useCapability('camera'), { wrapper: withPlatform(store.capability) });
    expect(store.listeners.size).toBe(1);
    // The hook hands the platform's own remover to React, so this is the very function that
    // unmounting must call.
    const remove = store.capability.subscribe.mock.results[0]?.value as ReturnType<typeof vi.fn>;
    unmount();
    expect(remove).toHaveBeenCalledTimes(1);
    expect(store.listeners.size).toBe(0);
  });

  it('renews the subscription when the capability object changes', () => {
    const a = capabilityStore({ camera: 'a' });
    const b = capabilityStore({ camera: 'b' });
    // The wrapper reads this variable on each render, so assigning it and calling rerender swaps
    // the capability below a mounted hook.
    let current: PlatformCapability = a.capability;
    const wrapper = ({ children }: { children: ReactNode }) => (
      <PlatformContext.Provider value={{ capability: current }}>{children}</PlatformContext.Provider>
    );
    const { result, rerender } = renderHook(() => useCapability('camera'), { wrapper });
    expect(result.current).toBe('a');
    current = b.capability;
    rerender();
    expect(result.current).toBe('b');
    // The hook's subscribe callback depends on the capability's identity. A new object therefore
    // makes React drop the listener in the first store and add one to the second.
    expect(a.listeners.size).toBe(0);
    expect(b.listeners.size).toBe(1);
  });

  it('keeps a platform record rebuilt on every render subscribed once', () => {
    const store = capabilityStore({ camera: 1 });
    // Each render creates a new platform record around the same capability object. Only the latter
    // decides whether the subscription is renewed, so three renders still subscribe once.
    const wrapper = ({ children }: { children: ReactNode }) => (
      <PlatformContext.Provider value={{ capability: store.capability }}>{children}</PlatformContext.Provider>
    );
    const { rerender } = renderHook(() => useCapability('camera'), { wrapper });
    rerender();
    rerender();
    expect(store.capability.subscribe).toHaveBeenCalledTimes(1);
  });

  it.each<[string, PlatformCapability['subscribe']]>([
    ['missing', undefined],
    ['yielding nothing', () => undefined],
  ])('with subscribe %s, the value is read again at the next render', (_label, subscribe) => {
    let value = 'one';
    // The spread leaves the subscribe key out entirely in the first case, instead of setting it to
    // undefined.
    const capability: PlatformCapability = { optional: () => value, ...(subscribe ? { subscribe } : {}) };
    const { result, rerender, unmount } = renderHook(() => useCapability('x'), { wrapper: withPlatform(capability) });
    expect(result.current).toBe('one');
    // Nobody is notified of this change. The new value appears because React takes a fresh reading
    // whenever the component renders.
    value = 'two';
    rerender();
    expect(result.current).toBe('two');
    // Unmounting must also work when the platform gave no remover; the hook supplies a function
    // that does nothing.
    unmount();
  });

  it('fails as usePlatform does without a platform record', () => {
    // React reports errors thrown while rendering to the console, so the expected failure would
    // clutter the output. The afterEach hook restores the real method.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => renderHook(() => useCapability('camera'))).toThrow(failureWith('PROVIDER_MISSING', { accessor: 'usePlatform', provider: 'PlatformProvider' }));
  });

  it('fails clearly when the platform record carries no capability object', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const wrapper = ({ children }: { children: ReactNode }) => (
      <PlatformContext.Provider value={{} as PlatformRecord}>{children}</PlatformContext.Provider>
    );
    // An empty record gets past usePlatform, so the failure comes from the hook's own check that
    // optional is a function.
    expect(() => renderHook(() => useCapability('camera'), { wrapper })).toThrow(failureWith('CAPABILITY_MISSING', {}));
  });
});
