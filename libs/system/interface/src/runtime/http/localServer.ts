// Test and benchmark support, never part of the SDK's exports: a small real HTTP server on
// 127.0.0.1 that answers every request with `respond`'s answer and records what it received.
import { createServer, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface ReceivedRequest {
  method: string;
  url: string;
  headers: IncomingHttpHeaders;
  body: string;
}

export interface ServerAnswer {
  status: number;
  headers?: Record<string, string>;
  body?: string;
}

export interface LocalServer {
  /** "http://127.0.0.1:{port}" */
  origin: string;
  /**
   * The very array the server pushes to, so it grows as requests arrive; it stays empty when the
   * server was started with `record` false.
   */
  received: ReceivedRequest[];
  close(): Promise<void>;
}

export async function startLocalServer(respond: (request: ReceivedRequest) => ServerAnswer, record = true): Promise<LocalServer> {
  const received: ReceivedRequest[] = [];
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    // The answer waits for the whole body. Chunks are joined before decoding, so a UTF-8 character
    // split across two of them survives.
    req.on('end', () => {
      const request = { method: req.method ?? '', url: req.url ?? '', headers: req.headers, body: Buffer.concat(chunks).toString('utf8') };
      if (record) received.push(request);
      const answer = respond(request);
      res.writeHead(answer.status, answer.headers);
      res.end(answer.body);
    });
  });
  server.keepAliveTimeout = 60_000;
  // Port 0 lets the system pick a free port, so the real number can be read only once listening
  // has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    received,
    close: () =>
      new Promise<void>((resolve, reject) => {
        // `close` reports back once the connections have ended, so open ones are cut first rather
        // than holding it up.
        server.closeAllConnections();
        server.close((error) => (error ? reject(error) : resolve()));
      }),
  };
}
