// Stand-ins for the loaders' platform pieces, for tests: a scripted fetch and stores.
import { vi } from 'vitest';
import type { KeyValueStore } from './keyValueStore';

export type FetchHandler = (url: string) => Response | Promise<Response>;

/** A fetch that answers by `handler` and records every URL asked for. */
export function scriptedFetch(handler: FetchHandler): { fetch: typeof fetch; urls: string[] } {
  const urls: string[] = [];
  const fake = async (input: string | URL | Request): Promise<Response> => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    urls.push(url);
    return handler(url);
  };
  return { fetch: fake as typeof fetch, urls };
}

/**
 * Installs a scripted fetch as the global one and gives the URLs it is asked for;
 * without a handler the environment has no fetch at all. Undo with `vi.unstubAllGlobals()`.
 */
export function serve(handler: FetchHandler | undefined): string[] {
  if (!handler) {
    vi.stubGlobal('fetch', undefined);
    return [];
  }
  const fake = scriptedFetch(handler);
  vi.stubGlobal('fetch', fake.fetch);
  return fake.urls;
}

/** A network that never answers: fetch fails as the platform's fetch does. */
export const networkDown: FetchHandler = () => {
  throw new TypeError('fetch failed');
};

export function jsonResponse(value: unknown, status = 200): Response {
  return new Response(JSON.stringify(value), { status, headers: { 'content-type': 'application/json' } });
}

export function textResponse(text: string, status: number): Response {
  return new Response(text, { status });
}

export interface MapStore extends KeyValueStore {
  readonly data: Map<string, string>;
}

export function mapStore(initial: Record<string, string> = {}): MapStore {
  const data = new Map(Object.entries(initial));
  return {
    data,
    getItem: async (key) => data.get(key) ?? null,
    setItem: async (key, value) => {
      data.set(key, value);
    },
  };
}

/** A store whose reads give `read` (whatever it is) and whose writes run `write`. */
export function oddStore(read: () => unknown, write: () => void = () => undefined): KeyValueStore {
  return {
    getItem: (() => read()) as KeyValueStore['getItem'],
    setItem: (() => write()) as unknown as KeyValueStore['setItem'],
  };
}

/** A synchronous `localStorage` stand-in with the browser's two methods. */
export function localStorageStandIn(): { getItem(key: string): string | null; setItem(key: string, value: string): void; data: Map<string, string> } {
  const data = new Map<string, string>();
  return {
    data,
    getItem: (key) => data.get(key) ?? null,
    setItem: (key, value) => {
      data.set(key, value);
    },
  };
}
