/*
 * Runs the client over real HTTP against a local server instead of a fake fetch, so headers,
 * status and body cross an actual connection. One server, started before the tests and closed
 * after them, serves the whole file and picks its answer by URL prefix. Tests read what arrived
 * from the server's `received` list and compare it with what the client returned or raised.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { MfeHttpError } from './errors';
import { buildHttpClient } from './httpClient';
import { startLocalServer, type LocalServer, type ServerAnswer } from './localServer';
import { createServiceClient } from './serviceClient';

let server: LocalServer;

beforeAll(async () => {
  server = await startLocalServer((request): ServerAnswer => {
    if (request.url.startsWith('/orders/fail')) {
      return { status: 429, headers: { 'Retry-After': '30', 'Content-Type': 'text/plain' }, body: 'slow down' };
    }
    if (request.url.startsWith('/orders/empty')) return { status: 204 };
    // Any other path echoes the request body and URL, which lets a test see exactly what was sent.
    return { status: 200, headers: { 'Content-Type': 'application/json', ETag: '"e1"' }, body: JSON.stringify({ echo: request.body, url: request.url }) };
  });
});
afterAll(async () => {
  await server.close();
});

describe('the client against a real server on 127.0.0.1', () => {
  it('sends the token and a JSON body, and reads JSON with headers', async () => {
    const service = createServiceClient(buildHttpClient({ getAuthToken: () => 'tok' }), `${server.origin}/orders`);
    const result = await service.post<{ echo: string; url: string }>('/items?x=1', { qty: 2 }, { parseAs: 'json-with-headers' });
    expect(result.data).toEqual({ echo: '{"qty":2}', url: '/orders/items?x=1' });
    expect(result.headers.get('etag')).toBe('"e1"');
    // The server is shared, so the last entry is the request just made.
    const seen = server.received.at(-1);
    expect(seen?.method).toBe('POST');
    expect(seen?.headers.authorization).toBe('Bearer tok');
    expect(seen?.headers['content-type']).toBe('application/json');
  });

  it('turns a 429 into MfeHttpError with the body text and the retry-after hint', async () => {
    // A non-2xx answer makes the client log a line, which is kept out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const url = `${server.origin}/orders/fail`;
    const error = await buildHttpClient().get(url).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(MfeHttpError);
    // The handler sets no status text, so the phrase comes from beneath it, while the hint arrives
    // as the text "30" and is expected as the number 30.
    expect(error).toMatchObject({ status: 429, statusText: 'Too Many Requests', bodyText: 'slow down', retryAfterSec: 30, url, method: 'GET' });
    vi.restoreAllMocks();
  });

  it('completes a 204 with absent data', async () => {
    expect(await buildHttpClient().get(`${server.origin}/orders/empty`)).toBeUndefined();
  });
});
