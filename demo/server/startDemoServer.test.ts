// The demo server over real HTTPS on 127.0.0.1, as a browser reaches it: by Host header,
// with the certificate checked by its key pin instead of a certificate authority.
import { request } from 'node:https';
import type { TLSSocket } from 'node:tls';
import { CLIENT_REQUEST_ID_FIELD, createClientRequestId } from '@mfe-platform/sdk';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { spkiPinOf } from './certificate';
import { REGISTRY_PATH } from './demoPlatform';
import { hostNameOf, startDemoServer, type DemoServer } from './startDemoServer';
import { ENTRY_PATH, ENTRY_TEXT, releasedDataDir, type ReleasedDataDir } from './testing/releasedDataDir';

/**
 * Both are set once in beforeAll and shared by the whole file, so a note written or a server taken
 * down in one test is still so in the next.
 */
let data: ReleasedDataDir;
let server: DemoServer;

beforeAll(async () => {
  // The directory comes first because its path is a server option. Port 0 lets the system pick a
  // free port, which the tests read back from `server.port`.
  data = await releasedDataDir();
  server = await startDemoServer({ dataDir: data.dataDir, port: 0 });
});
afterAll(async () => {
  await server.close();
  await data.remove();
});

interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: string;
  pin: string;
  altNames: string;
}

function fetchOver(host: string, path: string, init: { method?: string; body?: string; headers?: Record<string, string> } = {}): Promise<Answer> {
  return new Promise((resolve, reject) => {
    // The certificate is made at start and no authority signs it, so Node's own check is off and
    // the tests compare the pin. Without an agent each request opens its own connection, so none
    // reuses a socket from before a shutdown.
    const req = request(
      {
        host: '127.0.0.1',
        port: server.port,
        path,
        method: init.method ?? 'GET',
        headers: { host, ...init.headers },
        servername: host,
        rejectUnauthorized: false,
        agent: false,
      },
      (res) => {
        // Read as soon as the headers arrive, since a destroyed socket no longer gives a peer
        // certificate.
        const peer = (res.socket as TLSSocket).getPeerX509Certificate();
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        // Chunks are joined before decoding, so a UTF-8 character split between two of them stays
        // whole.
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body: Buffer.concat(chunks).toString('utf8'),
            pin: peer ? spkiPinOf(peer.toString()) : '',
            altNames: peer?.subjectAltName ?? '',
          }),
        );
      },
    );
    req.on('error', reject);
    req.end(init.body);
  });
}

describe('demo server over HTTPS', () => {
  it('presents a certificate for both host names whose key pin it reports', async () => {
    const answer = await fetchOver('cdn.test', ENTRY_PATH);
    expect(answer.pin).toBe(server.spkiPin);
    expect(answer.altNames).toContain('DNS:platform.test');
    expect(answer.altNames).toContain('DNS:cdn.test');
    expect(server.chromiumArgs).toEqual([
      `--host-resolver-rules=MAP platform.test 127.0.0.1:${server.port}, MAP cdn.test 127.0.0.1:${server.port}`,
      `--ignore-certificate-errors-spki-list=${server.spkiPin}`,
    ]);
  });

  it('serves code by Host header with the headers a page on another origin needs', async () => {
    // Host carries a port and the path a query; both must be cut off before the host and file are
    // looked up.
    const answer = await fetchOver(`cdn.test:${server.port}`, `${ENTRY_PATH}?v=1.0.0`);
    expect(answer).toMatchObject({ status: 200, body: ENTRY_TEXT });
    expect(answer.headers['access-control-allow-origin']).toBe('*');
    expect(answer.headers['content-type']).toBe('application/javascript; charset=utf-8');
    expect((await fetchOver('platform.test', ENTRY_PATH)).status).toBe(404);
  });

  it('serves the released registry at its platform path', async () => {
    // Written after the server started, so the answer matches only if the registry is not fixed at
    // start.
    const text = await data.publishRegistry({ schemaVersion: 1, mfes: [] });
    expect(await fetchOver('platform.test', `${REGISTRY_PATH}?t=5`)).toMatchObject({ status: 200, body: text });
    expect(server.registryUrl).toBe(`https://platform.test${REGISTRY_PATH}`);
  });

  it('takes a write, answers its preflight and lets the stored writes be read', async () => {
    const preflight = await fetchOver('platform.test', '/__service/demo-notes/notes', {
      method: 'OPTIONS',
      headers: { origin: 'https://app.test', 'access-control-request-method': 'POST', 'access-control-request-headers': 'content-type' },
    });
    expect(preflight.status).toBe(204);
    // Without a requested header list the answer would be "content-type, authorization", so this
    // value shows the request's own list is echoed.
    expect(preflight.headers['access-control-allow-headers']).toBe('content-type');

    const clientRequestId = createClientRequestId();
    // A note not stored yet counts as version 0, so base version 0 creates it.
    const write = JSON.stringify({ [CLIENT_REQUEST_ID_FIELD]: clientRequestId, noteId: 'nota_https', text: 'pela rede', baseVersion: 0 });
    const created = await fetchOver('platform.test', '/__service/demo-notes/notes', { method: 'POST', body: write, headers: { 'content-type': 'application/json' } });
    expect(created.status).toBe(201);
    const writes = JSON.parse((await fetchOver('platform.test', '/__service/demo-notes/writes')).body) as { writes: unknown[] };
    expect(writes.writes).toEqual([expect.objectContaining({ clientRequestId, noteId: 'nota_https', deliveries: 1 })]);
  });

  it('refuses connections while down and answers again on the same port with the same certificate', async () => {
    await server.setDown(true);
    // The listening socket itself is closed, so connecting fails at once instead of giving an HTTP
    // error.
    await expect(fetchOver('cdn.test', ENTRY_PATH)).rejects.toMatchObject({ code: 'ECONNREFUSED' });
    await server.setDown(false);
    expect(await fetchOver('cdn.test', ENTRY_PATH)).toMatchObject({ status: 200, pin: server.spkiPin });
  });

  // "CDN.Test:443" is lower-cased and cut at its first colon. "[::1]:443" is cut after the bracket
  // instead, as its first colon lies inside the address.
  it.each([
    ['platform.test', 'platform.test'],
    ['CDN.Test:443', 'cdn.test'],
    ['[::1]:443', '[::1]'],
    [undefined, ''],
  ])('reads the host name of the Host header %s as %s', (header, name) => {
    expect(hostNameOf(header)).toBe(name);
  });
});
