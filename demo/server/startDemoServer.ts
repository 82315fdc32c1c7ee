// The demo platform over HTTPS (node:https), with a certificate made at start for the
// platform and code host names. Requests are routed by their Host header. `setDown` closes
// the listening socket and every open connection (browsers then see a refused connection)
// and opens it again on the same address with the same certificate.
import { createServer, type Server } from 'node:https';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { createDemoCertificate, type DemoCertificate } from './certificate';
import { createDemoPlatform, PlatformDownError, REGISTRY_PATH, type DemoPlatform, type DemoPlatformOptions } from './demoPlatform';
import { errorResponse, type DemoRequest, type DemoResponse } from './http';

export const DEFAULT_PORT = 443;
export const DEFAULT_LISTEN_HOST = '127.0.0.1';
const MAX_BODY_BYTES = 1 << 20;

export interface DemoServerOptions extends DemoPlatformOptions {
  /** Default 443; 0 picks a free port. */
  port?: number;
  /** Default 127.0.0.1. */
  host?: string;
  /** A certificate to keep across restarts (a browser already trusts its pin); made at start otherwise. */
  certificate?: DemoCertificate;
}

export interface DemoServer {
  /** "https://{listen host}:{port}" */
  url: string;
  port: number;
  host: string;
  certificate: DemoCertificate;
  /** base64 SHA-256 of the certificate's SubjectPublicKeyInfo. */
  spkiPin: string;
  /**
   * "https://platform.test", on the default port as the device requires, whatever port the
   * server listens on: `chromiumArgs` send that name to the listening address and port.
   */
  platformUrl: string;
  cdnUrl: string;
  registryUrl: string;
  platform: DemoPlatform;
  /** Chromium flags that send both host names (port 443) to this server and trust the certificate by its pin. */
  chromiumArgs: string[];
  isDown(): boolean;
  setDown(down: boolean): Promise<void>;
  close(): Promise<void>;
}

class BodyTooLargeError extends Error {}

/** The Host header's name, lower case, without a port. */
export function hostNameOf(hostHeader: string | undefined): string {
  const value = (hostHeader ?? '').trim().toLowerCase();
  if (value.startsWith('[')) return value.slice(0, value.indexOf(']') + 1);
  const colon = value.indexOf(':');
  return colon < 0 ? value : value.slice(0, colon);
}

function readBody(request: IncomingMessage): Promise<Uint8Array> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    request.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_BODY_BYTES) reject(new BodyTooLargeError());
      else chunks.push(chunk);
    });
    request.on('end', () => resolve(new Uint8Array(Buffer.concat(chunks))));
    request.on('error', reject);
  });
}

function headerRecord(request: IncomingMessage): Record<string, string | undefined> {
  const headers: Record<string, string | undefined> = {};
  for (const [name, value] of Object.entries(request.headers)) headers[name] = Array.isArray(value) ? value.join(', ') : value;
  return headers;
}

function send(response: ServerResponse, answer: DemoResponse): void {
  response.writeHead(answer.status, answer.headers);
  response.end(answer.body);
}

async function answer(platform: DemoPlatform, request: IncomingMessage, response: ServerResponse): Promise<void> {
  let body: Uint8Array;
  try {
    body = await readBody(request);
  } catch (error) {
    if (error instanceof BodyTooLargeError) send(response, errorResponse(413, 'too-large', 'Corpo da requisição grande demais.'));
    else response.destroy();
    return;
  }
  const demoRequest: DemoRequest = {
    method: request.method ?? 'GET',
    host: hostNameOf(request.headers.host),
    path: request.url ?? '/',
    headers: headerRecord(request),
    body,
  };
  try {
    send(response, await platform.handle(demoRequest));
  } catch (error) {
    if (!(error instanceof PlatformDownError)) console.error('[demo-server]', error);
    response.destroy();
  }
}

function listen(server: Server, port: number, host: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const onError = (error: Error) => reject(error);
    server.once('error', onError);
    server.listen(port, host, () => {
      server.off('error', onError);
      resolve((server.address() as AddressInfo).port);
    });
  });
}

function closeServer(server: Server): Promise<void> {
  if (!server.listening) return Promise.resolve();
  return new Promise((resolve) => {
    server.close(() => resolve());
    server.closeAllConnections();
  });
}

export async function startDemoServer(options: DemoServerOptions): Promise<DemoServer> {
  const platform = createDemoPlatform(options);
  const certificate = options.certificate ?? (await createDemoCertificate([platform.hosts.platform, platform.hosts.cdn]));
  const host = options.host ?? DEFAULT_LISTEN_HOST;
  const server = createServer({ cert: certificate.cert, key: certificate.key }, (request, response) => {
    void answer(platform, request, response);
  });
  server.keepAliveTimeout = 5_000;
  const port = await listen(server, options.port ?? DEFAULT_PORT, host);

  const platformUrl = `https://${platform.hosts.platform}`;
  const hostMap = [platform.hosts.platform, platform.hosts.cdn].map((name) => `MAP ${name} ${host}:${port}`).join(', ');
  return {
    url: `https://${host}:${port}`,
    port,
    host,
    certificate,
    spkiPin: certificate.spkiPin,
    platformUrl,
    cdnUrl: `https://${platform.hosts.cdn}`,
    registryUrl: `${platformUrl}${REGISTRY_PATH}`,
    platform,
    chromiumArgs: [`--host-resolver-rules=${hostMap}`, `--ignore-certificate-errors-spki-list=${certificate.spkiPin}`],
    isDown: () => platform.isDown(),
    async setDown(down) {
      platform.setDown(down);
      if (down) await closeServer(server);
      else if (!server.listening) await listen(server, port, host);
    },
    async close() {
      platform.setDown(true);
      await closeServer(server);
    },
  };
}
