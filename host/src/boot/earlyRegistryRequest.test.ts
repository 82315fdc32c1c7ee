/*
 * Runs the early request and the fetch step against a real HTTP server on the loopback address, so
 * the checks rest on what arrives over the wire. The server notes requests in `seen` and finished
 * or cut responses in `closed`, and leaves the answer to the current `handler`. The function that
 * sendRegistryRequestEarly returns goes into fetchRegistry as its `fetch` option; the length of
 * `seen` then tells whether the step reused the first request or sent another.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { sendRegistryRequestEarly } from './earlyRegistryRequest';
import { fetchRegistry, registryRequestInit, type RegistryFetch } from './fetchRegistry';
import { failureWith } from '../testing/failureWith';

type Handler = (request: IncomingMessage, response: ServerResponse) => void;

let server: Server;
let registryUrl: string;
let handler: Handler;
const seen: { url: string | undefined; accept: string | undefined }[] = [];
let closed: string[] = [];

beforeAll(async () => {
  server = createServer((request, response) => {
    seen.push({ url: request.url, accept: request.headers.accept });
    // Also fires after a normal end, so an entry proves a cancellation only where the handler
    // never ends its response.
    response.on('close', () => closed.push(request.url ?? ''));
    handler(request, response);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  registryUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/__service/r.json`;
});
afterAll(async () => {
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});
beforeEach(() => {
  seen.length = 0;
  closed = [];
  handler = (_request, response) => response.end('{"mfes":[]}');
});

const plainFetch: RegistryFetch = (url, init) => globalThis.fetch(url, init);
/** Waits until the server has seen `count` requests (a busy machine may take a while). */
async function serverSaw(count: number): Promise<void> {
  // After five seconds this returns without failing, and the caller's own check on `seen` reports
  // the missing request.
  const deadline = Date.now() + 5000;
  while (seen.length < count && Date.now() < deadline) await new Promise((resolve) => setTimeout(resolve, 5));
}

describe('the registry request sent early', () => {
  it('goes out at once, as the fetch step would send it, and the fetch step takes its answer', async () => {
    const fetch = sendRegistryRequestEarly(plainFetch, registryUrl, () => 1714521600123);
    await serverSaw(1);
    expect(seen).toEqual([{ url: '/__service/r.json?t=1714521600123', accept: 'application/json' }]);
    // The step's clock is 9876 ms later, so its URL differs from the one sent; the answer is still
    // taken because only the digits after `?t=` differ.
    expect(await fetchRegistry(registryUrl, 2000, { fetch, now: () => 1714521609999 })).toEqual({ mfes: [] });
    expect(seen).toHaveLength(1);
  });

  it('is taken once: a second fetch step, and a request for anything else, go to the network', async () => {
    const fetch = sendRegistryRequestEarly(plainFetch, registryUrl);
    await serverSaw(1);
    // Another path must not use up the early answer: the next call still takes it and only the one
    // after goes out, which makes three requests and not four.
    await fetch(`${registryUrl.replace('r.json', 'other.json')}?t=1`, registryRequestInit(new AbortController().signal));
    await fetchRegistry(registryUrl, 2000, { fetch });
    await fetchRegistry(registryUrl, 2000, { fetch });
    expect(seen.map(({ url }) => url?.replace(/\d+$/, 'T'))).toEqual(['/__service/r.json?t=T', '/__service/other.json?t=T', '/__service/r.json?t=T']);
  });

  it("fails the fetch step with the request's own failure, and a failure nobody takes stays quiet", async () => {
    const refused = registryUrl.replace(/:\d+\//, ':1/');
    // Nobody uses this one's result; left uncaught, its rejection would make Vitest report an
    // unhandled error.
    sendRegistryRequestEarly(plainFetch, refused);
    const fetch = sendRegistryRequestEarly(plainFetch, refused);
    await expect(fetchRegistry(refused, 2000, { fetch })).rejects.toThrow('fetch failed');
  });

  it("is cancelled by the fetch step's time-out, counted from the step", async () => {
    handler = (_request, response) => {
      response.writeHead(200, { 'Content-Type': 'application/json' });
      response.write('{"mfes":[');
    };
    const fetch = sendRegistryRequestEarly(plainFetch, registryUrl);
    // Waits longer than the 100 ms time-out, so a limit counted from the sending would have run
    // out before the step began.
    await new Promise((resolve) => setTimeout(resolve, 150));
    const started = Date.now();
    await expect(fetchRegistry(registryUrl, 100, { fetch })).rejects.toThrow(failureWith('REGISTRY_TIMED_OUT', { timeoutMs: 100 }));
    expect(Date.now() - started).toBeGreaterThanOrEqual(95);
    expect(seen).toHaveLength(1);
    await expect.poll(() => closed).toEqual([seen[0]?.url]);
  });
});
