// A boot environment over memory, for tests: a map-backed store, a scripted network
// behind the real `fetchRegistry`, recorded registrations, prefetches and module loads,
// and a captured log. Every operation is a plain field that a test may replace.
import { createMemoryKeyValueStore, type MemoryKeyValueStore } from '../platform/testing/memoryKeyValueStore';
import { versionFloorKey } from '../registry/versionFloors';
import type { BootEnvironment } from '../boot/environment';
import { utf8Encoder } from '../engine/engineFeatures';
import { fetchRegistry, type RegistryFetch, type RegistryResponse } from '../boot/fetchRegistry';
import { readCachedRegistry, writeCachedRegistry } from '../boot/registryCache';

/** One scripted answer of the network. */
export type NetworkAnswer =
  | { kind: 'json'; document: unknown }
  | { kind: 'status'; status: number }
  | { kind: 'offline'; message: string }
  /** Never answers; fails only when the request is cancelled. */
  | { kind: 'hang' }
  /** Answers 200 but the body never arrives; fails only when the request is cancelled. */
  | { kind: 'stalled-body' };

export interface LogLine {
  level: 'info' | 'warn';
  text: string;
}

export interface MemoryBootOptions {
  platformBaseUrl?: string;
  remoteHosts?: readonly string[];
  nativeVersion?: string;
  store?: MemoryKeyValueStore;
  /** Answers in order; once they run out the network is offline. */
  network?: NetworkAnswer[];
  /** The exports of a module, given its id and its container's registered entry URL. */
  exportsOf?: (moduleId: string, entryUrl: string | undefined) => unknown;
  /** The prefetch of a container; completes at once unless given. */
  prefetch?: (name: string) => Promise<void>;
}

export interface MemoryBoot {
  env: BootEnvironment;
  store: MemoryKeyValueStore;
  /** The answers still to come. */
  network: NetworkAnswer[];
  /** Every platform call, in order, written as short texts ("register engineSchema …"). */
  events: string[];
  /** Requested registry URLs, with their query. */
  requests: string[];
  /** Every log line, in order. */
  log: LogLine[];
  /** Container name → the entry URL it was last registered with. */
  registered: Map<string, string>;
}

export const OFFLINE_MESSAGE = 'Network request failed';

/** The core's root component every default core module exports. */
export function DefaultCoreApp(): null {
  return null;
}

const defaultExports = (moduleId: string): unknown => (moduleId.endsWith('/App') ? { App: DefaultCoreApp } : { registered: true });

function aborted(signal: AbortSignal): Promise<never> {
  return new Promise((_resolve, reject) => {
    signal.addEventListener('abort', () => reject(signal.reason), { once: true });
  });
}

/** An answer of the registry's server with this status, its body read by `body` (no stream: read whole). */
export function registryAnswer(status: number, body: () => Promise<ArrayBuffer>): RegistryResponse {
  return { ok: status >= 200 && status <= 299, status, headers: { get: () => null }, arrayBuffer: body };
}

/** The bytes of a text, as a body. */
export const textBody = (text: string) => async (): Promise<ArrayBuffer> => {
  const bytes = utf8Encoder().encode(text);
  return bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer;
};

function scriptedFetch(boot: Pick<MemoryBoot, 'network' | 'requests'>): RegistryFetch {
  return async (url, { signal }): Promise<RegistryResponse> => {
    boot.requests.push(url);
    const answer = boot.network.shift() ?? { kind: 'offline', message: OFFLINE_MESSAGE };
    switch (answer.kind) {
      case 'json':
        return registryAnswer(200, textBody(JSON.stringify(answer.document)));
      case 'status':
        return registryAnswer(answer.status, textBody('{}'));
      case 'offline':
        throw new TypeError(answer.message);
      case 'hang':
        return aborted(signal);
      case 'stalled-body':
        return registryAnswer(200, () => aborted(signal));
    }
  };
}

export function createMemoryBoot(options: MemoryBootOptions = {}): MemoryBoot {
  const store = options.store ?? createMemoryKeyValueStore();
  const exportsOf = options.exportsOf ?? defaultExports;
  const prefetch = options.prefetch ?? (async () => undefined);
  const boot: Omit<MemoryBoot, 'env'> = {
    store,
    network: options.network ?? [],
    events: [],
    requests: [],
    log: [],
    registered: new Map(),
  };
  const { events } = boot;
  const fetchFn = scriptedFetch(boot);
  const env: BootEnvironment = {
    platformBaseUrl: options.platformBaseUrl ?? 'https://platform.example',
    remoteHosts: options.remoteHosts ?? ['cdn.example.com'],
    async readVersionFloor(registryUrl, id) {
      events.push(`floor read ${id}`);
      return store.getItem(versionFloorKey(registryUrl, id));
    },
    async writeVersionFloor(registryUrl, id, version) {
      events.push(`floor write ${id} ${version}`);
      await store.setItem(versionFloorKey(registryUrl, id), version);
    },
    nativeVersion: options.nativeVersion ?? '1.4.0',
    async fetchRegistry(url, timeoutMs) {
      events.push(`fetch ${timeoutMs}`);
      return fetchRegistry(url, timeoutMs, { fetch: fetchFn });
    },
    freshRegistryTimeoutMs: 3000,
    firstRegistryTimeoutMs: 8000,
    async readCachedRegistry(registryUrl) {
      events.push('cache read');
      return readCachedRegistry(store, registryUrl);
    },
    async writeCachedRegistry(registryUrl, document) {
      events.push('cache write');
      await writeCachedRegistry(store, registryUrl, document);
    },
    registerRemote(name, entryUrl) {
      events.push(`register ${name} ${entryUrl}`);
      boot.registered.set(name, entryUrl);
    },
    async prefetchContainer(name) {
      events.push(`prefetch ${name}`);
      try {
        await prefetch(name);
      } finally {
        events.push(`prefetched ${name}`);
      }
    },
    async loadModule(moduleId) {
      events.push(`load ${moduleId}`);
      await Promise.resolve();
      const container = moduleId.slice(0, moduleId.indexOf('/'));
      const exports = exportsOf(moduleId, boot.registered.get(container));
      events.push(`loaded ${moduleId}`);
      if (exports instanceof Error) throw exports;
      return exports;
    },
    log: {
      info: (text) => boot.log.push({ level: 'info', text }),
      warn: (text) => boot.log.push({ level: 'warn', text }),
    },
  };
  return Object.assign(boot, { env });
}
