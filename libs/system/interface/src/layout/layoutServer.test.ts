// The loaders against a real HTTP server on the loopback interface, through the runtime's own fetch.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { failureWith } from '../errors/testing/failureWith';
import { loadDesignTokens } from './designTokensApi';
import { listSublayouts, loadLayout } from './layoutsApi';
import { mapStore } from './loaderTestKit';

const tokens = { colors: { primary: '#0a84ff' } };
/**
 * Has to get through the real definition checks, hence the non-empty `mfeIds` and a `phone` shell
 * with both orientations.
 */
const definition = { mfeIds: ['orders'], shells: { phone: { portrait: {}, landscape: {} } }, access: { mode: 'public' } };
/**
 * Request paths in order of arrival. Node does not decode `request.url`, so the percent-encoding
 * stays visible.
 */
const seen: string[] = [];
let server: Server;
let apiUrl = '';

beforeAll(async () => {
  server = createServer((request, response) => {
    seen.push(request.url ?? '');
    const body =
      request.url === '/api/design-tokens/acme%20dark' ? tokens
      : request.url === '/api/layouts/acme%20dark' ? { sublayouts: ['home'] }
      : request.url === '/api/layouts/acme%20dark/home' ? definition
      : undefined;
    response.writeHead(body ? 200 : 404, { 'content-type': body ? 'application/json' : 'text/plain' });
    // An unknown path answers 404 with this text, which the list failure below expects as its
    // excerpt.
    response.end(body ? JSON.stringify(body) : 'not here');
  });
  // Port 0 lets the system pick a free port, so the address can be read only once listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  apiUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

function stopServer(): Promise<void> {
  // The test stops the server itself and `afterAll` calls this again, so a server that no longer
  // listens resolves at once.
  return new Promise<void>((resolve) => (server.listening ? server.close(() => resolve()) : resolve()));
}

afterAll(stopServer);

describe('loaders over HTTP', () => {
  it('lists, loads and selects, then falls back to the stored copy once the server is gone', async () => {
    const storage = mapStore();
    const options = { apiUrl, storage };
    await expect(loadDesignTokens(options, 'acme dark')).resolves.toEqual(tokens);
    await expect(listSublayouts(options, 'acme dark')).resolves.toEqual(['home']);
    await expect(loadLayout(options, 'acme dark', 'home', 'phone')).resolves.toMatchObject({ screenBucket: 'phone', access: { mode: 'public' } });
    await expect(listSublayouts(options, 'other')).rejects.toThrow(
      failureWith('LAYOUTS_LIST_STATUS', { status: 404, theme: 'other', bodyExcerpt: 'not here' }),
    );
    // The exact list also proves that each call made one request.
    expect(seen).toEqual(['/api/design-tokens/acme%20dark', '/api/layouts/acme%20dark', '/api/layouts/acme%20dark/home', '/api/layouts/other']);

    await stopServer();
    // The same store is passed on: it holds the definition saved by the earlier `loadLayout`,
    // which the offline load needs.
    const offline = { apiUrl, storage };
    await expect(loadLayout(offline, 'acme dark', 'home', 'phone')).resolves.toMatchObject({ mfeIds: ['orders'] });
    // Lists are not stored, so the same outage makes this call fail.
    await expect(listSublayouts(offline, 'acme dark')).rejects.toThrow(
      failureWith('LAYOUTS_LIST_NETWORK', { theme: 'acme dark', detail: 'fetch failed' }),
    );
  });
});
