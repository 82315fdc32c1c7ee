// A fetch facility answered by a DemoPlatform directly, without sockets or TLS: the request's
// URL names the host. While the platform is down it fails as a fetch with no answer does.
// The core's DOM tests use it; so can any runner that intercepts a page's requests.
import type { DemoPlatform } from './demoPlatform';
import type { DemoRequest } from './http';

export const NO_ANSWER_MESSAGE = 'fetch failed';

/** The DemoRequest for a fetch of `url` with `init`. */
export async function demoRequestOf(input: string | URL | Request, init?: RequestInit): Promise<DemoRequest> {
  const request = new Request(input, init);
  const url = new URL(request.url);
  const headers: Record<string, string> = {};
  request.headers.forEach((value, name) => {
    headers[name] = value;
  });
  return {
    method: request.method,
    host: url.hostname.toLowerCase(),
    path: `${url.pathname}${url.search}`,
    headers,
    body: new Uint8Array(await request.arrayBuffer()),
  };
}

export function platformFetch(platform: DemoPlatform): typeof fetch {
  return async (input, init) => {
    if (init?.signal?.aborted) throw new DOMException('The operation was aborted.', 'AbortError');
    let answer;
    try {
      answer = await platform.handle(await demoRequestOf(input, init));
    } catch (error) {
      throw new TypeError(NO_ANSWER_MESSAGE, { cause: error });
    }
    const noBody = answer.status === 204 || answer.status === 304;
    // Files are read into plain (not shared) buffers.
    const body = answer.body as string | Uint8Array<ArrayBuffer>;
    return new Response(noBody ? null : body, { status: answer.status, headers: answer.headers });
  };
}
