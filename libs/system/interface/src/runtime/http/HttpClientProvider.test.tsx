/*
 * Exercises the two hooks that hand out HTTP clients inside React. The first group compares
 * identities to show which client wins: the nearest provider's, or the one default when nothing
 * usable is provided. The second group re-renders `useServiceClient` under changing providers and
 * checks when its result is kept and when it is rebuilt, then covers a service without
 * configuration and an empty name.
 */
import { renderHook } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { failureWith } from '../../errors/testing/failureWith';
import { RuntimeConfigProvider } from '../RuntimeConfigProvider';
import type { RuntimeConfig } from '../runtimeConfig';
import { buildHttpClient } from './httpClient';
import { defaultHttpClient, HttpClientProvider, useHttpClient } from './HttpClientProvider';
import type { HttpClient } from './types';
import { useServiceClient } from './useServiceClient';

afterEach(() => {
  vi.restoreAllMocks();
});

describe('useHttpClient', () => {
  it('yields the default client without a provider', () => {
    expect(renderHook(useHttpClient).result.current).toBe(defaultHttpClient);
  });

  it.each([null, undefined])('falls back to the default client under a provider of %s', (client) => {
    const { result } = renderHook(useHttpClient, { wrapper: ({ children }) => <HttpClientProvider client={client}>{children}</HttpClientProvider> });
    expect(result.current).toBe(defaultHttpClient);
  });

  it('yields the nearest provided client', () => {
    const outer = buildHttpClient();
    const inner = buildHttpClient();
    const wrapper = ({ children }: { children: ReactNode }) => (
      <HttpClientProvider client={outer}>
        <HttpClientProvider client={inner}>{children}</HttpClientProvider>
      </HttpClientProvider>
    );
    expect(renderHook(useHttpClient, { wrapper }).result.current).toBe(inner);
  });
});

describe('useServiceClient', () => {
  // Renders the hook under both providers and lets a test swap one input at a time. The wrapper
  // and the hook callback read the shared `props` variable when they run, so `update` must assign
  // it before it calls `rerender`.
  function setup(initial: { client: HttpClient; config: RuntimeConfig; name: string }) {
    let props = initial;
    const wrapper = ({ children }: { children: ReactNode }) => (
      <RuntimeConfigProvider value={props.config}>
        <HttpClientProvider client={props.client}>{children}</HttpClientProvider>
      </RuntimeConfigProvider>
    );
    const view = renderHook(() => useServiceClient(props.name), { wrapper });
    return {
      // A getter, so that each read sees the latest render; a plain field would freeze the first
      // result.
      get current() {
        return view.result.current;
      },
      update(next: Partial<typeof initial>) {
        props = { ...props, ...next };
        view.rerender();
      },
    };
  }

  it('keeps the same object while the client and the URL stay the same', () => {
    const client = buildHttpClient();
    const view = setup({ client, config: { serviceOrigin: 'https://o.test' }, name: 'orders' });
    const first = view.current;
    expect(first.baseUrl).toBe('https://o.test/__service/orders');

    // The configuration record is new and its origin gains a slash, yet the service URL comes out
    // the same, so the client must be kept.
    view.update({ config: { serviceOrigin: 'https://o.test/' } });
    expect(view.current).toBe(first);

    view.update({ config: { serviceOrigin: 'https://p.test' } });
    expect(view.current).not.toBe(first);
    expect(view.current.baseUrl).toBe('https://p.test/__service/orders');

    const second = view.current;
    view.update({ client: buildHttpClient() });
    expect(view.current).not.toBe(second);
  });

  it('fails as useServiceUrl does for a service that is not configured', () => {
    // React reports an error thrown during rendering on the console, so the output is silenced
    // here.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => renderHook(() => useServiceClient('orders'))).toThrow(failureWith('SERVICE_NOT_CONFIGURED', { name: 'orders' }));
  });

  it('for the empty name yields a client on the empty base whose every call fails', async () => {
    const { result } = renderHook(() => useServiceClient(''));
    expect(result.current.baseUrl).toBe('');
    await expect(result.current.get('items')).rejects.toThrow(TypeError);
  });
});
