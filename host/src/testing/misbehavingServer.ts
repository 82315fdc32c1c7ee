// A real local HTTP server that misbehaves on command, for the network-fault suites. Each
// scenario owns a scope (the first segment of the request path) and tells the server how to
// answer there: serve a body (at once or trickled over a time), answer a status, stall
// halfway through the body, reset the connection halfway, or refuse the connection. The
// server's `fetch` reaches it for any URL, as a test DNS would, so the code under test
// keeps its own https origins. Only tests and the reliability report use this module.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { createServer as createNetServer, type AddressInfo, type Socket } from 'node:net';

export type Misbehaviour =
  /** 200 with the body; with `overMs`, the headers at once and the body trickled until then. */
  | { kind: 'serve'; body: string; overMs?: number }
  | { kind: 'status'; status: number }
  /** 200, the headers and half the body, then nothing more: the connection stays open. */
  | { kind: 'stall-body'; body: string }
  /** 200, the headers and half the body, then a TCP reset. */
  | { kind: 'reset-mid-body'; body: string }
  /** Nothing listens: the connection is refused. */
  | { kind: 'refuse' };

export type ServerFetch = (url: string, init?: RequestInit) => Promise<Response>;

export interface MisbehavingServer {
  /** Reaches this server with the URL's path and query, whatever its origin. */
  fetch: ServerFetch;
  behave(scope: string, behaviour: Misbehaviour): void;
  /** How many requests reached the scope (refused ones included). */
  requests(scope: string): number;
  close(): Promise<void>;
}

const CHUNKS = 10;

/** A port on 127.0.0.1 that was free a moment ago and on which nothing listens now. */
async function deadPort(): Promise<number> {
  const probe = createNetServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as AddressInfo;
  await new Promise<void>((resolve) => probe.close(() => resolve()));
  return port;
}

const scopeOf = (path: string): string => path.split('/')[1] ?? '';

export async function startMisbehavingServer(): Promise<MisbehavingServer> {
  const behaviours = new Map<string, Misbehaviour>();
  const counts = new Map<string, number>();
  const sockets = new Set<Socket>();
  const timers = new Set<ReturnType<typeof setTimeout>>();
  const later = (ms: number, action: () => void) => {
    const timer = setTimeout(() => {
      timers.delete(timer);
      action();
    }, ms);
    timers.add(timer);
  };

  const answer = (behaviour: Misbehaviour | undefined, res: ServerResponse) => {
    if (!behaviour || behaviour.kind === 'refuse') {
      res.writeHead(404).end();
      return;
    }
    if (behaviour.kind === 'status') {
      res.writeHead(behaviour.status, { 'Content-Type': 'text/plain' }).end(`status ${behaviour.status}`);
      return;
    }
    const bytes = Buffer.from(behaviour.body);
    res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': bytes.length });
    if (behaviour.kind === 'serve' && !behaviour.overMs) {
      res.end(bytes);
      return;
    }
    if (behaviour.kind === 'serve') {
      const step = Math.ceil(bytes.length / CHUNKS);
      for (let i = 0; i < CHUNKS; i++) {
        later(((i + 1) * behaviour.overMs!) / CHUNKS, () => {
          const chunk = bytes.subarray(i * step, (i + 1) * step);
          if (i === CHUNKS - 1) res.end(chunk);
          else res.write(chunk);
        });
      }
      return;
    }
    res.write(bytes.subarray(0, Math.floor(bytes.length / 2)));
    if (behaviour.kind === 'reset-mid-body') later(20, () => res.socket?.resetAndDestroy());
  };

  const server = createServer((req: IncomingMessage, res: ServerResponse) => {
    const scope = scopeOf(new URL(req.url ?? '/', 'http://127.0.0.1').pathname);
    counts.set(scope, (counts.get(scope) ?? 0) + 1);
    answer(behaviours.get(scope), res);
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  const refusedPort = await deadPort();

  return {
    fetch(url, init) {
      const { pathname, search } = new URL(url);
      const scope = scopeOf(pathname);
      const refused = behaviours.get(scope)?.kind === 'refuse';
      if (refused) counts.set(scope, (counts.get(scope) ?? 0) + 1);
      return globalThis.fetch(`http://127.0.0.1:${refused ? refusedPort : port}${pathname}${search}`, init);
    },
    behave(scope, behaviour) {
      behaviours.set(scope, behaviour);
    },
    requests: (scope) => counts.get(scope) ?? 0,
    async close() {
      for (const timer of timers) clearTimeout(timer);
      for (const socket of sockets) socket.destroy();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}
