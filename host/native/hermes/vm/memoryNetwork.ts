// Downloads answered from memory, as React Native's fetch answers them on a device: a status,
// headers and a body read once as text, JSON or bytes. Every request is counted, and while
// `offline` holds every request fails as it does without network.
import type { FetchFunction } from '../../../src/platform/scripts/downloadScript';
import { utf8Encoder } from '../../../src/engine/engineFeatures';

export interface MemoryNetwork {
  files: Record<string, string>;
  offline: boolean;
  requests: string[];
  fetch: FetchFunction;
}

function answer(status: number, body: string): Response {
  const ok = status >= 200 && status < 300;
  const response = {
    ok,
    status,
    statusText: ok ? 'OK' : 'Not Found',
    headers: { get: () => null, has: () => false },
    text: async () => body,
    json: async (): Promise<unknown> => JSON.parse(body),
    arrayBuffer: async () => {
      const bytes = utf8Encoder().encode(body);
      return bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength);
    },
  };
  return response as unknown as Response;
}

export function createMemoryNetwork(files: Record<string, string> = {}): MemoryNetwork {
  const network: MemoryNetwork = {
    files,
    offline: false,
    requests: [],
    fetch: async (url) => {
      network.requests.push(url);
      if (network.offline) throw new TypeError('Network request failed');
      const query = url.indexOf('?');
      const body = network.files[query >= 0 ? url.slice(0, query) : url];
      return body === undefined ? answer(404, 'not found') : answer(200, body);
    },
  };
  return network;
}
