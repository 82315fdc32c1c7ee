// The demo platform without its transport: requests are answered by the host they were
// addressed to. The platform host serves the MFE registry and its signature, the design-token and layouts API,
// the "demo-notes" write service and, when given, the host's web build; the code host serves
// the published container files (entry scripts, chunks and their `.sig`). Each file says how
// long a browser may keep it (./cachePolicy); services are never kept. Tests and the start
// command drive it: take it down, serve a changed file, read what was asked and stored.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { appFileCaching, codeFileCaching, REVALIDATE, withCaching } from './cachePolicy';
import { handleDesignApi } from './designApi';
import {
  COMMON_HEADERS,
  conditionalAnswer,
  errorResponse,
  methodNotAllowed,
  notFound,
  pathnameOf,
  preflightResponse,
  type DemoRequest,
  type DemoResponse,
} from './http';
import { contentTypeOf, serveFile } from './staticFiles';
import { createWriteService, NOTES_SERVICE_PREFIX, type WriteService } from './writeService';
import { failureDetail } from '@mfe-platform/host/values';
import type { ServedRegistry } from './servedRegistry';

export const REGISTRY_PATH = '/__service/mfe-registry-api/mfe-registry.json';
/** The registry's signature is served beside it. */
export const SIGNATURE_SUFFIX = '.sig';
export const DEFAULT_PLATFORM_HOST = 'platform.test';
export const DEFAULT_CDN_HOST = 'cdn.test';
export const DEFAULT_CONTENT_DIR = path.join(path.dirname(fileURLToPath(import.meta.url)), 'content');

export const PLATFORM_DOWN_MESSAGE = 'a plataforma de demonstração está fora do ar';
export const noRegistryMessage = (file: string): string => `Nenhum registry publicado em ${file}.`;
export const unknownHostMessage = (host: string): string => `Este servidor não atende "${host}".`;

/** What a handler raises while the platform is down: transports turn it into a failed connection. */
export class PlatformDownError extends Error {
  override readonly name = 'PlatformDownError';
  constructor() {
    super(PLATFORM_DOWN_MESSAGE);
  }
}

export interface DemoPlatformOptions {
  /** Where the publishing tool releases: the registry file and the `cdn/` directory below it. */
  dataDir: string;
  /** The registry document; default `{dataDir}/mfe-registry.json`. */
  registryFile?: string;
  /** The code host's files; default `{dataDir}/cdn`. */
  codeDir?: string;
  /** Design tokens and layouts; default the demo's own `content/`. */
  contentDir?: string;
  /** A web build of the host, served on the platform host for every other path. */
  appDir?: string;
  platformHost?: string;
  cdnHost?: string;
  now?: () => Date;
}

export interface RequestRecord {
  method: string;
  host: string;
  path: string;
  status: number;
}

export interface DemoPlatform {
  handle(request: DemoRequest): Promise<DemoResponse>;
  readonly hosts: { platform: string; cdn: string };
  readonly files: { registryFile: string; codeDir: string; contentDir: string; appDir?: string };
  isDown(): boolean;
  /** While down, every request fails as if nobody answered. */
  setDown(down: boolean): void;
  /** Serves `body` at `url` ("https://cdn.test/…", query ignored) instead of its file; null undoes it. */
  overrideFile(url: string, body: Uint8Array | string | null): void;
  /** Serves this registry text and signature (none: its `.sig` answers 404) in place of the published ones, until the overrides are cleared. */
  serveRegistry(registry: ServedRegistry): void;
  /** Answers `url` (query ignored) with a redirect of this status to `location`, until the overrides are cleared. */
  redirectFile(url: string, status: number, location: string): void;
  clearOverrides(): void;
  /** The requests answered so far, oldest first. */
  requests(): RequestRecord[];
  clearRequests(): void;
  readonly writeService: WriteService;
}

function overrideKey(host: string, requestPath: string): string {
  return `${host.toLowerCase()}${pathnameOf(requestPath)}`;
}

