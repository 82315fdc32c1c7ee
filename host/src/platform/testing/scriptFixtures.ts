// Small real fixtures for the script manager and the loader: a local HTTP server on
// 127.0.0.1 that serves what a test puts in it and counts requests, and Ed25519 keys
// made at test time. Only tests and benchmarks import this file.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { exportJWK, generateKeyPair } from 'jose';
import type { RemoteCodePublicKey } from '../signature/remoteCodeKeys';
import type { ExpectedScript } from '../signature/scriptSignature';
import { signScriptFile, type ScriptSigningKey } from '../signature/signScriptFile';

export interface TestSigningKey extends ScriptSigningKey {
  publicJwk: RemoteCodePublicKey;
}

export async function makeSigningKey(kid: string): Promise<TestSigningKey> {
  const { publicKey, privateKey } = await generateKeyPair('EdDSA', { crv: 'Ed25519' });
  const { x } = await exportJWK(publicKey);
  return { kid, privateKey, publicJwk: { kty: 'OKP', crv: 'Ed25519', x: x ?? '', kid } };
}

interface Served {
  status: number;
  body: Uint8Array | string;
  headers?: Record<string, string>;
}

/** A body of `bytes` bytes made of one repeated chunk, so that the server holds only the chunk. */
interface Generated {
  bytes: number;
  declareLength: boolean;
}

const GENERATED_CHUNK = new Uint8Array(64 * 1024).fill(0x20);

export interface ScriptServer {
  origin: string;
  /** Serves `body` at `path` (with status 200 unless told). */
  put(path: string, body: Uint8Array | string, status?: number): void;
  /** Serves a file and its `.sig`, signed for `script` with `key`. */
  publish(path: string, text: string, script: ExpectedScript, key: ScriptSigningKey): Promise<void>;
  remove(path: string): void;
  /** Answers `path` with a redirect to `location`. */
  redirect(path: string, status: number, location: string): void;
  /** Serves `bytes` spaces at `path`, written as the client takes them, with or without a Content-Length. */
  generate(path: string, bytes: number, options: { declareLength: boolean }): void;
  /** How many bytes of generated bodies were written to clients that then went away. */
  bytesSentBeforeHangUp(path: string): number;
  /** Keeps requests to `path` open without an answer. */
  hang(path: string): void;
  /** How many requests reached `path` (query ignored). */
  hits(path: string): number;
  /** Every path served with a 200 and its body (for serving the same files elsewhere). */
  files(): [string, Uint8Array | string][];
  close(): Promise<void>;
}

/** Writes a generated body as fast as the client reads it; tells how much was sent if the client hangs up first. */
function writeGenerated(res: ServerResponse, body: Generated, hungUp: (sent: number) => void): void {
  res.writeHead(200, body.declareLength ? { 'Content-Length': String(body.bytes) } : {});
  let sent = 0;
  let finished = false;
  res.on('close', () => {
    if (!finished) hungUp(sent);
  });
  const pump = () => {
    while (sent < body.bytes) {
      const chunk = GENERATED_CHUNK.subarray(0, Math.min(GENERATED_CHUNK.length, body.bytes - sent));
      sent += chunk.length;
      if (!res.write(chunk)) {
        res.once('drain', pump);
        return;
      }
    }
    finished = true;
    res.end();
  };
  pump();
}

export async function startScriptServer(): Promise<ScriptServer> {
  const served = new Map<string, Served>();
  const generated = new Map<string, Generated>();
  const sentBeforeHangUp = new Map<string, number>();
  const hung = new Set<string>();
  const counts = new Map<string, number>();
  const open = new Set<ServerResponse>();

  const server = createServer((req: IncomingMessage, res: ServerResponse) => {
    const path = new URL(req.url ?? '/', 'http://127.0.0.1').pathname;
    counts.set(path, (counts.get(path) ?? 0) + 1);
    if (hung.has(path)) {
      open.add(res);
      return;
    }
    const entry = served.get(path);
    res.setHeader('Access-Control-Allow-Origin', '*');
    const body = generated.get(path);
    if (body) {
      writeGenerated(res, body, (sent) => sentBeforeHangUp.set(path, (sentBeforeHangUp.get(path) ?? 0) + sent));
      return;
    }
    if (!entry) {
      res.statusCode = 404;
      res.end('not found');
      return;
    }
    res.writeHead(entry.status, entry.headers);
    res.end(entry.body);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  return {
    origin: `http://127.0.0.1:${port}`,
    put(path, body, status = 200) {
      served.set(path, { status, body });
    },
    async publish(path, text, script, key) {
      const bytes = new TextEncoder().encode(text);
      served.set(path, { status: 200, body: bytes });
      served.set(`${path}.sig`, { status: 200, body: await signScriptFile(bytes, script, key) });
    },
    remove(path) {
      served.delete(path);
      generated.delete(path);
    },
    redirect(path, status, location) {
      served.set(path, { status, body: '', headers: { Location: location } });
    },
    generate(path, bytes, { declareLength }) {
      generated.set(path, { bytes, declareLength });
    },
    bytesSentBeforeHangUp: (path) => sentBeforeHangUp.get(path) ?? 0,
    hang(path) {
      hung.add(path);
    },
    hits: (path) => counts.get(path) ?? 0,
    files: () => [...served].filter(([, entry]) => entry.status === 200).map(([path, entry]) => [path, entry.body]),
    async close() {
      for (const res of open) res.destroy();
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

