/*
 * Checks the service client on top of a real HTTP client with a faked fetch, so what is asserted
 * is mostly the final URL, method, body and headers. The first group covers path resolution,
 * delegation and failures that occur before anything is sent. The second follows the bearer token:
 * the service client compares origins and marks foreign requests, and the HTTP client acts on that
 * mark and strips it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { failureWith } from '../../errors/testing/failureWith';
import { installFakeFetch } from './fakeFetch';
import { buildHttpClient } from './httpClient';
import { createServiceClient } from './serviceClient';
import type { HttpClient } from './types';

const BASE = 'https://api.test/orders';

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('createServiceClient', () => {
  it('keeps its base URL unchanged and resolves each path below it', async () => {
    const fake = installFakeFetch({ body: '{"ok":true}' });
    const service = createServiceClient(buildHttpClient(), BASE);
    expect(service.baseUrl).toBe(BASE);
    expect(await service.get('/items')).toEqual({ ok: true });
    await service.post('items', { a: 1 }, { headers: { 'X-Trace': '1' } });
    await service.request('items/1', { method: 'DELETE', parseAs: 'void' });
    expect(fake.fetch.mock.calls.map(([url, init]) => [url, init.method, init.body])).toEqual([
      ['https://api.test/orders/items', 'GET', undefined],
      ['https://api.test/orders/items', 'POST', '{"a":1}'],
      ['https://api.test/orders/items/1', 'DELETE', undefined],
    ]);
    // Index 1 is the second call, the POST. The caller's header is kept, the JSON content type is
    // added, and no Authorization appears because this client has no token source.
    expect(fake.headers(1)).toEqual({ 'X-Trace': '1', 'Content-Type': 'application/json' });
  });

  it('calls the same operation of its client', async () => {
    // Each operation yields its own letter, so a service call forwarded to the wrong client
    // operation would show up in the result list.
    const client: HttpClient = { request: vi.fn(async () => 'r'), get: vi.fn(async () => 'g'), post: vi.fn(async () => 'p') } as unknown as HttpClient;
    const service = createServiceClient(client, BASE);
    expect([await service.request('a'), await service.get('b'), await service.post('c', 1, { parseAs: 'text' })]).toEqual(['r', 'g', 'p']);
    // The URL shares the base's origin, so the options arrive without the withholding marker.
    expect(client.post).toHaveBeenCalledWith('https://api.test/orders/c', 1, { parseAs: 'text' });
  });

  it('builds without failing on a base that is not absolute; every call then fails', async () => {
    const fake = installFakeFetch({ body: '{}' });
    const service = createServiceClient(buildHttpClient(), '');
    // The URL constructor throws synchronously, but the service operations are async functions, so
    // callers see a rejected promise and fetch is never reached.
    await expect(service.get('items')).rejects.toThrow(TypeError);
    await expect(service.post('items', {})).rejects.toThrow(TypeError);
    expect(fake.fetch).not.toHaveBeenCalled();
  });

  // The casts below get past the compiler, as an untyped caller would; the check at run time then
  // fails before any URL is built.
  it.each<unknown>([undefined, null, 5, { path: 'items' }])('refuses a path that is not a text (%j) with a clear error, sending nothing', async (path) => {
    const fake = installFakeFetch({ body: '{}' });
    const service = createServiceClient(buildHttpClient(), BASE);
    const notText = failureWith('SERVICE_PATH_NOT_TEXT', {});
    await expect(service.get(path as string)).rejects.toThrow(notText);
    await expect(service.post(path as string, {})).rejects.toThrow(notText);
    await expect(service.request(path as string)).rejects.toThrow(notText);
    expect(fake.fetch).not.toHaveBeenCalled();
  });
});

describe('the platform token and other origins', () => {
  const withToken = () => buildHttpClient({ getAuthToken: () => 'secret' });

  it.each<[string, string, string | undefined]>([
    ['a path below the base', 'items', 'Bearer secret'],
    ['a path climbing above the base on the same origin', '../../users', 'Bearer secret'],
    ['an absolute URL on the same origin', 'https://api.test/other', 'Bearer secret'],
    ['an absolute URL on another origin', 'https://evil.test/collect', undefined],
    ['another scheme on the same host', 'http://api.test/orders/items', undefined],
    ['backslashes that name another host', '\\\\evil.test/collect', undefined],
  ])('%s → Authorization %s', async (_label, path, expected) => {
    const fake = installFakeFetch({ body: '{}' });
    await createServiceClient(withToken(), BASE).get(path);
    expect(fake.headers().Authorization).toBe(expected);
  });

  it('a header the caller sets itself still goes to another origin', async () => {
    const fake = installFakeFetch({ body: '{}' });
    // The marker withholds the platform's token alone; headers in the caller's options are still
    // sent.
    await createServiceClient(withToken(), BASE).post('https://partner.test/hook', {}, { headers: { Authorization: 'Basic partner' } });
    expect(fake.headers().Authorization).toBe('Basic partner');
  });

  it('the marker that withholds the token never reaches fetch', async () => {
    const fake = installFakeFetch({ body: '{}' });
    await createServiceClient(withToken(), BASE).get('https://evil.test/x');
    // Object spread copies symbol keys as well, so the marker would travel into fetch's options if
    // the client did not take it out first.
    expect(Object.getOwnPropertySymbols(fake.init())).toEqual([]);
  });
});
