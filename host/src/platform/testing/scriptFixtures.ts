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
}

export interface ScriptServer {
  origin: string;
  /** Serves `body` at `path` (with status 200 unless told). */
  put(path: string, body: Uint8Array | string, status?: number): void;
  /** Serves a file and its `.sig`, signed for `script` with `key`. */
  publish(path: string, text: string, script: ExpectedScript, key: ScriptSigningKey): Promise<void>;
  remove(path: string): void;
  /** Keeps requests to `path` open without an answer. */
  hang(path: string): void;
  /** How many requests reached `path` (query ignored). */
  hits(path: string): number;
  /** Every path served with a 200 and its body (for serving the same files elsewhere). */
  files(): [string, Uint8Array | string][];
  close(): Promise<void>;
}

export async function startScriptServer(): Promise<ScriptServer> {
  const served = new Map<string, Served>();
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
    if (!entry) {
      res.statusCode = 404;
      res.end('not found');
      return;
    }
    res.statusCode = entry.status;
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
    },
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