export function createDemoPlatform(options: DemoPlatformOptions): DemoPlatform {
  const hosts = { platform: (options.platformHost ?? DEFAULT_PLATFORM_HOST).toLowerCase(), cdn: (options.cdnHost ?? DEFAULT_CDN_HOST).toLowerCase() };
  const files = {
    registryFile: path.resolve(options.registryFile ?? path.join(options.dataDir, 'mfe-registry.json')),
    codeDir: path.resolve(options.codeDir ?? path.join(options.dataDir, 'cdn')),
    contentDir: path.resolve(options.contentDir ?? DEFAULT_CONTENT_DIR),
    ...(options.appDir === undefined ? {} : { appDir: path.resolve(options.appDir) }),
  };
  const writeService = createWriteService(options.now);
  const overrides = new Map<string, Uint8Array | string>();
  const redirects = new Map<string, { status: number; location: string }>();
  const missing = new Set<string>();
  const log: RequestRecord[] = [];
  let down = false;

  async function registry(suffix = ''): Promise<DemoResponse> {
    const response = await serveFile(path.dirname(files.registryFile), `/${encodeURIComponent(`${path.basename(files.registryFile)}${suffix}`)}`);
    return response.status === 404 ? errorResponse(404, 'no-registry', noRegistryMessage(`${files.registryFile}${suffix}`)) : withCaching(response, REVALIDATE);
  }

  async function platformAnswer(request: DemoRequest): Promise<DemoResponse> {
    const pathname = pathnameOf(request.path);
    if (pathname === NOTES_SERVICE_PREFIX || pathname.startsWith(`${NOTES_SERVICE_PREFIX}/`)) {
      return writeService.handle(request.method, request.path, request.body);
    }
    if (request.method !== 'GET') return methodNotAllowed(request.method, pathname, 'GET');
    if (pathname === REGISTRY_PATH) return registry();
    if (pathname === `${REGISTRY_PATH}${SIGNATURE_SUFFIX}`) return registry(SIGNATURE_SUFFIX);
    const api = await handleDesignApi(files.contentDir, request.path);
    if (api) return api;
    return files.appDir === undefined ? notFound(pathname) : withCaching(await serveFile(files.appDir, request.path, 'index.html'), appFileCaching(request.path));
  }

  async function answer(request: DemoRequest): Promise<DemoResponse> {
    if (request.method === 'OPTIONS') return preflightResponse(request.headers['access-control-request-headers']);
    const method = request.method === 'HEAD' ? 'GET' : request.method;
    const redirect = redirects.get(overrideKey(request.host, request.path));
    if (redirect !== undefined && method === 'GET') return { status: redirect.status, headers: { location: redirect.location }, body: '' };
    if (missing.has(overrideKey(request.host, request.path)) && method === 'GET') return notFound(pathnameOf(request.path));
    const overridden = overrides.get(overrideKey(request.host, request.path));
    if (overridden !== undefined && method === 'GET') {
      return { status: 200, headers: { 'content-type': contentTypeOf(pathnameOf(request.path)) }, body: overridden };
    }
    const routed = { ...request, method };
    if (request.host === hosts.platform) return platformAnswer(routed);
    if (request.host === hosts.cdn) {
      return method === 'GET'
        ? withCaching(await serveFile(files.codeDir, request.path), codeFileCaching(request.path))
        : methodNotAllowed(request.method, pathnameOf(request.path), 'GET');
    }
    return errorResponse(421, 'unknown-host', unknownHostMessage(request.host));
  }

  return {
    hosts,
    files,
    writeService,
    async handle(request) {
      if (down) throw new PlatformDownError();
      let response: DemoResponse;
      try {
        response = conditionalAnswer(request, await answer(request));
      } catch (error) {
        response = errorResponse(500, 'internal', failureDetail(error));
      }
      log.push({ method: request.method, host: request.host, path: request.path, status: response.status });
      const body = request.method === 'HEAD' ? '' : response.body;
      return { status: response.status, headers: { ...COMMON_HEADERS, ...response.headers }, body };
    },
    isDown: () => down,
    setDown(value) {
      down = value;
    },
    overrideFile(url, body) {
      const parsed = new URL(url);
      const key = overrideKey(parsed.hostname, parsed.pathname);
      if (body === null) overrides.delete(key);
      else overrides.set(key, body);
    },
    serveRegistry({ text, signature }) {
      const registryKey = overrideKey(hosts.platform, REGISTRY_PATH);
      const signatureKey = overrideKey(hosts.platform, `${REGISTRY_PATH}${SIGNATURE_SUFFIX}`);
      overrides.set(registryKey, text);
      if (signature === null) {
        overrides.delete(signatureKey);
        missing.add(signatureKey);
      } else {
        missing.delete(signatureKey);
        overrides.set(signatureKey, signature);
      }
    },
    redirectFile(url, status, location) {
      const parsed = new URL(url);
      redirects.set(overrideKey(parsed.hostname, parsed.pathname), { status, location });
    },
    clearOverrides() {
      overrides.clear();
      redirects.clear();
      missing.clear();
    },
    requests: () => log.map((entry) => ({ ...entry })),
    clearRequests() {
      log.length = 0;
    },
  };
}
