// Test support, never part of the SDK's exports: a stand-in for the platform's fetch facility
// that records every call and answers with responses whose body reads can be observed.
import { vi } from 'vitest';

export interface FakeAnswer {
  status?: number;
  statusText?: string;
  body?: string;
  headers?: Record<string, string>;
  /** When set, reading the body fails with this error. */
  bodyFailure?: Error;
  /** When set, the response has no header collection. */
  noHeaders?: boolean;
}

export function fakeResponse(answer: FakeAnswer = {}) {
  const status = answer.status ?? 200;
  return {
    ok: status >= 200 && status <= 299,
    status,
    statusText: answer.statusText ?? 'OK',
    headers: answer.noHeaders ? undefined : new Headers(answer.headers),
    text: vi.fn(async () => {
      if (answer.bodyFailure) throw answer.bodyFailure;
      return answer.body ?? '';
    }),
  };
}

export type FakeResponse = ReturnType<typeof fakeResponse>;

/** Installs a fetch that answers every call with `answer` (or fails with it when it is an error). */
export function installFakeFetch(answer: FakeAnswer | Error = {}) {
  const responses: FakeResponse[] = [];
  const fetch = vi.fn(async (_url: string, _init: Record<string, unknown>) => {
    if (answer instanceof Error) throw answer;
    const response = fakeResponse(answer);
    responses.push(response);
    return response;
  });
  vi.stubGlobal('fetch', fetch);
  return {
    fetch,
    responses,
    /** The request record of call `index`. */
    init(index = 0): Record<string, unknown> {
      const call = fetch.mock.calls[index];
      if (!call) throw new Error(`fetch was not called ${index + 1} time(s)`);
      return call[1];
    },
    headers(index = 0): Record<string, string> {
      return this.init(index).headers as Record<string, string>;
    },
  };
}
