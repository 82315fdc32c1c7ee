/*
 * Checks both downloads against a real HTTP server whose answer each test sets through `handler`,
 * then the timer alone against hand-made fetches under a fake clock. `seen` holds the requests
 * that reached the server and is emptied after each test, when real timers and globals are
 * restored too. Where a cancellation matters, the handler leaves its response open and the test
 * waits for that connection to close, so a request left running would hang the test and not pass
 * it.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { reactNativeLikeFetch } from '../testing/reactNativeFetch';
import { DEFAULT_REGISTRY_MAX_BYTES, fetchRegistry, fetchSignedRegistry, type RegistryFetch } from './fetchRegistry';
import { registryAnswer, textBody } from '../testing/memoryBootEnvironment';
import { failureWith } from '../testing/failureWith';

type Handler = (request: IncomingMessage, response: ServerResponse) => void;

let server: Server;
let baseUrl: string;
let handler: Handler;
const seen: { url: string | undefined; accept: string | undefined }[] = [];

beforeAll(async () => {
  server = createServer((request, response) => {
    seen.push({ url: request.url, accept: request.headers.accept });
    handler(request, response);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // Fetch keeps connections open for reuse and some handlers leave a response unfinished; without
  // this, close could wait for them.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

afterEach(() => {
  seen.length = 0;
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('fetchRegistry against an HTTP server', () => {
  it('sends a GET with the time in the query and "Accept: application/json", and parses the body', async () => {
    handler = (_request, response) => response.end('{"mfes":[{"id":"a"}]}');
    const document = await fetchRegistry(`${baseUrl}/r.json`, 2000, { now: () => 1714521600123 });
    expect(document).toEqual({ mfes: [{ id: 'a' }] });
    expect(seen).toEqual([{ url: '/r.json?t=1714521600123', accept: 'application/json' }]);
  });

  it.each([404, 500, 503])('fails on status %i', async (status) => {
    handler = (_request, response) => {
      response.statusCode = status;
      // Valid JSON, so the status alone can cause the failure.
      response.end('{}');
    };
    await expect(fetchRegistry(`${baseUrl}/r.json`, 2000)).rejects.toThrow(expect.objectContaining({ code: 'REGISTRY_HTTP_STATUS', params: { status } }));
  });

  it('fails on a body that is not JSON', async () => {
    handler = (_request, response) => response.end('<html>manutenção</html>');
    await expect(fetchRegistry(`${baseUrl}/r.json`, 2000)).rejects.toThrow(SyntaxError);
  });

  it('times out when the body stalls after the headers, and cancels the request', async () => {
    let closed!: () => void;
    const connectionClosed = new Promise<void>((resolve) => (closed = resolve));
    handler = (_request, response) => {
      response.writeHead(200, { 'Content-Type': 'application/json' });
      // The headers are sent with this first part, so fetch itself can succeed, and only a
      // time-out that still covers the body can end the wait.
      response.write('{"mfes":[');
      response.on('close', closed);
    };
    await expect(fetchRegistry(`${baseUrl}/r.json`, 150)).rejects.toThrow(expect.objectContaining({ code: 'REGISTRY_TIMED_OUT', params: { timeoutMs: 150 } }));
    await connectionClosed;
  });
});

describe('fetchRegistry refuses what a hostile platform server sends', () => {
  // An undefined entry leaves the `fetch` option out, so fetchRegistry falls back to the global
  // fetch. The other one follows redirects whatever it is told, so a redirect has to be recognised
  // from the URL it ended at.
  const fetches = [
    ['the fetch of browsers and Node', undefined],
    ["React Native's fetch, which follows every redirect and has no body stream", reactNativeLikeFetch()],
  ] as const;
  const registryBody = '{"mfes":[]}';

  describe.each(fetches)('with %s', (_name, fetch) => {
    it.each([
      ['a 302 to another host', 302, 'http://localhost'],
      ['a 307 to another host', 307, 'http://localhost'],
      ['a 308 to another host', 308, 'http://localhost'],
      ['a 302 to another path on the same host', 302, ''],
    ])('refuses %s', async (_case, status, host) => {
      // With a host given, the target is this same server and port under another name; with an
      // empty one, only the path differs.
      const moved = `${host ? baseUrl.replace('http://127.0.0.1', host) : baseUrl}/moved.json`;
      handler = (request, response) => {
        // The target holds a valid registry, so a fetch that follows the redirect gets a good
        // document and must still be refused.
        if (request.url === '/moved.json') response.end(registryBody);
        else response.writeHead(status, { Location: moved }).end();
      };
      await expect(fetchRegistry(`${baseUrl}/r.json`, 2000, fetch ? { fetch } : {})).rejects.toThrow(expect.objectContaining({ code: 'REGISTRY_REDIRECTED', params: { target: moved } }));
    });

    it.each([
      ['declared in Content-Length', true],
      ['not declared', false],
    ])('refuses a body over the limit, its length %s', async (_case, declare) => {
      // 4096 spaces against a limit of 4095: one byte over. Without the declared length, the
      // excess shows only once the body is read.
      const body = Buffer.alloc(4096, 0x20);
      handler = (_request, response) => {
        response.writeHead(200, declare ? { 'Content-Length': String(body.length) } : {});
        response.end(body);
      };
      await expect(fetchRegistry(`${baseUrl}/r.json`, 2000, { maxBytes: 4095, ...(fetch ? { fetch } : {}) })).rejects.toThrow(failureWith('REGISTRY_TOO_LARGE', { limit: 4095 }));
    });

    it('reads a body of exactly the limit', async () => {
      handler = (_request, response) => response.end(registryBody);
      // The body is 11 ASCII characters, hence 11 bytes; the limit is inclusive, since only a
      // greater length is refused.
      await expect(fetchRegistry(`${baseUrl}/r.json`, 2000, { maxBytes: registryBody.length, ...(fetch ? { fetch } : {}) })).resolves.toEqual({ mfes: [] });
    });
  });

  it('stops reading a body that runs past the limit, and cancels the request', async () => {
    let closed!: () => void;
    const connectionClosed = new Promise<void>((resolve) => (closed = resolve));
    handler = (_request, response) => {
      response.writeHead(200, { 'Content-Type': 'application/json' });
      // 2097153 bytes, one over the default, and the response is never ended: a reader that waited
      // for the end before counting would never get to report the size.
      response.write(Buffer.alloc(DEFAULT_REGISTRY_MAX_BYTES + 1, 0x20));
      response.on('close', closed);
    };
    await expect(fetchRegistry(`${baseUrl}/r.json`, 5000)).rejects.toThrow(failureWith('REGISTRY_TOO_LARGE', { limit: DEFAULT_REGISTRY_MAX_BYTES }));
    await connectionClosed;
  });
});

describe('fetchSignedRegistry, the registry with its signature beside it', () => {
  const registryBody = '{"mfes":[]}';
  // Routes by path: the signature's request goes to the given function and the document's gets a
  // good body, so a failure can come only from the signature.
  const answering = (signature: (response: ServerResponse) => void): Handler => (request, response) => {
    if (request.url?.startsWith('/r.json.sig?t=')) signature(response);
    else response.end(registryBody);
  };

  it('downloads the exact bytes and the signature, each with the time query, and parses nothing', async () => {
    handler = answering((response) => response.end('a.b.c\n'));
    const { bytes, signature } = await fetchSignedRegistry(`${baseUrl}/r.json`, 2000, { now: () => 7 });
    expect(new TextDecoder().decode(bytes)).toBe(registryBody);
    // The trailing newline stays: the text is handed on as decoded, not trimmed.
    expect(signature).toBe('a.b.c\n');
    // Both requests go out together and may arrive in either order, hence the sort, which puts `.`
    // before `?`.
    expect(seen.map(({ url }) => url).sort()).toEqual(['/r.json.sig?t=7', '/r.json?t=7']);
  });

  it.each<[string, (response: ServerResponse) => void, Record<string, unknown>]>([
    ['a signature answering 404', (response) => response.writeHead(404).end(), { code: 'REGISTRY_SIGNATURE_MISSING', params: { signatureUrl: `${'BASE'}/r.json.sig`, status: 404 } }],
    ['a signature over 8 KB', (response) => response.end(Buffer.alloc(8 * 1024 + 1, 0x41)), { code: 'REGISTRY_SIGNATURE_TOO_LARGE', params: { limit: 8192 } }],
    ['a signature redirected elsewhere', (response) => response.writeHead(302, { Location: 'http://localhost/s' }).end(), { code: 'REGISTRY_REDIRECTED', params: { target: 'http://localhost/s' } }],
    ['a signature that is not UTF-8', (response) => response.end(Buffer.from([0xff, 0xfe])), { code: 'REGISTRY_SIGNATURE_MALFORMED' }],
  ])('refuses %s', async (_case, signature, failure) => {
    handler = answering(signature);
    // The table is built before the server has a port, so the address is put into the expected
    // failure here, when the test runs.
    const expected = JSON.parse(JSON.stringify(failure).replace('BASE', baseUrl)) as Record<string, unknown>;
    await expect(fetchSignedRegistry(`${baseUrl}/r.json`, 2000)).rejects.toThrow(expect.objectContaining(expected));
  });

  it('times out as a whole when the signature never comes, and cancels it', async () => {
    let closed!: () => void;
    const connectionClosed = new Promise<void>((resolve) => (closed = resolve));
    // The document arrives but the signature's response stays open, so the pair as a whole stays
    // pending until the 150 ms pass.
    handler = answering((response) => response.on('close', closed));
    await expect(fetchSignedRegistry(`${baseUrl}/r.json`, 150)).rejects.toThrow(expect.objectContaining({ code: 'REGISTRY_TIMED_OUT' }));
    await connectionClosed;
  });
});

describe('fetchRegistry timer', () => {
  const ok: RegistryFetch = async () => registryAnswer(200, textBody('[]'));

  it.each<[string, RegistryFetch]>([
    ['a parsed body', ok],
    ['an HTTP failure', async () => registryAnswer(502, textBody('[]'))],
    ['a network failure', async () => Promise.reject(new TypeError('Network request failed'))],
    ['a body that does not parse', async () => registryAnswer(200, textBody('<html>'))],
    ['a body that fails to arrive', async () => registryAnswer(200, () => Promise.reject(new TypeError('terminated')))],
  ])('is cleared after %s', async (_label, fetch) => {
    vi.useFakeTimers();
    // Four of the five cases reject; the outcome is dropped because only a timer left behind
    // matters.
    await fetchRegistry('https://platform.example/r.json', 3000, { fetch }).catch(() => undefined);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('fails at the time-out even when the fetch ignores the cancellation', async () => {
    vi.useFakeTimers();
    let signal: AbortSignal | undefined;
    const deaf: RegistryFetch = (_url, init) => {
      signal = init.signal;
      // Never settles and ignores the signal, so only the time-out's side of the race can end the
      // call.
      return new Promise(() => undefined);
    };
    const result = fetchRegistry('https://platform.example/r.json', 3000, { fetch: deaf });
    // Attached before the clock moves, so the rejection already has a handler when the timer
    // fires.
    const outcome = expect(result).rejects.toThrow(expect.objectContaining({ code: 'REGISTRY_TIMED_OUT', params: { timeoutMs: 3000 } }));
    await vi.advanceTimersByTimeAsync(3000);
    await outcome;
    expect(signal?.aborted).toBe(true);
  });

  it('refuses clearly when the runtime has no fetch', async () => {
    // With no `fetch` option either, the call fails while it is being set up, before its timer is
    // started.
    vi.stubGlobal('fetch', undefined);
    await expect(fetchRegistry('https://platform.example/r.json', 3000)).rejects.toThrow(expect.objectContaining({ code: 'FETCH_UNAVAILABLE' }));
  });
});
